import { printD } from '../../../core/utils/logger';
import { AuthorizationResponseModel } from '../../../data/model/global/authorization_response_model';
import { decodeJson } from '../../../data/model/global/json_reader';
import { CustomSnackBar } from '../../components/snack_bar/custom_snack_bar';
import { imageRequestInit, parseImageAddress } from './image_request';
import { fileExtension, previewFileName } from './preview_file_name';

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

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

export interface DownloaderDeps {
  fetch?: FetchLike;
  saver?: FileSaver;
  /** The rider's access token at the time of the download. */
  accessToken: () => string;
  now?: () => Date;
  errorToast?: (messages: string[]) => void;
}

const SOMETHING_WRONG = 'Something went wrong';
const FILE_NOT_FOUND = 'File Not Found';

/** A reply that was no picture: what the service said, when it said it in its envelope. */
class ReplyError extends Error {
  constructor(readonly messages: string[]) {
    super('reply error');
  }
}

async function replyMessages(response: Response): Promise<string[]> {
  try {
    const model = AuthorizationResponseModel.fromJson(decodeJson(await response.text()));
    return model.message.length > 0 ? model.message : [SOMETHING_WRONG];
  } catch {
    return [SOMETHING_WRONG];
  }
}

/** Reads the body, logging the received share when the size is known. */
async function readBody(response: Response): Promise<Blob> {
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

/** Downloads a previewed picture and saves a copy on the device. */
export class AttachmentDownloader {
  private readonly fetchImpl: FetchLike;
  private readonly saver: FileSaver;
  private readonly now: () => Date;
  private readonly errorToast: (messages: string[]) => void;

  constructor(private readonly deps: DownloaderDeps) {
    this.fetchImpl = deps.fetch ?? ((input, init) => fetch(input, init));
    this.saver = deps.saver ?? browserFileSaver;
    this.now = deps.now ?? (() => new Date());
    this.errorToast = deps.errorToast ?? ((messages) => CustomSnackBar.error(messages));
  }

  /**
   * Never throws; every failure ends in an error toast. The saved file takes `extension` when
   * given ("" for none), else the one of the address or of the reply's type.
   */
  async downloadAttachment(url: string, extension?: string): Promise<void> {
    try {
      const address = parseImageAddress(url);
      if (!address) throw new Error('not a web address');
      const response = await this.fetchImpl(
        address.href,
        imageRequestInit(address.href, this.deps.accessToken()),
      );
      if (!response.ok) throw new ReplyError(await replyMessages(response));
      const file = await readBody(response);
      const fileName = previewFileName(this.now(), extension ?? fileExtension(address.href, file.type));
      await this.saveAndOpenFile(file, fileName);
    } catch (error) {
      printD(`Download failed: ${error instanceof ReplyError ? error.messages.join(', ') : String(error)}`);
      this.errorToast(error instanceof ReplyError ? error.messages : [SOMETHING_WRONG]);
    }
  }

  /** An empty file, or one the platform would not take, is reported as not found. */
  async saveAndOpenFile(file: Blob, fileName: string): Promise<void> {
    const taken = file.size > 0 && (await this.saver.save(file, fileName));
    if (!taken) this.errorToast([FILE_NOT_FOUND]);
  }
}
