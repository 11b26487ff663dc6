import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import './expanded_section.css';

export interface ExpandedSectionProps {
  children?: ComponentChildren;
  expand: boolean;
  durationMs?: number;
}

/**
 * A child that opens and closes with a height animation, anchored to the bottom while it
 * moves. One created open opens from nothing; one created closed stays closed.
 */
export function ExpandedSection({ children, expand, durationMs = 500 }: ExpandedSectionProps) {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    if (!expand) {
      setOpen(false);
      return;
    }
    // One frame closed first, so that a section created open still animates.
    const frame = requestAnimationFrame(() => setOpen(true));
    return () => cancelAnimationFrame(frame);
  }, [expand]);
  return (
    <div
      class={open ? 'expanded-section is-open' : 'expanded-section'}
      aria-hidden={!expand}
      inert={!expand}
      style={{ transitionDuration: `${durationMs}ms` }}
    >
      <div class="expanded-section-clip">{children}</div>
    </div>
  );
}
