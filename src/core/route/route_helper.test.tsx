/*
 * Checks that the route table agrees with the names in RouteHelper and that a screen off the
 * start-up road draws through its loading stage. Each test gets a new navigator and an emptied
 * registry; the drawing test opens a route first, then renders NavigatorView on that stack.
 */
import { act, cleanup, render, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../di_service/registry';
import { AppNavigator } from './app_navigator';
import { NavigatorView } from './navigator_view';
import { RouteHelper } from './route_helper';
import { routeTable } from './route_table';

let nav: AppNavigator;

beforeEach(() => {
  Get.reset();
  nav = new AppNavigator();
  // NavigatorView hands over the names in an effect, after its first draw; a route opened before
  // that needs them here.
  nav.setRouteNames(routeTable().map((p) => p.name));
});

afterEach(() => {
  cleanup();
  Get.reset();
});

function drawTable() {
  const table = routeTable();
  render(<NavigatorView nav={nav} table={table} notFound={() => <p>not found</p>} />);
}

/**
 * Covered pages stay in the document, hidden, so a search is limited to the top one.
 */
function topPage() {
  return within(document.querySelector<HTMLElement>('.route-page.is-top')!);
}

describe('the route table', () => {
  it('names every route of RouteHelper once, in its order, and each has its screen', async () => {
    const names = routeTable().map((p) => p.name);
    expect(names).toEqual(Object.values(RouteHelper));
    const { featureScreens } = await import('./feature_routes');
    // The start-up road's own screens come with start-up; every other route's with the route lists.
    expect(names.filter((name) => !(name in featureScreens))).toEqual([
      RouteHelper.splashScreen,
      RouteHelper.onboardScreen,
      RouteHelper.dashboard,
    ]);
    // The table is built from RouteHelper alone, so a screen listed under another name could not
    // be reached.
    expect(Object.keys(featureScreens).filter((name) => !names.includes(name))).toEqual([]);
  });

  // The import in the test above does not fill route_table's own variable; loadFeatureRoutes does,
  // so the first draw here still shows the loading page.
  it('draws a screen off the start-up road once the route lists are in, then at once', async () => {
    void nav.offAllNamed(RouteHelper.carRentalScreen, '42');
    drawTable();
    expect(document.querySelector('.route-page.is-top .lazy-loading')).not.toBeNull();
    await waitFor(() => expect(topPage().getByTestId('car-rental-screen')).toBeTruthy());
    expect(document.querySelector('.route-page.is-top')?.getAttribute('data-route-name')).toBe(
      RouteHelper.carRentalScreen,
    );

    // Loaded now: the same screen opened again draws in the pass that opens it.
    void act(() => void nav.toNamed(RouteHelper.carRentalScreen, '43'));
    expect(topPage().getByTestId('car-rental-screen')).toBeTruthy();
    expect(document.querySelector('.lazy-loading')).toBeNull();
  });
});
