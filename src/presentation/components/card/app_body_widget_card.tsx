import type { ComponentChildren } from 'preact';
import './card.css';

/** The white body card of a screen. */
export function AppBodyWidgetCard({ children }: { children?: ComponentChildren }) {
  return <div class="app-body-card">{children}</div>;
}
