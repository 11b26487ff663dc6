/** Reads the clipboard's text; null when the browser refuses or has none. */
export type ClipboardReader = () => Promise<string | null>;

export const browserClipboard: ClipboardReader = async () => {
  try {
    if (!navigator.clipboard?.readText) return null;
    return await navigator.clipboard.readText();
  } catch {
    return null;
  }
};

let reader: ClipboardReader = browserClipboard;

/** The clipboard the code field checks; tests swap it. */
export const clipboardText = {
  read: (): Promise<string | null> => reader().catch(() => null),
  use(next: ClipboardReader): () => void {
    const previous = reader;
    reader = next;
    return () => {
      reader = previous;
    };
  },
};
