/*
 * Checks two rules of the overlay controller: a group shows no more than its cap, and a toast tied
 * to a route goes with that route. The group rules run on controllers of their own, while the
 * drawing and route tests use the shared toastOverlay, which is cleared after each test. Time is
 * faked, so leaving toasts go only when a test moves the clock.
 */
import { act, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastOverlay } from './toast_overlay';
import { Nav } from '../../../core/route/app_navigator';
import { resetNavigator } from '../../../../tests/support/kit_test_env';
import {
  TOAST_ANIMATION_MS,
  ToastOverlayController,
  toastOverlay,
  type ToastOptions,
} from './toast_overlay_controller';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  toastOverlay.clear();
  vi.useRealTimers();
});

/**
 * At most three of these show at once, and the 20 s are never reached here, so only the cap or a
 * dismissal removes one.
 */
const bid = (key: string) =>
  ({ kind: 'custom', position: 'top', durationMs: 20_000, group: 'bid', maxShown: 3, key }) as const;

describe('a group of toasts (the bid toasts)', () => {
  it('shows at most its cap, newest first; the older ones leave and are gone soon after', () => {
    const toasts = new ToastOverlayController();
    for (let i = 1; i <= 200; i++) toasts.show(bid(String(i)));
    // With 200 shown, only the last three remain; each newer one goes in front.
    expect(toasts.visible.map((t) => t.key)).toEqual(['200', '199', '198']);
    // As many as are shown may still be on their way out; the rest are gone at once.
    expect(toasts.items.length).toBeLessThanOrEqual(6);
    vi.advanceTimersByTime(TOAST_ANIMATION_MS);
    expect(toasts.items.map((t) => t.key)).toEqual(['200', '199', '198']);
  });

  it('shows a key already on screen once; other toasts keep their place and are not counted', () => {
    const toasts = new ToastOverlayController();
    const error = toasts.show({ kind: 'error', position: 'top', durationMs: 5000, text: 'Bid expired' });
    const first = toasts.show(bid('7'));
    // The existing toast's id comes back, so a repeated key adds nothing.
    expect(toasts.show(bid('7'))).toBe(first);
    // The fourth bid exceeds the cap of three, so '7', the oldest, starts to leave. The error has
    // no group and does not count.
    for (const key of ['8', '9', '10']) toasts.show(bid(key));
    expect(toasts.visible.map((t) => t.key ?? t.text)).toEqual(['Bid expired', '10', '9', '8']);
    expect(toasts.visible[0].id).toBe(error);
    // A key whose toast has left may come again.
    toasts.dismiss(first);
    vi.advanceTimersByTime(TOAST_ANIMATION_MS);
    // The cap applies again: '8' is now the oldest of the group and gives up its place.
    toasts.show(bid('7'));
    expect(toasts.visible.map((t) => t.key ?? t.text)).toEqual(['Bid expired', '7', '10', '9']);
  });

  it('200 bids draw a handful of toasts on the page, not 200', async () => {
    const { container } = render(<ToastOverlay />);
    await act(() => {
      for (let i = 1; i <= 200; i++) toastOverlay.show({ ...bid(String(i)), content: <p>Bid {i}</p> });
    });
    expect(container.querySelectorAll('.toast:not(.is-leaving)')).toHaveLength(3);
    // Three showing plus at most three leaving.
    expect(container.querySelectorAll('.toast').length).toBeLessThanOrEqual(6);
    expect([...container.querySelectorAll('.toast:not(.is-leaving)')].map((t) => t.textContent)).toEqual([
      'Bid 200',
      'Bid 199',
      'Bid 198',
    ]);
  });
});

describe('toasts of a route', () => {
  let restore: () => void;
  beforeEach(() => {
    restore = resetNavigator();
  });
  afterEach(() => restore());

  const shown = () => toastOverlay.visible.map((t) => t.text);
  const toast = (text: string, routeKey?: string): ToastOptions => ({
    kind: 'error',
    position: 'top',
    durationMs: 20000,
    text,
    routeKey,
  });

  it.each([
    ['a pop', () => Nav.back(), ['app-wide', 'below']],
    ['a replacement', () => void Nav.offNamed('/login_screen'), ['app-wide', 'below']],
    ['a new stack', () => void Nav.offAllNamed('/login_screen'), ['app-wide']],
  ])('go when their route leaves by %s; the others stay', (_way, leave, left) => {
    void Nav.toNamed('/profile_screen');
    // The key is read right after the push, which must already have changed the stack although its
    // result is not awaited.
    toastOverlay.show(toast('own', Nav.top!.key));
    toastOverlay.show(toast('app-wide'));
    toastOverlay.show(toast('below', Nav.stack[0].key));
    // Covered and shown again: still on the stack, so they stay.
    void Nav.toNamed('/registration_screen');
    Nav.back();
    expect(shown()).toEqual(['own', 'app-wide', 'below']);
    // A pop or a replacement takes only the top route, so 'below' survives; a new stack drops both
    // routes and leaves just the toast without a key.
    leave();
    expect(shown()).toEqual(left);
  });
});
