import { printD } from '../../../core/utils/logger';
import {
  browserFileSaver,
  browserPdfOpener,
  isPdf,
  readBodyWithProgress,
  withinRequestLimit,
  type FileOpener,
  type FileSaver,
} from '../../../data/services/file_saver';
import { AuthorizationResponseModel } from '../../../data/model/global/authorization_response_model';
import { decodeJson } from '../../../data/model/global/json_reader';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';
import { imageRequestInit, parseImageAddress } from './image_request';
import { fileExtension, previewFileName } from './preview_file_name';

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export { browserFileSaver, type FileOpener, type FileSaver };

export interface DownloaderDeps {
  fetch?: FetchLike;
  saver?: FileSaver;
  /** Shows a saved PDF, as a receipt is shown. */
  opener?: FileOpener;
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

/** Downloads a previewed picture or a ticket's file and saves a copy on the device. */
export class AttachmentDownloader {
  private readonly fetchImpl: FetchLike;
  private readonly saver: FileSaver;
  private readonly opener: FileOpener;
  private readonly now: () => Date;
  private readonly errorToast: (messages: string[]) => void;

  constructor(private readonly deps: DownloaderDeps) {
    this.fetchImpl = deps.fetch ?? ((input, init) => fetch(input, init));
    this.saver = deps.saver ?? browserFileSaver;
    this.opener = deps.opener ?? browserPdfOpener;
    this.now = deps.now ?? (() => new Date());
    this.errorToast = deps.errorToast ?? ((messages) => CustomSnackBar.error(messages));
  }

  /**
   * Never throws; every failure ends in an error toast. The saved file takes `extension` when
   * given ("" for none), else the one of the address or of the reply's type. The reply must
   * come whole within the request time limit; past it nothing is saved.
   */
  async downloadAttachment(url: string, extension?: string): Promise<void> {
    try {
      const address = parseImageAddress(url);
      if (!address) throw new Error('not a web address');
      const init = imageRequestInit(address.href, this.deps.accessToken());
      const file = await withinRequestLimit(async (signal) => {
        const response = await this.fetchImpl(address.href, { ...init, signal });
        if (!response.ok) throw new ReplyError(await replyMessages(response));
        return readBodyWithProgress(response);
      });
      const fileName = previewFileName(this.now(), extension ?? fileExtension(address.href, file.type));
      await this.saveAndOpenFile(file, fileName);
    } catch (error) {
      printD(`Download failed: ${error instanceof ReplyError ? error.messages.join(', ') : String(error)}`);
      this.errorToast(error instanceof ReplyError ? error.messages : [SOMETHING_WRONG]);
    }
  }

  /**
   * An empty file, or one the platform would not take, is reported as not found. A PDF is then
   * shown where the browser has a viewer; any other file stays in the downloads.
   */
  async saveAndOpenFile(file: Blob, fileName: string): Promise<void> {
    const taken = file.size > 0 && (await this.saver.save(file, fileName));
    if (!taken) {
      this.errorToast([FILE_NOT_FOUND]);
      return;
    }
    if (!(await isPdf(file))) return;
    try {
      if (!this.opener(new Blob([file], { type: 'application/pdf' }), fileName)) {
        printD(`${fileName}: left to the browser's downloads`);
      }
    } catch (error) {
      printD(`Could not open ${fileName}: ${String(error)}`);
    }
  }
}
