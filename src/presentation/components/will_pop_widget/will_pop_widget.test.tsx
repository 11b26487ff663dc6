/*
 * Drives the real navigator, its view and the overlay host together, and presses back through the
 * navigator as the app would. Each test opens a first route with `show`, presses `back`, and then
 * reads the route stack, the exit count and the dialog on screen. The undo function returned by
 * the navigator reset is kept in `restore` and run after the test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../../../core/route/app_navigator';
import { NavigatorView } from '../../../core/route/navigator_view';
import type { RoutePage } from '../../../core/route/route_helper';
import { CustomBottomSheet } from '../bottom-sheet/custom_bottom_sheet';
import { OverlayHost } from '../overlay/overlay_host';
import { exits, resetNavigator, resetTranslations } from '../../../../tests/support/kit_test_env';
import { WillPopWidget } from './will_pop_widget';

/**
 * The page shows its own route name, and its guard gets `nextRoute` as it stands.
 */
const guarded = (name: string, nextRoute: string): RoutePage => ({
  name,
  build: () => (
    <WillPopWidget nextRoute={nextRoute}>
      <p>{name}</p>
    </WillPopWidget>
  ),
});

/**
 * Covers the three kinds of guard text, plus one page without a guard.
 */
const table: RoutePage[] = [
  guarded('/dashboard_screen', ''),
  guarded('/login_screen', ''),
  guarded('/registration_screen', '/login_screen'),
  guarded('/maintenance_screen', 'maintenance'),
  { name: '/profile_screen', build: () => <p>profile</p> },
];

/**
 * Does nothing until `show` replaces it, so the cleanup can call it even when no route was opened.
 */
let restore: () => void = () => {};

function show(first: string): void {
  restore = resetNavigator(first);
  render(
    <>
      <NavigatorView nav={Nav} table={table} notFound={() => null} />
      <OverlayHost />
    </>,
  );
}

/**
 * Inside `act`, so the redraw is done before the next line looks at the screen.
 */
function back(): void {
  void act(() => Nav.handleBackButton());
}

/**
 * Looks once without waiting, which suits checks that the question is gone.
 */
function exitQuestion(): HTMLElement | null {
  return screen.queryByRole('dialog', { name: 'Are you sure you want to exit the app?' });
}

/** The question's code comes with the first back press: it shows a moment later. */
function askedToExit(): Promise<HTMLElement> {
  return screen.findByRole('dialog', { name: 'Are you sure you want to exit the app?' });
}

beforeEach(() => {
  restore = () => {};
});

// The navigator is put back while the views are still mounted, hence the `act`; only then are they
// removed.
afterEach(() => {
  void act(() => restore());
  cleanup();
  resetTranslations();
});

describe('WillPopWidget on the back button', () => {
  it('an empty route text asks before leaving; back again closes the question; "Yes" leaves', async () => {
    show('/dashboard_screen');
    back();
    await askedToExit();
    expect(Nav.currentRoute).toBe('/dashboard_screen');
    // With the question open, back dismisses it rather than confirming it, so the exit count stays
    // at 0.
    back();
    expect(exitQuestion()).toBeNull();
    expect(exits.count).toBe(0);

    back();
    await askedToExit();
    void act(() => void fireEvent.click(screen.getByRole('button', { name: 'Yes' })));
    expect(exits.count).toBe(1);
  });

  it('"maintenance" closes the app without asking', () => {
    show('/maintenance_screen');
    back();
    expect(exitQuestion()).toBeNull();
    expect(exits.count).toBe(1);
  });

  // Replacing takes the registration screen off the stack, so the dashboard stays below. The login
  // screen's own guard, with its empty text, answers the second press.
  it('a route name replaces the screen, so a second back on the login screen asks to exit', async () => {
    show('/dashboard_screen');
    void act(() => void Nav.toNamed('/registration_screen'));
    back();
    expect(Nav.stack.map((e) => e.name)).toEqual(['/dashboard_screen', '/login_screen']);
    expect(exitQuestion()).toBeNull();
    back();
    await askedToExit();
    expect(Nav.currentRoute).toBe('/login_screen');
  });

  // The guard stops after closing an overlay, so one press never does both: the first takes the
  // sheet, the second asks.
  it('an open sheet of the guarded screen closes first', async () => {
    show('/dashboard_screen');
    void act(() => void CustomBottomSheet.show(<p>sheet body</p>));
    back();
    expect(screen.queryByText('sheet body')).toBeNull();
    expect(exitQuestion()).toBeNull();
    back();
    await askedToExit();
  });

  // The dashboard's guard is registered under its own route key, so it has no say while the
  // profile is on top.
  it('an unguarded screen above a guarded one just closes', () => {
    show('/dashboard_screen');
    void act(() => void Nav.toNamed('/profile_screen'));
    back();
    expect(Nav.currentRoute).toBe('/dashboard_screen');
    expect(exitQuestion()).toBeNull();
  });
});
