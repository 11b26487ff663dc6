import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { onToastCode, toastView } from '../../../core/helper/toast_queue';

/** Where the toasts are drawn, once their code is in (the first toast brings it). */
export function ToastHost() {
  const [View, setView] = useState<ComponentType | null>(() => toastView());
  useEffect(() => {
    if (View) return;
    const take = () => {
      const view = toastView();
      if (view) setView(() => view);
    };
    const stop = onToastCode(take);
    take();
    return stop;
  }, [View]);
  return View ? <View /> : null;
}
