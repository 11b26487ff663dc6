/*
 * Checks, without drawing anything, that a toast tied to a route goes when that route leaves the
 * stack, while a toast without a route key stays. The navigator and the overlay are shared, so
 * both are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../../../core/route/app_navigator';
import { resetNavigator } from '../../../../tests/support/kit_test_env';
import { toastOverlay, type ToastOptions } from './toast_overlay_controller';

let restore: () => void;
beforeEach(() => {
  restore = resetNavigator();
});
afterEach(() => {
  toastOverlay.clear();
  restore();
});

const shown = () => toastOverlay.visible.map((t) => t.text);
/**
 * The 20 s outlast the test on real timers, so a missing toast was removed by navigation, not by
 * time.
 */
const toast = (text: string, routeKey?: string): ToastOptions => ({
  kind: 'error',
  position: 'top',
  durationMs: 20000,
  text,
  routeKey,
});

describe('toasts of a route', () => {
  // Only the new stack also removes the bottom route, taking 'below' with it.
  it.each([
    ['a pop', () => Nav.back(), ['app-wide', 'below']],
    ['a replacement', () => void Nav.offNamed('/login_screen'), ['app-wide', 'below']],
    ['a new stack', () => void Nav.offAllNamed('/login_screen'), ['app-wide']],
  ])('go when their route leaves by %s; the others stay', (_way, leave, left) => {
    void Nav.toNamed('/profile_screen');
    toastOverlay.show(toast('own', Nav.top!.key));
    toastOverlay.show(toast('app-wide'));
    toastOverlay.show(toast('below', Nav.stack[0].key));
    // Covered and shown again: still on the stack, so they stay.
    void Nav.toNamed('/registration_screen');
    Nav.back();
    expect(shown()).toEqual(['own', 'app-wide', 'below']);
    leave();
    expect(shown()).toEqual(left);
  });
});
