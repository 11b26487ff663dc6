/*
 * Draws the empty-list widget and the no-connection screen in a test DOM and drives the browser's
 * connectivity source directly. Window height, translations and the connectivity source are shared
 * state that tests change before drawing. The hook after each test unmounts first and then resets
 * all three, so a later case does not start from a changed height or source.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyAnimations, MyImages } from '../../../core/utils/my_images';
import { resetTranslations, setTranslations } from '../../../../tests/support/kit_test_env';
import { browserConnectivity, connectivity } from './connectivity';
import { NoDataOrInternetScreen } from './no_data_or_internet_screen';
import { NoDataWidget } from './no_data_widget';

/**
 * A no-op until a test swaps the source, so the hook can also call it after tests that never do.
 */
let restoreConnectivity: () => void = () => {};
const windowHeight = window.innerHeight;

afterEach(() => {
  cleanup();
  restoreConnectivity();
  resetTranslations();
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: windowHeight });
});

function screenHeight(height: number): void {
  // Configurable keeps the property open to redefinition by the next case and by the hook.
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

describe('NoDataWidget', () => {
  // The gap is height divided by margin: 800 / 4 gives 200, while 800 / 8 and 600 / 6 both give
  // 100. The style reads the unitless 0 back as 0px.
  it.each([
    [4, 800, '200px 0px'],
    [8, 800, '100px 0px'],
    [6, 600, '100px 0px'],
  ])('divisor %s on a screen %s high leaves %s', (margin, height, css) => {
    screenHeight(height);
    const { container } = render(<NoDataWidget margin={margin} />);
    expect(container.querySelector<HTMLElement>('.no-data-widget')!.style.margin).toBe(css);
  });

  it.each([
    ['the not-found animation without the picture flag', false, MyAnimations.notFound],
    ['the empty-ride picture with it', true, MyImages.emptyRide],
  ])('shows %s', (_name, isShowImage, asset) => {
    const { container } = render(<NoDataWidget isShowImage={isShowImage} />);
    expect(container.querySelector('[data-asset]')!.getAttribute('data-asset')).toBe(asset);
  });

  it('translates its message at draw time', () => {
    setTranslations('bn_BD', { 'No bid found': 'কোনো বিড পাওয়া যায়নি' });
    render(<NoDataWidget text="No bid found" />);
    expect(screen.getByText('কোনো বিড পাওয়া যায়নি')).toBeTruthy();
  });
});

describe('NoDataOrInternetScreen', () => {
  it('retry does nothing while offline and runs once per tap after the connection returns', async () => {
    let online = false;
    restoreConnectivity = connectivity.use({
      // Reads the variable on each call, so setting it to true below changes the answer without
      // another swap.
      isOnline: () => Promise.resolve(online),
      subscribe: () => () => {},
    });
    const onRetry = vi.fn();
    render(<NoDataOrInternetScreen onRetry={onRetry} />);
    const retry = screen.getByRole('button', { name: 'Retry' });

    // The retry awaits the connectivity answer before calling back, so the async act lets that
    // promise settle before the expectations run.
    await act(async () => void fireEvent.click(retry));
    expect(onRetry).not.toHaveBeenCalled();
    expect(screen.getByText('No internet connection')).toBeTruthy();

    online = true;
    await act(async () => void fireEvent.click(retry));
    await act(async () => void fireEvent.click(retry));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});

describe('browserConnectivity', () => {
  it("reads the browser's flag and follows its online and offline events", async () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await expect(browserConnectivity.isOnline()).resolves.toBe(false);
    onLine.mockReturnValue(true);
    await expect(browserConnectivity.isOnline()).resolves.toBe(true);

    const seen: boolean[] = [];
    const stop = browserConnectivity.subscribe((value) => seen.push(value));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    // Dispatched after the unsubscribe, so it must not add a third entry.
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([false, true]);
  });
});
