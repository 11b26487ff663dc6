import { Get } from '../../../core/di_service/registry';
import { TicketHelper } from '../../../core/helper/ticket_helper';
import { Nav } from '../../../core/route/app_navigator';
import { RouteHelper } from '../../../core/route/route_helper';
import { printX } from '../../../core/utils/logger';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';
import { TextEditingController } from '../../../core/helper/text_editing_controller';
import {
  SupportTicketViewResponseModel,
  type Attachment,
  type MyTickets,
  type SupportMessage,
} from '../../model/support/support_ticket_view_response_model';
import { failureTexts, readEnvelope } from '../../repo/account/account_reply';
import type { SupportRepo } from '../../repo/support/support_repo';
import { leaveRoute } from './leave_route';
import { SupportController } from './support_controller';
import {
  attachmentExtension,
  fileKind,
  isTicketFile,
  MAX_TICKET_FILES,
  supportAttachmentUrl,
  type FilePicker,
} from './ticket_files';
import { UNSUPPORTED_FILE } from './new_ticket_controller';
import { TicketFilesController } from './ticket_files_controller';

/** Downloads one attachment and hands it to the device; never throws. */
export interface AttachmentFetcher {
  downloadAttachment(url: string, extension: string): Promise<void>;
}

export const TICKET_NOT_LOADED = 'The ticket could not be loaded. Please try again.';

const PURPLE = '#7C5CFC';
const RED = '#FF4D4F';
const GREEN = '#8DCF30';

/** One support ticket: its thread, a reply with files, closing it and its attachments. */
export class TicketDetailsController extends TicketFilesController {
  /** The full-screen loader is shown. */
  isLoading = false;
  readonly replyController = new TextEditingController();
  /** The ticket of the last good reply; none before it. */
  myTicket: MyTickets | null = null;
  detailsModel = SupportTicketViewResponseModel.blank();
  messageList: SupportMessage[] = [];
  isSubmitLoading = false;
  isCloseLoading = false;
  /** The attachment whose tile shows the loader: the newest download still running; -1 when none. */
  downloadingId = -1;
  /** Downloads running, oldest first, by the file's address. */
  private running: { url: string; id: number }[] = [];
  private readonly routeKey = Nav.top?.key ?? null;

  constructor(
    readonly repo: SupportRepo,
    readonly ticketNumber: string,
    readonly downloader: AttachmentFetcher,
    picker?: FilePicker,
  ) {
    super(picker);
  }

  /** The ticket's status; "0" while it is unknown. */
  get ticketStatus(): string {
    return this.myTicket?.status ?? '0';
  }

  /** The close button: once the ticket has loaded, and while it is not closed. */
  get canClose(): boolean {
    return this.myTicket !== null && this.myTicket.id !== null && this.myTicket.status !== '3';
  }

  getStatusText(status: string): string {
    return TicketHelper.getStatusText(status);
  }

  getStatusColor(status: string): string {
    if (status === '1' || status === '2') return PURPLE;
    return status === '3' ? RED : GREEN;
  }

  async loadData(): Promise<void> {
    this.isLoading = true;
    this.notify();
    await this.loadTicketDetailsData();
  }

  /** The ticket and its thread; with `shouldLoad` false the page stays as it is meanwhile. */
  async loadTicketDetailsData({ shouldLoad = true }: { shouldLoad?: boolean } = {}): Promise<void> {
    this.isLoading = shouldLoad;
    this.notify();
    const response = await this.repo.getSingleTicket(this.ticketNumber);
    if (response.statusCode === 200) {
      this.applyDetails(response.responseJson);
    } else {
      const texts = failureTexts(response);
      if (texts) CustomSnackBar.error(texts);
    }
    this.isLoading = false;
    this.notify();
  }

  private applyDetails(body: unknown): void {
    let model: SupportTicketViewResponseModel;
    try {
      model = SupportTicketViewResponseModel.fromJson(body);
    } catch (error) {
      printX(`Unreadable ticket reply: ${String(error)}`);
      CustomSnackBar.error(['Something went wrong']);
      return;
    }
    this.detailsModel = model;
    if (model.status?.toLowerCase() !== 'success') {
      CustomSnackBar.error(model.message.length > 0 ? model.message : ['Something went wrong']);
      return;
    }
    this.myTicket = model.data?.my_ticket ?? null;
    const messages = model.data?.messages ?? [];
    if (messages.length > 0) this.messageList = [...messages];
  }

  /** Sends the reply once; a failure keeps the text and the files for another try. */
  async uploadTicketViewReply(): Promise<void> {
    if (this.isSubmitLoading) return;
    const text = this.replyController.text;
    if (text.trim() === '') {
      CustomSnackBar.error(["Message can't be empty"]);
      return;
    }
    const id = this.myTicket?.id ?? null;
    if (id === null) {
      CustomSnackBar.error([TICKET_NOT_LOADED]);
      return;
    }
    this.isSubmitLoading = true;
    this.notify();
    try {
      const stored = await this.repo.replyTicket(text, [...this.attachmentList], String(id));
      if (stored) {
        await this.loadTicketDetailsData({ shouldLoad: false });
        CustomSnackBar.success(['Replied successfully']);
        this.replyController.text = '';
        this.refreshAttachmentList();
      }
    } catch (error) {
      printX(`Reply failed: ${String(error)}`);
    } finally {
      this.isSubmitLoading = false;
      this.notify();
    }
  }

  /** One file at a time, up to five. */
  override async pickFile(): Promise<void> {
    const [file] = await this.picker.pickFiles(false);
    if (!file) return;
    if (!isTicketFile(file)) CustomSnackBar.error([UNSUPPORTED_FILE]);
    else if (this.attachmentList.length >= MAX_TICKET_FILES) CustomSnackBar.error(['Maximal 5 files']);
    else this.attachmentList = [...this.attachmentList, file];
    this.notify();
  }

  clearAllData(): void {
    this.refreshAttachmentList();
    this.replyController.text = '';
    this.messageList = [];
  }

  /** Closes the loaded ticket once; before it has loaded there is nothing to close. */
  async closeTicket(): Promise<void> {
    const id = this.canClose ? this.myTicket?.id : null;
    if (this.isCloseLoading || id === null || id === undefined) return;
    this.isCloseLoading = true;
    this.notify();
    try {
      const response = await this.repo.closeTicket(String(id));
      if (response.statusCode !== 200) {
        const texts = failureTexts(response);
        if (texts) CustomSnackBar.error(texts);
        return;
      }
      const envelope = readEnvelope(response.responseJson);
      if (envelope?.status?.toLowerCase() !== 'success') {
        CustomSnackBar.error(envelope && envelope.message.length > 0 ? envelope.message : ['Request failed']);
        return;
      }
      const list = Get.findOrNull(SupportController);
      if (list) void list.loadData();
      this.clearAllData();
      leaveRoute(this.routeKey);
      CustomSnackBar.success(envelope.message.length > 0 ? envelope.message : ['Request success']);
    } finally {
      this.isCloseLoading = false;
      this.notify();
    }
  }

  /**
   * A picture opens in the preview; any other file is downloaded. A name that is no plain file
   * name is refused before anything is asked for.
   */
  openAttachment(attachment: Attachment): Promise<void> {
    const name = attachment.attachment ?? '';
    const url = supportAttachmentUrl(name);
    if (url === '') {
      printX('Attachment not fetched: its stored name is no plain file name');
      CustomSnackBar.error(['Something went wrong']);
      return Promise.resolve();
    }
    if (fileKind(name) === 'picture') {
      void Nav.toNamed(RouteHelper.previewImageScreen, url);
      return Promise.resolve();
    }
    return this.downloadAttachment(attachment);
  }

  /**
   * Downloads one file; its tile shows the loader meanwhile. Another file may start at any time
   * and takes the loader; a second tap on a file on its way does nothing.
   */
  async downloadAttachment(attachment: Attachment): Promise<void> {
    const name = attachment.attachment ?? '';
    const url = supportAttachmentUrl(name);
    if (url === '' || this.running.some((r) => r.url === url)) return;
    const download = { url, id: attachment.id ?? -1 };
    this.running = [...this.running, download];
    this.downloadingId = download.id;
    this.notify();
    try {
      await this.downloader.downloadAttachment(url, attachmentExtension(name));
    } finally {
      this.running = this.running.filter((r) => r !== download);
      this.downloadingId = this.running.at(-1)?.id ?? -1;
      this.notify();
    }
  }
}
