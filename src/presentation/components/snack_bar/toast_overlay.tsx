import { Controller, useController } from '../../../core/helper/controller';

export interface ToastItem {
  id: number;
  kind: 'error' | 'success' | 'info';
  texts: string[];
}

/** The overlay's list of shown toasts; the toast API pushes into it. */
export class ToastOverlayController extends Controller {
  items: ToastItem[] = [];
  private seq = 0;

  show(kind: ToastItem['kind'], texts: string[], durationMs: number): number {
    const id = ++this.seq;
    this.items = [...this.items, { id, kind, texts }];
    this.notify();
    setTimeout(() => this.dismiss(id), durationMs);
    return id;
  }

  dismiss(id: number): void {
    const before = this.items.length;
    this.items = this.items.filter((t) => t.id !== id);
    if (this.items.length !== before) this.notify();
  }
}

export const toastOverlay = new ToastOverlayController();

/** Draws the toasts above every route. */
export function ToastOverlay() {
  const overlay = useController(toastOverlay);
  return (
    <div class="toast-overlay" aria-live="polite">
      {overlay.items.map((t) => (
        <div key={t.id} class={`toast toast-${t.kind}`} role={t.kind === 'error' ? 'alert' : 'status'}>
          {t.texts.map((text, i) => (
            <p key={i}>{text}</p>
          ))}
        </div>
      ))}
    </div>
  );
}
