export interface SimpleDialogAction {
  /** Shown as it is: callers pass translated texts. */
  label: string;
  /** Buttons do not close the dialog by themselves: the action calls `close` first, then acts. */
  onPressed: (close: () => void) => void;
  /** The emphasised action, focused when the dialog opens. */
  isDefault?: boolean;
  /** CSS colour of the label. */
  color?: string;
}

export interface SimpleDialogOptions {
  title: string;
  /** One paragraph each. */
  texts: string[];
  actions: SimpleDialogAction[];
  /** A tap beside the dialog or Escape closes it (the default). */
  barrierDismissible?: boolean;
}

/** Shows a dialog; resolves once it is closed. */
export type DialogPresenter = (options: SimpleDialogOptions) => Promise<void>;

let sequence = 0;

/**
 * A plain alert dialog over the page, in its own layer on `document.body`. Texts go in as text
 * nodes only. Kept minimal on purpose: the UI kit's dialog can take its place behind
 * `DialogPresenter`.
 */
export const showSimpleDialog: DialogPresenter = (options) =>
  new Promise<void>((resolve) => {
    const doc = document;
    const id = `simple-dialog-${++sequence}`;
    const previousFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;

    const barrier = doc.createElement('div');
    barrier.className = 'simple-dialog-barrier';
    Object.assign(barrier.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '1000',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(0, 0, 0, 0.54)',
      padding: '24px',
    });

    const box = doc.createElement('div');
    box.className = 'simple-dialog';
    box.setAttribute('role', 'alertdialog');
    box.setAttribute('aria-modal', 'true');
    box.setAttribute('aria-labelledby', `${id}-title`);
    Object.assign(box.style, {
      background: '#FFFFFF',
      // Its own text colour, so that it reads the same over any page.
      color: '#262626',
      borderRadius: '16px',
      padding: '24px 24px 12px',
      maxWidth: '400px',
      width: '100%',
      boxShadow: '0 8px 24px rgba(0, 0, 0, 0.2)',
    });

    const title = doc.createElement('h2');
    title.id = `${id}-title`;
    title.textContent = options.title;
    Object.assign(title.style, { margin: '0 0 12px', fontSize: '20px', fontWeight: '600' });
    box.appendChild(title);

    for (const text of options.texts) {
      const p = doc.createElement('p');
      p.textContent = text;
      Object.assign(p.style, { margin: '0 0 12px', fontSize: '15px', lineHeight: '1.4' });
      box.appendChild(p);
    }

    const row = doc.createElement('div');
    Object.assign(row.style, { display: 'flex', justifyContent: 'flex-end', gap: '8px' });
    box.appendChild(row);

    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      doc.removeEventListener('keydown', onKey, true);
      barrier.remove();
      previousFocus?.focus();
      resolve();
    };
    const dismissible = options.barrierDismissible ?? true;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && dismissible) close();
    };

    let focusTarget: HTMLButtonElement | null = null;
    for (const action of options.actions) {
      const button = doc.createElement('button');
      button.type = 'button';
      button.textContent = action.label;
      Object.assign(button.style, {
        background: 'none',
        border: 'none',
        padding: '10px 12px',
        fontSize: '15px',
        fontWeight: action.isDefault ? '700' : '500',
        color: action.color ?? '#262626',
        cursor: 'pointer',
      });
      button.addEventListener('click', () => action.onPressed(close));
      row.appendChild(button);
      if (action.isDefault || !focusTarget) focusTarget = button;
    }

    barrier.addEventListener('click', (event) => {
      if (event.target === barrier && dismissible) close();
    });
    doc.addEventListener('keydown', onKey, true);
    barrier.appendChild(box);
    doc.body.appendChild(barrier);
    focusTarget?.focus();
  });
