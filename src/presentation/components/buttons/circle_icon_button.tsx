import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import './buttons.css';

export interface CircleIconButtonProps {
  icon: ComponentChildren;
  press: () => void;
  height?: number;
  width?: number;
  backgroundColor?: string;
  /** Accessible name; the icon alone says nothing to a screen reader. */
  label?: string;
}

/** A round icon button that shrinks to 90% while it is held. */
export function CircleIconButton({
  icon,
  press,
  height = 40,
  width = 40,
  backgroundColor = 'var(--color-primary, #8DCF30)',
  label,
}: CircleIconButtonProps) {
  const [held, setHeld] = useState(false);
  return (
    <span class="circle-icon-button-slot">
      <button
        type="button"
        class={held ? 'circle-icon-button is-held' : 'circle-icon-button'}
        aria-label={label}
        style={{ width: `${width}px`, height: `${height}px`, background: backgroundColor }}
        onClick={() => press()}
        onPointerDown={() => setHeld(true)}
        onPointerUp={() => setHeld(false)}
        onPointerCancel={() => setHeld(false)}
        onPointerLeave={() => setHeld(false)}
      >
        {icon}
      </button>
    </span>
  );
}
