import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { DraggableSheet, SheetController } from './draggable_sheet';

afterEach(cleanup);

const EXTENT = { min: 0.2, max: 0.9, snaps: [0.3, 0.45, 0.9] };

/** How far the sheet is moved down, as a share of its own height in percent. */
function offset(sheet: HTMLElement): number {
  const match = /^translateY\((-?[\d.]+)%\)$/.exec(sheet.style.transform);
  if (!match) throw new Error(`not a vertical move: ${sheet.style.transform}`);
  return Number(match[1]);
}

function showSheet() {
  const controller = new SheetController();
  render(
    <DraggableSheet initial={0.45} {...EXTENT} controller={controller}>
      <div data-sheet-handle="">handle</div>
      <p>content</p>
    </DraggableSheet>,
  );
  return { controller, sheet: screen.getByTestId('drag-sheet') };
}

describe('DraggableSheet', () => {
  it('moves with a transform while its height stays that of its largest size', async () => {
    const { sheet } = showSheet();
    const height = window.innerHeight;
    expect(sheet.style.height).toBe('90%');
    expect(offset(sheet)).toBeCloseTo(50, 6);

    const handle = screen.getByText('handle');
    await act(() => {
      fireEvent.pointerDown(handle, { pointerId: 1, button: 0, clientY: 600 });
      fireEvent.pointerMove(handle, { pointerId: 1, clientY: 600 - 0.225 * height });
    });
    // Following the finger: no easing, a quarter of its own height still below the edge.
    expect(sheet.dataset.size).toBe('0.68');
    expect(offset(sheet)).toBeCloseTo(25, 6);
    expect(sheet.style.transition).toBe('none');
    expect(sheet.style.height).toBe('90%');

    await act(() => {
      fireEvent.pointerUp(handle, { pointerId: 1, clientY: 600 - 0.225 * height });
    });
    expect(sheet.dataset.size).toBe('0.90');
    expect(offset(sheet)).toBeCloseTo(0, 6);
    expect(sheet.style.transition).toBe('transform 300ms ease-in-out');
  });

  it('is moved from code the same way', async () => {
    const { controller, sheet } = showSheet();
    await act(() => controller.animateTo(0.2));
    expect(sheet.dataset.size).toBe('0.20');
    expect(sheet.style.height).toBe('90%');
    expect(offset(sheet)).toBeCloseTo(77.78, 1);
    expect(sheet.style.transition).toBe('transform 300ms ease-in-out');
  });
});
