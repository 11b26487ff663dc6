import { Controller } from '../../../core/helper/controller';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';
import { browserFilePicker, MAX_TICKET_FILES, type FilePicker } from './ticket_files';

/** A ticket form's picked files (the new ticket's and the reply's), at most five, in order. */
export abstract class TicketFilesController extends Controller {
  attachmentList: File[] = [];

  constructor(readonly picker: FilePicker = browserFilePicker) {
    super();
  }

  /** Lets the rider pick files and adds them. */
  abstract pickFile(): Promise<void>;

  /** The "Choose File" tile: refuses once five files are picked. */
  chooseFile(): Promise<void> {
    if (this.attachmentList.length >= MAX_TICKET_FILES) {
      CustomSnackBar.error(['Maximum 5 attachment can send']);
      return Promise.resolve();
    }
    return this.pickFile();
  }

  removeAttachmentFromList(index: number): void {
    if (index < 0 || index >= this.attachmentList.length) return;
    this.attachmentList = this.attachmentList.filter((_, i) => i !== index);
    this.notify();
  }

  refreshAttachmentList(): void {
    this.attachmentList = [];
    this.notify();
  }
}
