/*
 * Checks the zoom arithmetic on plain states first, then the same rules through wheel and pointer
 * events on a rendered view. Both halves use one viewport of 300 by 600, so at scale s the offsets
 * may run from 300 * (1 - s) to 0 across and from 600 * (1 - s) to 0 down.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IDENTITY, MAX_SCALE, clampZoom, panBy, zoomAbout, type ZoomState } from './zoom_pan';
import { ZoomPanView } from './zoom_pan_view';

const view = { width: 300, height: 600 };

/** The content point under a screen point. */
function contentAt(z: ZoomState, x: number, y: number) {
  // Inverts the drawn transform, where screen = content * scale + offset. At scale 2 with x =
  // -100, screen x 10 lies over content x (10 + 100) / 2 = 55.
  return { x: (x - z.x) / z.scale, y: (y - z.y) / z.scale };
}

describe('zoom geometry', () => {
  // All four cases end within the scale and edge limits. A clamped result would shift the content
  // and the point could not stay in place.
  it.each([
    [IDENTITY, 2, 150, 300],
    [IDENTITY, 3, 40, 500],
    [{ scale: 2, x: -100, y: -200 }, 1.5, 10, 10],
    [{ scale: 3, x: -300, y: -600 }, 0.8, 200, 100],
  ])('from %j, zooming by %f keeps the point under (%i, %i) in place', (start, factor, px, py) => {
    const before = contentAt(start, px, py);
    const after = zoomAbout(start, factor, px, py, view);
    expect(after.scale).toBeCloseTo(start.scale * factor);
    expect(contentAt(after, px, py).x).toBeCloseTo(before.x);
    expect(contentAt(after, px, py).y).toBeCloseTo(before.y);
  });

  // At scale 1 the only offset allowed is 0, so the first case loses its 10, 10 along with its
  // scale. At scale 2 the lowest offsets are -300 and -600, which is where -900 ends up.
  it.each([
    ['below the whole picture', { scale: 0.3, x: 10, y: 10 }, IDENTITY],
    ['above the limit', { scale: 9, x: -100, y: -100 }, { scale: MAX_SCALE, x: -100, y: -100 }],
    ['past the left and top edges', { scale: 2, x: 50, y: 80 }, { scale: 2, x: 0, y: 0 }],
    ['past the right and bottom edges', { scale: 2, x: -900, y: -900 }, { scale: 2, x: -300, y: -600 }],
    ['not a number', { scale: NaN, x: NaN, y: Infinity }, IDENTITY],
  ])('%s is brought back into view', (_, state, expected) => {
    expect(clampZoom(state, view)).toEqual(expected);
  });

  it('cannot pan the whole picture, and pans a zoomed one up to its edges', () => {
    expect(panBy(IDENTITY, 80, -40, view)).toEqual(IDENTITY);
    const zoomed = { scale: 2, x: -150, y: -300 };
    expect(panBy(zoomed, 100, 100, view)).toEqual({ scale: 2, x: -50, y: -200 });
    // The axes are cut separately: x goes to 850 and back to 0, y to -1300 and back to -600.
    expect(panBy(zoomed, 1000, -1000, view)).toEqual({ scale: 2, x: 0, y: -600 });
  });
});

describe('ZoomPanView', () => {
  afterEach(() => cleanup());

  function mount() {
    // The view reads its size from these getters. With a size of 0 by 0 each offset would be
    // clamped to 0 and no pan could show.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(view.width);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(view.height);
    render(
      <ZoomPanView>
        <p>picture</p>
      </ZoomPanView>,
    );
    const target = screen.getByTestId('zoom-pan-view');
    const content = target.firstElementChild as HTMLElement;
    return { target, content };
  }

  it('zooms with the wheel about the pointer and back out to the whole picture', () => {
    const { target, content } = mount();
    // The factor is exp(300 * 0.002), about 1.82, hence a scale that begins with 1.
    fireEvent.wheel(target, { deltaY: -300, clientX: 150, clientY: 300 });
    const scale = Number(target.dataset.scale);
    expect(scale).toBeGreaterThan(1.5);
    expect(content.style.transform).toMatch(/^translate\(-\d+(\.\d+)?px, -\d+(\.\d+)?px\) scale\(1\.\d+\)$/);
    // Each turn multiplies by exp(-1), about 0.37, so the first already hits the lower limit and
    // the others must leave it there.
    for (let i = 0; i < 10; i++) fireEvent.wheel(target, { deltaY: 500, clientX: 10, clientY: 10 });
    expect(target.dataset.scale).toBe('1.000');
    expect(content.style.transform).toBe('translate(0px, 0px) scale(1)');
  });

  it('pinches apart to zoom, then one finger drags the zoomed picture', () => {
    const { target, content } = mount();
    fireEvent.pointerDown(target, { pointerId: 1, clientX: 100, clientY: 300 });
    fireEvent.pointerDown(target, { pointerId: 2, clientX: 200, clientY: 300 });
    // The fingers' distance grows from 100 to 200, which gives factor 2. Their middle moves from
    // 150 to 200, so the picture is also panned by 50.
    fireEvent.pointerMove(target, { pointerId: 2, clientX: 300, clientY: 300 });
    expect(target.dataset.scale).toBe('2.000');
    fireEvent.pointerUp(target, { pointerId: 2 });

    const before = content.style.transform;
    fireEvent.pointerMove(target, { pointerId: 1, clientX: 60, clientY: 250 });
    expect(content.style.transform).not.toBe(before);
    expect(target.dataset.scale).toBe('2.000');
    fireEvent.pointerUp(target, { pointerId: 1 });
    // A pointer that is up no longer moves anything.
    const rested = content.style.transform;
    fireEvent.pointerMove(target, { pointerId: 1, clientX: 0, clientY: 0 });
    expect(content.style.transform).toBe(rested);
  });
});
