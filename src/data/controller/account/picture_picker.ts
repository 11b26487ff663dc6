/** Lets the rider choose one picture from the device; null when the choice was cancelled. */
export interface PicturePicker {
  pickImage(): Promise<File | null>;
}

/**
 * The browser's file chooser limited to pictures. The input is attached while it is open so
 * that every browser delivers its events, and removed once the choice is made or cancelled.
 */
export class BrowserPicturePicker implements PicturePicker {
  constructor(
    private readonly doc?: Document,
    /** The chooser's filter: any picture unless narrowed (".jpg,.png"). */
    private readonly accept = 'image/*',
  ) {}

  pickImage(): Promise<File | null> {
    const doc = this.doc ?? document;
    return new Promise((resolve) => {
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = this.accept;
      input.hidden = true;
      input.setAttribute('data-testid', 'picture-picker');
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      doc.body.appendChild(input);
      input.click();
    });
  }
}
