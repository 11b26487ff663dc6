import { CircleAlert, CircleCheck, X } from 'lucide-preact';
import { useEffect, useState } from 'preact/hooks';
import { tr } from '../../../core/utils/messages';
import { snackBarToasts } from './snack_bar_toasts';
import { provideToastCode } from '../../../core/helper/toast_queue';
import { toastOverlay, type ToastItem, type ToastPosition } from './toast_overlay_controller';
import './toast_overlay.css';

export * from './toast_overlay_controller';

function StandardToast({ item, onClose }: { item: ToastItem; onClose: () => void }) {
  const Icon = item.kind === 'error' ? CircleAlert : CircleCheck;
  return (
    <div class={`toast-card toast-${item.kind}`}>
      <Icon class="toast-icon" size={22} aria-hidden="true" />
      <p class="toast-text">{item.text}</p>
      <button type="button" class="toast-close" aria-label={tr('Close')} onClick={onClose}>
        <X size={18} aria-hidden="true" />
      </button>
    </div>
  );
}

function ToastView({ item }: { item: ToastItem }) {
  return (
    <div
      class={item.leaving ? 'toast is-leaving' : 'toast'}
      role={item.kind === 'error' ? 'alert' : 'status'}
      data-kind={item.kind}
      aria-hidden={item.leaving ? 'true' : undefined}
    >
      {item.kind === 'custom' ? (
        item.content
      ) : (
        <StandardToast item={item} onClose={() => toastOverlay.dismiss(item.id)} />
      )}
    </div>
  );
}

/** The overlay's items; the list is replaced on every change, so state identity tells changes apart. */
function useToastItems(): ToastItem[] {
  const [items, setItems] = useState(toastOverlay.items);
  useEffect(() => {
    // Toasts shown between the first draw and this subscription would be missed otherwise.
    setItems(toastOverlay.items);
    return toastOverlay.addListener(() => setItems(toastOverlay.items));
  }, []);
  return items;
}

/** Draws the toasts above every route: a column at the top centre and one at the bottom centre. */
export function ToastOverlay() {
  const items = useToastItems();
  const column = (position: ToastPosition) =>
    items.filter((t) => t.position === position).map((t) => <ToastView key={t.id} item={t} />);
  return (
    <div class="toast-overlay" aria-live="polite">
      <div class="toast-column toast-column-top">{column('top')}</div>
      <div class="toast-column toast-column-bottom">{column('bottom')}</div>
    </div>
  );
}

provideToastCode({ View: ToastOverlay, toasts: snackBarToasts });
