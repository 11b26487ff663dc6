/*
 * Exercises caret clearing against the document's live selection, once through the installed
 * pointerdown listener and otherwise by calling clearStrayCaret directly. Each case puts its own
 * markup and selection in place, then looks at the selection type, its text or the returned flag.
 * Body and selection are shared state, so both are emptied after every case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clearStrayCaret, installStrayCaretClearing } from './stray_caret';

afterEach(() => {
  document.getSelection()?.removeAllRanges();
  document.body.replaceChildren();
});

/** The page after a login field was taken out while it had the caret: the caret stays in an empty box. */
function leftCaret(): HTMLElement {
  document.body.innerHTML = '<div class="background"></div><p>Dashboard</p>';
  const box = document.querySelector<HTMLElement>('.background')!;
  // The empty box has no text node, so the caret's anchor is the element itself, not a text inside
  // it.
  document.getSelection()!.collapse(box, 0);
  return box;
}

describe('a caret left where nobody edits', () => {
  it('goes when a finger comes down, before the scroll it may start', () => {
    leftCaret();
    const stop = installStrayCaretClearing();
    expect(document.getSelection()!.type).toBe('Caret');
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(document.getSelection()!.type).toBe('None');
    stop();
    // The same set-up is repeated after stop(): the caret now survives the pointerdown, which
    // shows the listener is gone.
    leftCaret();
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(document.getSelection()!.type).toBe('Caret');
  });

  it.each([
    ['a caret in a focused field', '<input value="rider">', true],
    ['a caret in editable text', '<div contenteditable="true">note</div>', false],
  ])('%s stays', (_case, html, focus) => {
    document.body.innerHTML = html;
    const field = document.body.firstElementChild as HTMLElement;
    if (focus) field.focus();
    // With focus, the caret sits in the body, outside the field, so the active element is what
    // keeps it. Without, it sits after the "n" of "note", and the text node's parent decides.
    document.getSelection()!.collapse(focus ? document.body : field.firstChild, focus ? 0 : 1);
    expect(clearStrayCaret()).toBe(false);
    expect(document.getSelection()!.type).toBe('Caret');
  });

  it('a stretch of selected text stays', () => {
    document.body.innerHTML = '<p>Pickup Location</p>';
    const text = document.querySelector('p')!.firstChild!;
    // Offsets 0 to 6 cover "Pickup", which makes the selection type "Range" instead of "Caret".
    document.getSelection()!.setBaseAndExtent(text, 0, text, 6);
    expect(clearStrayCaret()).toBe(false);
    expect(document.getSelection()!.toString()).toBe('Pickup');
  });

  it('with no caret there is nothing to do', () => {
    expect(clearStrayCaret()).toBe(false);
    leftCaret();
    expect(clearStrayCaret()).toBe(true);
  });
});
