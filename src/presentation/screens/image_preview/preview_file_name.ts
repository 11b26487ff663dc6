/** Extensions taken from an address as they are: pictures and the documents a ticket may carry. */
const KNOWN_EXTENSIONS = new Set([
  'jpg',
  'jpeg',
  'png',
  'gif',
  'webp',
  'bmp',
  'avif',
  'heic',
  'heif',
  'tif',
  'tiff',
  'pdf',
  'doc',
  'docx',
  'xls',
  'xlsx',
  'csv',
  'txt',
]);

const EXTENSION_OF_TYPE: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/avif': 'avif',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/tiff': 'tiff',
  'application/pdf': 'pdf',
};

function lastPathSegment(url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url.split(/[?#]/)[0];
  }
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The saved file's extension: the address's own when it is a known picture or document
 * extension (a query or fragment is never part of it), else the one of the reply's type,
 * else none.
 */
export function fileExtension(url: string, contentType = ''): string {
  const segment = lastPathSegment(url);
  const dot = segment.lastIndexOf('.');
  const fromUrl = dot >= 0 ? segment.slice(dot + 1).toLowerCase() : '';
  if (KNOWN_EXTENSIONS.has(fromUrl)) return fromUrl;
  const type = contentType.split(';')[0].trim().toLowerCase();
  return EXTENSION_OF_TYPE[type] ?? '';
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** Local date and time as "2025-03-07 09:05:03.042" (milliseconds; a browser clock has no finer part). */
export function localStamp(at: Date): string {
  const date = `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
  return `${date} ${time}.${pad(at.getMilliseconds(), 3)}`;
}

/** "Tarvik 2025-03-07 09:05:03.042.jpg": the app's name, the moment of the download, the extension. */
export function previewFileName(at: Date, extension: string): string {
  const base = `Tarvik ${localStamp(at)}`;
  return extension === '' ? base : `${base}.${extension}`;
}
