import { printD } from '../../core/utils/logger';

/** Hands a file to the platform; true when it took it (saved and, where it can, opened). */
export interface FileSaver {
  save(file: Blob, fileName: string): Promise<boolean>;
}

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
