import { chooseFiles } from '../../../core/platform/file_chooser';

/** Lets the rider choose one picture from the device; null when the choice was cancelled. */
export interface PicturePicker {
  pickImage(): Promise<File | null>;
}

/** The browser's file chooser limited to pictures. */
export class BrowserPicturePicker implements PicturePicker {
  constructor(
    private readonly doc?: Document,
    /** The chooser's filter: any picture unless narrowed (".jpg,.png"). */
    private readonly accept = 'image/*',
  ) {}

  async pickImage(): Promise<File | null> {
    const files = await chooseFiles({
      accept: this.accept,
      multiple: false,
      testId: 'picture-picker',
      doc: this.doc,
    });
    return files[0] ?? null;
  }
}
