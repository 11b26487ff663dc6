import { takesTyping } from '../utils/system_chrome';

/**
 * A caret left in text nobody edits. When a field that held the caret leaves the page (a screen
 * closed while typing, the login replaced by the dashboard), the browser keeps a caret where the
 * field was, often in an empty box; nothing shows it, but every scroll frame then has the browser
 * look for the caret's place, walking the page from there: several milliseconds a frame on a
 * budget phone. It goes when a finger (or a pointer) comes down, before any scroll it may start.
 * A stretch of selected text and a caret in a field stay.
 */
export function clearStrayCaret(doc: Document = document): boolean {
  const selection = doc.getSelection();
  if (!selection || selection.type !== 'Caret' || takesTyping(doc.activeElement)) return false;
  const anchor = selection.anchorNode;
  const element = anchor instanceof Element ? anchor : (anchor?.parentElement ?? null);
  if (takesTyping(element) || element?.closest('input, textarea, [contenteditable]') != null) return false;
  selection.removeAllRanges();
  return true;
}

/** Clears a stray caret whenever a pointer comes down; gives the way to stop. */
export function installStrayCaretClearing(doc: Document = document): () => void {
  const onDown = () => void clearStrayCaret(doc);
  doc.addEventListener('pointerdown', onDown, { capture: true, passive: true });
  return () => doc.removeEventListener('pointerdown', onDown, { capture: true });
}
