/*
 * Exercises the plain alert dialog in a real DOM: what it renders, what closes it, when its
 * promise resolves and where the focus goes. Tests open a dialog without awaiting it, act on its
 * buttons or barrier, and only then await the promise, since it stays pending until the dialog
 * closes. The last suite goes through `MyUtils` instead of calling the dialog directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showSimpleDialog } from './simple_dialog';

afterEach(() => {
  // The first test leaves its dialog open; without this its buttons would turn up in the next
  // test's document-wide queries.
  document.body.innerHTML = '';
});

function dialogButtons(): HTMLButtonElement[] {
  return [...document.querySelectorAll<HTMLButtonElement>('.simple-dialog button')];
}

describe('showSimpleDialog', () => {
  it('shows title, texts and actions as plain text, and focuses the default action', () => {
    void showSimpleDialog({
      title: 'Location <b>Permission</b>',
      texts: ['First <img src=x onerror=alert(1)>', 'Second'],
      actions: [
        { label: 'Cancel', onPressed: (close) => close() },
        { label: 'Open Settings', isDefault: true, color: '#FF4D4F', onPressed: (close) => close() },
      ],
    });
    const box = document.querySelector('[role="alertdialog"]')!;
    expect(box.getAttribute('aria-modal')).toBe('true');
    expect(box.querySelector('h2')?.textContent).toBe('Location <b>Permission</b>');
    expect([...box.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      'First <img src=x onerror=alert(1)>',
      'Second',
    ]);
    // Markup in the title or texts must not become elements: the strings above match as text, and
    // no img or b exists.
    expect(box.querySelector('img, b')).toBeNull();
    expect(dialogButtons().map((b) => b.textContent)).toEqual(['Cancel', 'Open Settings']);
    // The first button is only the fallback for focus; the later one marked `isDefault` replaces
    // it.
    expect(document.activeElement).toBe(dialogButtons()[1]);
  });

  it('leaves closing to the action, then resolves', async () => {
    const order: string[] = [];
    let resolved = false;
    const shown = showSimpleDialog({
      title: 't',
      texts: [],
      actions: [
        {
          label: 'Go',
          onPressed: (close) => {
            order.push('pressed');
            close();
            order.push('after close');
          },
        },
        { label: 'Stay', onPressed: () => order.push('stay') },
      ],
    }).then(() => (resolved = true));

    dialogButtons()[1].click();
    // Gives a pending `then` callback its turn, so a promise resolved too early by "Stay" would
    // show in the next check.
    await Promise.resolve();
    expect(resolved).toBe(false);
    expect(document.querySelector('.simple-dialog')).not.toBeNull();

    dialogButtons()[0].click();
    await shown;
    // `close` resolves the promise, but the handler still runs to its end before the awaiting test
    // goes on.
    expect(order).toEqual(['stay', 'pressed', 'after close']);
    expect(document.querySelector('.simple-dialog-barrier')).toBeNull();
  });

  it('closes on Escape and on a tap beside it, unless told not to', async () => {
    const first = showSimpleDialog({ title: 'a', texts: [], actions: [] });
    // With no actions there is no button to press, so Escape is the only thing that can end this
    // dialog.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await first;

    const second = showSimpleDialog({ title: 'b', texts: [], actions: [] });
    // The click's target is the barrier itself, which the dialog requires; clicks that bubble up
    // from inside the box do not close it.
    document.querySelector<HTMLElement>('.simple-dialog-barrier')!.click();
    await second;

    const onPressed = vi.fn((close: () => void) => close());
    const third = showSimpleDialog({
      title: 'c',
      texts: [],
      barrierDismissible: false,
      actions: [{ label: 'OK', onPressed }],
    });
    // Neither way out may work now, so the dialog must still be there for its button to close.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    document.querySelector<HTMLElement>('.simple-dialog-barrier')!.click();
    expect(document.querySelector('.simple-dialog')).not.toBeNull();
    dialogButtons()[0].click();
    await third;
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('gives the focus back to where it was', async () => {
    const field = document.createElement('input');
    document.body.appendChild(field);
    field.focus();
    const shown = showSimpleDialog({
      title: 't',
      texts: [],
      actions: [{ label: 'OK', onPressed: (c) => c() }],
    });
    // Opening moves the focus to the OK button, without which the final check would pass even if
    // nothing were restored.
    expect(document.activeElement).not.toBe(field);
    dialogButtons()[0].click();
    await shown;
    expect(document.activeElement).toBe(field);
  });
});

describe('MyUtils.showDialog', () => {
  it('shows the plain dialog by default, its code fetched on first use, and resolves once closed', async () => {
    const { MyUtils } = await import('./my_utils');
    const pressed = vi.fn();
    const shown = MyUtils.showDialog({
      title: 'Location Permission Needed',
      texts: ['Enable it in settings.'],
      actions: [
        {
          label: 'OK',
          isDefault: true,
          onPressed: (close) => {
            close();
            pressed();
          },
        },
      ],
    });
    // The default presenter imports the dialog's module before showing it, so the button appears
    // some time after the call and has to be waited for.
    await vi.waitFor(() => expect(dialogButtons()).toHaveLength(1));
    expect(document.querySelector('.simple-dialog h2')?.textContent).toBe('Location Permission Needed');
    dialogButtons()[0].click();
    await expect(shown).resolves.toBeUndefined();
    expect(pressed).toHaveBeenCalledOnce();
    expect(document.querySelector('.simple-dialog')).toBeNull();
  });
});
