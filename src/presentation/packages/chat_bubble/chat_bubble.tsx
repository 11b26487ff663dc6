import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { BubbleType, type BubbleClipper } from './bubble_type';
import './chat_bubble.css';

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export type BubbleAlignment = 'topLeft' | 'topRight';

/** Room inside a bubble for its content: more on the tail's side. */
export function bubblePadding(clipper: BubbleClipper): Insets {
  if (!clipper.hasTail) return { top: 10, right: 10, bottom: 10, left: 10 };
  return clipper.type === BubbleType.sendBubble
    ? { top: 10, right: 20, bottom: 10, left: 10 }
    : { top: 10, right: 10, bottom: 10, left: 20 };
}

const px = (i: Insets) => `${i.top}px ${i.right}px ${i.bottom}px ${i.left}px`;

/**
 * A speech bubble: the content on a shape cut by the clipper's outline. The outline is made
 * again only when the bubble's size changes.
 */
export function ChatBubble({
  clipper,
  children,
  margin,
  backGroundColor,
  shadowColor,
  alignment = 'topLeft',
  minWidth,
  maxWidth,
}: {
  clipper: BubbleClipper;
  children?: ComponentChildren;
  margin: Insets;
  backGroundColor: string;
  shadowColor: string;
  alignment?: BubbleAlignment;
  minWidth?: number;
  maxWidth?: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const width = element.offsetWidth;
      const height = element.offsetHeight;
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // The outline follows the size and the side, not the clipper instance.
  const { type, hasTail } = clipper;
  const path = useMemo(
    () => (size.width > 0 && size.height > 0 ? clipper.getPath(size.width, size.height) : ''),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [size.width, size.height, type, hasTail],
  );

  return (
    <div
      class={alignment === 'topRight' ? 'chat-bubble-row is-end' : 'chat-bubble-row'}
      style={{ padding: px(margin) }}
    >
      <div
        ref={ref}
        class="chat-bubble"
        data-side={type}
        data-tail={String(hasTail)}
        style={{
          padding: px(bubblePadding(clipper)),
          minWidth: minWidth === undefined ? undefined : `${minWidth}px`,
          maxWidth: maxWidth === undefined ? undefined : `${maxWidth}px`,
          '--bubble-shadow': shadowColor,
        }}
      >
        {path !== '' ? (
          <svg
            class="chat-bubble-shape"
            width={size.width}
            height={size.height}
            viewBox={`0 0 ${size.width} ${size.height}`}
            aria-hidden="true"
          >
            <path d={path} fill={backGroundColor} />
          </svg>
        ) : null}
        <div class="chat-bubble-content">{children}</div>
      </div>
    </div>
  );
}
