import { AppConfig } from '../../core/utils/app_config';
import { printD } from '../../core/utils/logger';

/** Hands a file to the platform; true when it took it (saved and, where it can, opened). */
export interface FileSaver {
  save(file: Blob, fileName: string): Promise<boolean>;
}

/** Shows a saved file in a viewer; false when there is none and the file stays in the downloads. */
export type FileOpener = (file: Blob, fileName: string) => boolean;

/** The browser's way: a download of the bytes under the file name. */
export const browserFileSaver: FileSaver = {
  save(file, fileName) {
    if (typeof document === 'undefined') return Promise.resolve(false);
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has started from the link; the address can go once it has read the bytes.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return Promise.resolve(true);
  },
};

/**
 * A browser with a PDF viewer shows the file in a new tab; one without (a phone's browser)
 * offers the saved file in its downloads, and a second copy would only download again.
 * Only a PDF is ever opened: a page from a blob address would run as the app's own.
 */
export const browserPdfOpener: FileOpener = (file) => {
  if (typeof window === 'undefined' || navigator.pdfViewerEnabled !== true) return false;
  if (file.type !== 'application/pdf') return false;
  const url = URL.createObjectURL(file);
  window.open(url, '_blank', 'noopener');
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return true;
};

/** A PDF starts with its header; a reply that does not is never taken for one. */
export async function isPdf(file: Blob): Promise<boolean> {
  const head = new Uint8Array(await file.slice(0, 5).arrayBuffer());
  return String.fromCharCode(...head) === '%PDF-';
}

/** A download that had no whole reply within the request time limit. */
export class DownloadTimeout extends Error {
  constructor(limitMs: number) {
    super(`no whole reply within ${limitMs} ms`);
    this.name = 'DownloadTimeout';
  }
}

/**
 * Runs one download, the request and the whole body, within the request time limit that every
 * other request has. Past it the request is aborted and the download fails, even if the body
 * read does not heed the abort, so a file the service never sends cannot keep a loader forever.
 * An abort of `cancel` (the caller's own) aborts the request too.
 */
export async function withinRequestLimit<T>(
  download: (signal: AbortSignal) => Promise<T>,
  cancel?: AbortSignal,
): Promise<T> {
  const limitMs = AppConfig.requestTimeoutMs;
  const abort = new AbortController();
  if (cancel?.aborted) abort.abort();
  else cancel?.addEventListener('abort', () => abort.abort(), { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new DownloadTimeout(limitMs));
    }, limitMs);
  });
  try {
    return await Promise.race([download(abort.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

/** Reads a reply's body, logging the received share when the size is known. */
export async function readBodyWithProgress(response: Response): Promise<Blob> {
  const type = response.headers.get('content-type') ?? '';
  const total = Number(response.headers.get('content-length') ?? '');
  if (!(total > 0) || !response.body) return new Blob([await response.arrayBuffer()], { type });
  const reader = response.body.getReader();
  const parts: Uint8Array[] = [];
  let received = 0;
  let logged = -1;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    received += value.length;
    const share = Math.floor((received / total) * 100);
    if (share !== logged) {
      logged = share;
      printD(`${share}%`);
    }
  }
  return new Blob(parts as BlobPart[], { type });
}
