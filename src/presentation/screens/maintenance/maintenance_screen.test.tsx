/*
 * Mounts the maintenance screen in the real navigator view and checks its notice and what the back
 * button does. Each test starts with open, which builds the route stack, draws it and puts a spy
 * in place of Nav.exitApp. Nav is shared between the tests, so afterEach puts the real exit
 * function back once the view is gone.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../../core/route/app_navigator';
import { NavigatorView } from '../../../core/route/navigator_view';
import type { RoutePage } from '../../../core/route/route_helper';
import { MyAnimations } from '../../../core/utils/my_images';
import { overlays } from '../../components/overlay/overlay_controller';
import { MaintenanceScreen } from './maintenance_screen';

const MAINTENANCE = '/maintenance_screen';

const table: RoutePage[] = [
  { name: '/splash_screen', build: () => <p>splash</p> },
  { name: MAINTENANCE, build: (route) => <MaintenanceScreen route={route} /> },
];

const originalExit = Nav.exitApp;

afterEach(() => {
  cleanup();
  Nav.exitApp = originalExit;
});

/**
 * The first name replaces the whole stack and the others are pushed on it, so the last one ends up
 * on top. It needs at least one name. The spy is in place before it returns, so a later back press
 * reaches the spy.
 */
function open(stack: string[]) {
  Nav.setRouteNames(table.map((p) => p.name));
  void Nav.offAllNamed(stack[0]);
  for (const name of stack.slice(1)) void Nav.toNamed(name);
  render(<NavigatorView nav={Nav} table={table} notFound={() => null} />);
  const exitApp = vi.fn();
  Nav.exitApp = exitApp;
  return exitApp;
}

describe('MaintenanceScreen', () => {
  it('shows the notice as written, with the maintenance animation, and nothing to press', () => {
    open([MAINTENANCE]);
    expect(screen.getByRole('heading').textContent).toBe("We're Down For Maintenance");
    expect(screen.getByText('Application is now undergoing maintenance and will be back soon')).toBeTruthy();
    expect(document.querySelector(`[data-asset="${MyAnimations.maintenance}"]`)).not.toBeNull();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it.each([
    ['as the only route', [MAINTENANCE]],
    ['even with a route below it', ['/splash_screen', MAINTENANCE]],
  ])('back closes the app at once %s', (_, stack) => {
    const exitApp = open(stack);
    // The one expected exit is counted over this click and the back press together, so a click
    // that closed the app would fail the test.
    fireEvent.click(screen.getByTestId('maintenance-screen'));
    Nav.handleBackButton();
    expect(exitApp).toHaveBeenCalledTimes(1);
    // No question first, and the screen stays.
    expect(overlays.visible).toEqual([]);
    expect(Nav.currentRoute).toBe(MAINTENANCE);
  });
});
