/*
 * Checks the sheet by what it writes to the DOM: the transform, the transition and data-size.
 * showSheet mounts it at 0.45 and hands back the controller, the sizes the listener heard and a
 * render counter. The tests then drag the handle with pointer events or call the controller,
 * giving distances as shares of the window height.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { DraggableSheet, SheetController } from './draggable_sheet';

afterEach(cleanup);

/**
 * The largest size is also the sheet's height, so it divides every offset: at 0.45 the sheet is
 * moved down by (0.9 - 0.45) / 0.9 = 50 %.
 */
const EXTENT = { min: 0.2, max: 0.9, snaps: [0.3, 0.45, 0.9] };

/** How far the sheet is moved down, as a share of its own height in percent. */
function offset(sheet: HTMLElement): number {
  const match = /^translateY\((-?[\d.]+)%\)$/.exec(sheet.style.transform);
  // Throws rather than returning NaN, so a missing or different transform is named in the failure.
  if (!match) throw new Error(`not a vertical move: ${sheet.style.transform}`);
  return Number(match[1]);
}

function showSheet() {
  const controller = new SheetController();
  const sizes: number[] = [];
  // Returned through a function below, because a plain number would be copied at its value right
  // after mounting.
  let renders = 0;
  const Content = () => {
    renders += 1;
    return <p>content</p>;
  };
  render(
    <DraggableSheet
      initial={0.45}
      {...EXTENT}
      controller={controller}
      onSizeChange={(size) => sizes.push(size)}
    >
      <div data-sheet-handle="">handle</div>
      <Content />
    </DraggableSheet>,
  );
  return { controller, sheet: screen.getByTestId('drag-sheet'), sizes, renders: () => renders };
}

describe('DraggableSheet', () => {
  it('moves with a transform while its height stays that of its largest size', async () => {
    const { sheet } = showSheet();
    // The sheet measures its parent's clientHeight and falls back to this when that is 0, as in a
    // DOM without layout.
    const height = window.innerHeight;
    expect(sheet.style.height).toBe('90%');
    expect(offset(sheet)).toBeCloseTo(50, 6);

    const handle = screen.getByText('handle');
    await act(() => {
      fireEvent.pointerDown(handle, { pointerId: 1, button: 0, clientY: 600 });
      // Up by 0.225 of the height: 0.45 + 0.225 = 0.675, drawn at (0.9 - 0.675) / 0.9 = 25 %.
      fireEvent.pointerMove(handle, { pointerId: 1, clientY: 600 - 0.225 * height });
    });
    // Following the finger: no easing, a quarter of its own height still below the edge.
    expect(sheet.dataset.size).toBe('0.68');
    expect(offset(sheet)).toBeCloseTo(25, 6);
    expect(sheet.style.transition).toBe('none');
    expect(sheet.style.height).toBe('90%');

    await act(() => {
      // 0.675 is as far from the 0.45 snap as from 0.9, so the distance alone does not decide; the
      // upward movement does.
      fireEvent.pointerUp(handle, { pointerId: 1, clientY: 600 - 0.225 * height });
    });
    expect(sheet.dataset.size).toBe('0.90');
    expect(offset(sheet)).toBeCloseTo(0, 6);
    expect(sheet.style.transition).toBe('transform 300ms ease-in-out');
  });

  it('is moved from code the same way', async () => {
    const { controller, sheet } = showSheet();
    // 0.2 is the minimum but no snap point: a move from code is clamped, not snapped, and lands at
    // (0.9 - 0.2) / 0.9 = 77.78 %.
    await act(() => controller.animateTo(0.2));
    expect(sheet.dataset.size).toBe('0.20');
    expect(sheet.style.height).toBe('90%');
    expect(offset(sheet)).toBeCloseTo(77.78, 1);
    expect(sheet.style.transition).toBe('transform 300ms ease-in-out');
  });

  it('follows the finger without drawing its content again, and tells every step', async () => {
    const { sheet, sizes, renders } = showSheet();
    const height = window.innerHeight;
    const handle = screen.getByText('handle');
    const before = renders();
    // Mounting already reported 0.45. The array is emptied in place because the listener holds
    // this same one.
    sizes.length = 0;
    await act(() => {
      fireEvent.pointerDown(handle, { pointerId: 1, button: 0, clientY: 600 });
      // Each step has to be told, so the first must already pass the 8 px that separate a drag
      // from a tap: 0.03 of a 768 px height is 23 px.
      for (let step = 1; step <= 5; step++)
        fireEvent.pointerMove(handle, { pointerId: 1, clientY: 600 - step * 0.03 * height });
    });
    expect(renders()).toBe(before);
    expect(sizes.map((size) => size.toFixed(2))).toEqual(['0.48', '0.51', '0.54', '0.57', '0.60']);
    // Nothing was released, so this comes from the direct write to the element while the
    // component's state is still 0.45.
    expect(sheet.dataset.size).toBe('0.60');
  });

  it('goes back to where it was when the drag settles on the size it began at', async () => {
    const { controller, sheet, sizes } = showSheet();
    const height = window.innerHeight;
    const handle = screen.getByText('handle');
    sizes.length = 0;
    await act(() => {
      fireEvent.pointerDown(handle, { pointerId: 1, button: 0, clientY: 600 });
      fireEvent.pointerMove(handle, { pointerId: 1, clientY: 600 - 0.05 * height });
    });
    expect(offset(sheet)).toBeLessThan(50);
    // Held still before letting go: no speed, so the nearest snap, the one it began at.
    await act(async () => {
      // The pause makes the elapsed time positive, so the next move at the same height sets the
      // speed to 0 instead of keeping the earlier one.
      await new Promise((resolve) => setTimeout(resolve, 30));
      fireEvent.pointerMove(handle, { pointerId: 1, clientY: 600 - 0.05 * height });
      fireEvent.pointerUp(handle, { pointerId: 1, clientY: 600 - 0.05 * height });
    });
    expect(sheet.dataset.size).toBe('0.45');
    expect(offset(sheet)).toBeCloseTo(50, 6);
    expect(sheet.style.transition).toBe('transform 300ms ease-in-out');
    expect(controller.size).toBe(0.45);
    // The state was 0.45 all along, so its effect does not run on release; the listener hears this
    // value from `place` itself.
    expect(sizes.at(-1)).toBe(0.45);

    // A drag from there starts at the settled size, not the one last dragged to.
    await act(() => {
      fireEvent.pointerDown(handle, { pointerId: 2, button: 0, clientY: 600 });
      fireEvent.pointerMove(handle, { pointerId: 2, clientY: 600 - 0.1 * height });
    });
    // 0.45 + 0.1; starting from the 0.50 dragged to before would give 0.60.
    expect(sheet.dataset.size).toBe('0.55');
  });
});
