export interface ChooseFilesOptions {
  /** The input's `accept` list, e.g. "image/*" or ".pdf,.docx". */
  accept: string;
  multiple: boolean;
  /** Names the hidden input for tests. */
  testId?: string;
  doc?: Document;
}

/**
 * The browser's file chooser; the chosen files in the order the browser gives them, none when
 * the choice was cancelled. The input is attached while it is open so that every browser
 * delivers its events, and removed once the choice is made or cancelled.
 */
export function chooseFiles({
  accept,
  multiple,
  testId,
  doc = document,
}: ChooseFilesOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.hidden = true;
    if (testId) input.setAttribute('data-testid', testId);
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(input.files ? [...input.files] : []), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    doc.body.appendChild(input);
    input.click();
  });
}
