import { printD } from '../../../core/utils/logger';
import { browserFileSaver, readBodyWithProgress, type FileSaver } from '../../../data/services/file_saver';
import { AuthorizationResponseModel } from '../../../data/model/global/authorization_response_model';
import { decodeJson } from '../../../data/model/global/json_reader';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';
import { imageRequestInit, parseImageAddress } from './image_request';
import { fileExtension, previewFileName } from './preview_file_name';

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export { browserFileSaver, type FileSaver };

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
      const file = await readBodyWithProgress(response);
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
