/*
 * Holds the state of the new-ticket form and sends it. Files are collected through the inherited
 * picker, checked by type and limited in number before they join the attachment list. Sending
 * reads the fields, lets the repository store the ticket, and only on success reloads the ticket
 * list, empties the form and leaves its route. A busy flag spans the request, so one form never
 * has two on the way.
 */
import { Get } from '../../../core/di_service/registry';
import { Nav } from '../../../core/route/app_navigator';
import { tr } from '../../../core/utils/messages';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';
import { FocusNode } from '../../../core/helper/focus_node';
import { TextEditingController } from '../../../core/helper/text_editing_controller';
import { TicketStoreModel } from '../../model/support/ticket_store_model';
import type { SupportRepo } from '../../repo/support/support_repo';
import { SupportController } from './support_controller';
import { leaveRoute } from './leave_route';
import { isTicketFile, MAX_TICKET_FILES, type FilePicker } from './ticket_files';
import { TicketFilesController } from './ticket_files_controller';

/**
 * The order matters: the position in this list plus one is the number sent, so "High" at position
 * 2 goes out as "3".
 */
export const PRIORITY_NAMES = ['Low', 'Medium', 'High'] as const;
export const UNSUPPORTED_FILE = 'Only .jpg, .jpeg, .png, .pdf, .doc and .docx files can be sent';

/** The new-ticket form: subject, priority, message and up to five files. */
export class NewTicketController extends TicketFilesController {
  readonly subjectController = new TextEditingController();
  readonly messageController = new TextEditingController();
  readonly messageFocusNode = new FocusNode();
  /**
   * The names are translated once, when the form is created, and setPriority compares against
   * these translated texts.
   */
  readonly priorityList: string[] = PRIORITY_NAMES.map((name) => tr(name));
  selectedPriority = this.priorityList[0];
  /** The priority sent is this position + 1. */
  selectedPriorityIndex = 0;
  isSubmitLoading = false;
  /** The form's own route: it is left only while it is still the one shown. */
  private readonly routeKey = Nav.top?.key ?? null;

  constructor(
    readonly repo: SupportRepo,
    picker?: FilePicker,
  ) {
    super(picker);
  }

  /**
   * A null, empty or unknown name keeps the previous choice; listeners are notified either way.
   */
  setPriority(name: string | null): void {
    if (name) {
      const index = this.priorityList.indexOf(name);
      if (index >= 0) {
        this.selectedPriority = name;
        this.selectedPriorityIndex = index;
      }
    }
    this.notify();
  }

  /** Adds the picked files in order; each beyond the fifth is refused. */
  override async pickFile(): Promise<void> {
    const files = await this.picker.pickFiles(true);
    // One toast covers the whole choice, however many files have the wrong type; the accepted ones
    // are still added.
    if (files.some((file) => !isTicketFile(file))) CustomSnackBar.error([UNSUPPORTED_FILE]);
    for (const file of files.filter(isTicketFile)) {
      // Checked for each file because the list grows inside the loop. With four held and three
      // picked, the first is added and the other two get a toast each.
      if (this.attachmentList.length >= MAX_TICKET_FILES) {
        CustomSnackBar.error(['Maximum file 5']);
        continue;
      }
      // Assigns a new array, so a holder of the earlier list does not see it change.
      this.attachmentList = [...this.attachmentList, file];
    }
    this.notify();
  }

  /**
   * Empties the texts and the files; the chosen priority stays.
   */
  clearSelectedData(): void {
    this.subjectController.text = '';
    this.messageController.text = '';
    this.refreshAttachmentList();
  }

  /** Sends the form once; a tap while it is on its way does nothing. */
  async submit(): Promise<void> {
    if (this.isSubmitLoading) return;
    const subject = this.subjectController.text;
    const priority = String(this.selectedPriorityIndex + 1);
    const message = this.messageController.text;
    // Trimming serves only this check; the message is sent as typed.
    if (message.trim() === '') {
      CustomSnackBar.error(['Message is required']);
      return;
    }
    // Nothing is awaited between the check at the top and this line, so a second tap cannot slip
    // in between.
    this.isSubmitLoading = true;
    this.notify();
    try {
      // The files are copied, so later changes to the attachment list do not touch the request.
      const created = await this.repo.storeTicket(
        new TicketStoreModel(subject, priority, message, [...this.attachmentList]),
      );
      // Text and files stay for another try, and the finally block still releases the flag.
      if (!created) return;
      const list = Get.findOrNull(SupportController);
      // Not awaited, so the form closes while the list reloads behind it.
      if (list) void list.loadData();
      this.clearSelectedData();
      leaveRoute(this.routeKey);
      CustomSnackBar.success(['Ticket created successfully']);
    } finally {
      this.isSubmitLoading = false;
      this.notify();
    }
  }
}
