/*
 * Turns pointer and wheel events into a zoom state and draws it as a CSS transform on the content
 * box. Positions are first made relative to the view, and a move is measured against the last
 * position remembered for that pointer. The limits are kept by zoomAbout and panBy, so the
 * handlers pass raw distances. State is set through updater functions, so several events before
 * one redraw build on each other.
 */
import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';
import {
  IDENTITY,
  panBy,
  wheelFactor,
  zoomAbout,
  zoomTransform,
  type Viewport,
  type ZoomState,
} from './zoom_pan';

interface Point {
  x: number;
  y: number;
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function middle(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/** Pinch or wheel to zoom, drag to pan; the child fills the view at scale 1. */
export function ZoomPanView({ children }: { children: ComponentChildren }) {
  const viewRef = useRef<HTMLDivElement>(null);
  // Last position of each pointer that is down, by pointer id. It is a ref because a change here
  // alone needs no redraw.
  const pointers = useRef(new Map<number, Point>());
  const [zoom, setZoom] = useState<ZoomState>(IDENTITY);

  const viewport = (): Viewport => ({
    width: viewRef.current?.clientWidth ?? 0,
    height: viewRef.current?.clientHeight ?? 0,
  });
  const local = (event: { clientX: number; clientY: number }): Point => {
    const rect = viewRef.current?.getBoundingClientRect();
    return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) };
  };

  const onPointerDown = (event: PointerEvent) => {
    pointers.current.set(event.pointerId, local(event));
    // With capture, moves and the release still arrive when the pointer leaves the view, so no
    // entry stays behind in the map.
    (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
  };

  const onPointerMove = (event: PointerEvent) => {
    const known = pointers.current;
    const before = known.get(event.pointerId);
    // A mouse that hovers with no button down has no entry and must not pan.
    if (!before) return;
    const now = local(event);
    // A Map keeps insertion order, so with three fingers down the partner is the earliest of the
    // others.
    const others = [...known.entries()].filter(([id]) => id !== event.pointerId).map(([, p]) => p);
    known.set(event.pointerId, now);
    const view = viewport();
    if (others.length === 0) {
      setZoom((z) => panBy(z, now.x - before.x, now.y - before.y, view));
      return;
    }
    // Two fingers: scale by how far they spread, about their middle, and follow the middle.
    const other = others[0];
    const oldSpan = distance(before, other);
    const newSpan = distance(now, other);
    const oldMid = middle(before, other);
    const newMid = middle(now, other);
    setZoom((z) => {
      // Two pointers on one spot have no span to divide by; that step only pans.
      const scaled = oldSpan > 0 ? zoomAbout(z, newSpan / oldSpan, oldMid.x, oldMid.y, view) : z;
      return panBy(scaled, newMid.x - oldMid.x, newMid.y - oldMid.y, view);
    });
  };

  const onPointerEnd = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
  };

  const onWheel = (event: WheelEvent) => {
    // Keeps the page from scrolling while the wheel zooms.
    event.preventDefault();
    const at = local(event);
    const view = viewport();
    setZoom((z) => zoomAbout(z, wheelFactor(event.deltaY), at.x, at.y, view));
  };

  return (
    <div
      ref={viewRef}
      class="zoom-pan-view"
      data-testid="zoom-pan-view"
      data-scale={zoom.scale.toFixed(3)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
    >
      <div class="zoom-pan-content" style={{ transform: zoomTransform(zoom) }}>
        {children}
      </div>
    </div>
  );
}
