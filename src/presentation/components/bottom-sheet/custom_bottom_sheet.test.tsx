/*
 * Exercises the bottom sheet through the real overlay controller and Nav: sheets are opened with
 * openSheet, then closed by button, barrier, drag or back. Results are checked on the promise the
 * opener holds, and closing on the dialog role or the list of overlay entries. The sheet tops are
 * drawn without a sheet, and keyboardInset is run on plain numbers.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { Nav } from '../../../core/route/app_navigator';
import { overlayTestEnv } from '../../../../tests/support/overlay_test_env';
import { overlays } from '../overlay/overlay_controller';
import { RoundedButton } from '../buttons/rounded_button';
import { BottomSheetBar, MyBottomSheetBar } from './bottom_sheet_bar';
import { BottomSheetHeaderRow } from './bottom_sheet_header_row';
import { CustomBottomSheet } from './custom_bottom_sheet';
import { keyboardInset } from './keyboard_inset';

overlayTestEnv();

/**
 * Opens a sheet and hands back its pending promise, which settles when the sheet closes. Awaiting
 * it before closing the sheet would hang the test.
 */
function openSheet(body: Parameters<typeof CustomBottomSheet.show>[0], bgColor?: string): Promise<unknown> {
  let result!: Promise<unknown>;
  // The callback runs synchronously, so result is set before the return. The inner void keeps the
  // promise from act, which would otherwise wait for the sheet to close.
  void act(() => void (result = CustomBottomSheet.show(body, { bgColor })));
  return result;
}

function surface(): HTMLElement {
  return screen.getByRole('dialog');
}

describe('CustomBottomSheet', () => {
  it('its buttons do not close it; its close button does and the opener learns of it', async () => {
    const confirm = vi.fn();
    const closed = openSheet(
      <div>
        <BottomSheetHeaderRow header="Select Passenger" />
        <RoundedButton text="Confirm" press={confirm} />
      </div>,
    );
    void act(() => void fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));
    expect(confirm).toHaveBeenCalledOnce();
    expect(screen.queryByRole('dialog')).not.toBeNull();

    void act(() => void fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    // The close button passes no value, hence undefined.
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a tap on the dimmed area closes it', () => {
    void openSheet(<p>body</p>);
    void act(() => void fireEvent.click(screen.getByTestId('overlay-barrier')));
    expect(overlays.entries).toHaveLength(0);
  });

  it("the value form opens the sheet and drops its result; the fill is the caller's", () => {
    // The instance form returns nothing, so this test looks at the drawn box instead. The style
    // reads back as rgb: F8, FA and FC are 248, 250 and 252.
    void act(() => new CustomBottomSheet({ child: <p>account</p>, bgColor: '#F8FAFC' }).customBottomSheet());
    expect(screen.getByText('account').closest<HTMLElement>('.sheet-box')!.style.background).toBe(
      'rgb(248, 250, 252)',
    );
  });

  it("a body function gets the sheet's close to hand a result back", async () => {
    const closed = openSheet((close) => (
      <button type="button" onClick={() => close(3)}>
        three
      </button>
    ));
    void act(() => void fireEvent.click(screen.getByRole('button', { name: 'three' })));
    await expect(closed).resolves.toBe(3);
  });

  // Moves are offsets from the press, 100 ms apart, on a sheet 300 high. Steps of 40 run at 0.4
  // px/ms, under the 0.7 limit, but end at 160, past half of 300. From 20 to 110 is 0.9 px/ms,
  // which closes at only 110. From 20 to 30 is 0.1 and short. A move to -40 drops the drag at
  // once.
  it.each([
    ['a drag past half the height closes it', [40, 80, 120, 160], true],
    ['a quick flick closes it', [20, 110], true],
    ['a short slow drag springs back', [20, 30], false],
    ['an upward drag does nothing', [-40, -80], false],
  ])('%s', (_name, moves, closes) => {
    void openSheet(<p>drag me</p>);
    const sheet = surface();
    // jsdom lays nothing out: give the sheet a height for the halfway rule.
    Object.defineProperty(sheet, 'offsetHeight', { value: 300 });
    // 100 ms between pointer events.
    let time = 0;
    // The frame reads this clock for its velocity, so the result does not depend on how fast the
    // test runs.
    vi.spyOn(performance, 'now').mockImplementation(() => time);
    fireEvent.pointerDown(sheet, { pointerId: 1, button: 0, clientY: 500 });
    for (const dy of moves) {
      time += 100;
      void act(() => void fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 500 + dy }));
    }
    // The release does not change the velocity, which stays that of the last move.
    time += 100;
    void act(() => void fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 500 + moves[moves.length - 1] }));
    expect(overlays.entries.length === 0).toBe(closes);
    // An offset of 0 sets no transform, so the style reads as empty.
    if (!closes) expect(surface().style.transform).toBe('');
  });

  // An open overlay takes the back press before the route stack does, so the route must still be
  // the profile screen after the first one.
  it('the back button closes the sheet only; a second back leaves the screen', () => {
    void act(() => void Nav.toNamed('/profile_screen'));
    void openSheet(<MyBottomSheetBar />);
    expect(screen.getAllByRole('button', { name: 'Close' })).toHaveLength(1);
    void act(() => Nav.handleBackButton());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(Nav.currentRoute).toBe('/profile_screen');
    void act(() => Nav.handleBackButton());
    expect(Nav.currentRoute).toBe('/dashboard_screen');
  });
});

describe('sheet tops', () => {
  it('a header row with an empty header still has the handle and the close button at its end', () => {
    const { container } = render(<BottomSheetHeaderRow header="" />);
    const row = container.querySelector('.sheet-header-row')!;
    expect(container.querySelector('.sheet-handle')).not.toBeNull();
    expect(row.lastElementChild!.getAttribute('aria-label')).toBe('Close');
    expect(row.querySelector('.sheet-header-text')!.textContent).toBe('');
  });

  it('the plain bar is a handle alone', () => {
    const { container } = render(<BottomSheetBar />);
    expect(container.querySelector('.sheet-handle')).not.toBeNull();
    expect(container.querySelector('button')).toBeNull();
  });
});

describe('keyboardInset', () => {
  // Columns are window height, viewport height, viewport offset and expected inset. Scrolled: 800
  // - 500 - 40 = 260. Taller viewport: 800 - 820 = -20, held at 0.
  it.each([
    ['no keyboard', 800, 800, 0, 0],
    ['a keyboard of 300', 800, 500, 0, 300],
    ['a scrolled viewport', 800, 500, 40, 260],
    ['a viewport taller than the window', 800, 820, 0, 0],
  ])('%s', (_name, innerHeight, height, offsetTop, inset) => {
    // These are the only window fields keyboardInset reads, so a plain object will do.
    const win = { innerHeight, visualViewport: { height, offsetTop } } as unknown as Window;
    expect(keyboardInset(win)).toBe(inset);
  });
});
