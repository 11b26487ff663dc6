/*
 * Runs the home tab inside a test dashboard whose replies, stored preferences and sign-in state
 * are chosen by each case. The first group follows a running ride from the reply to the pill, the
 * reminder and the details route, and then the pill's reaction to scrolling. The second covers the
 * app bar: the name and picture rules are called directly on a hand-built controller, while the
 * buttons are clicked in the rendered screen. startDashboard has to come first, because it
 * provides the registered objects that Get.find returns.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../core/di_service/registry';
import { Nav } from '../../../core/route/app_navigator';
import { HomeController } from '../../../data/controller/home/home_controller';
import { AppLocationController } from '../../../data/controller/location/app_location_controller';
import { GlobalUser } from '../../../data/model/global/global_user';
import { HomeRepo } from '../../../data/repo/home/home_repo';
import { ApiClient } from '../../../data/services/api_client';
import { startDashboard, stopDashboard } from '../../../../tests/support/dashboard_test_env';
import { riderDisplayName, riderPictureUrl } from './home_screen_app_bar';

// Real timers come back first, so that a test that failed with fake ones still installed does not
// leave the awaited teardown on a stopped clock.
afterEach(async () => {
  vi.useRealTimers();
  await stopDashboard();
});

/**
 * The query form returns null instead of throwing, which lets the cases assert absence as well as
 * presence.
 */
function pill(): HTMLElement | null {
  return screen.queryByTestId('active-trip-pill');
}

function reminder(): HTMLElement | null {
  return screen.queryByRole('dialog', { name: 'Complete your ride' });
}

describe('the active-trip pill', () => {
  it.each([
    ['no running ride', null],
    ['a ride with id "-1"', { id: '-1' }],
    ['a ride with an empty id', { id: '' }],
  ])('is absent with %s', async (_, ride) => {
    const env = await startDashboard({ signedIn: true, replies: { runningRide: ride } });
    await waitFor(() => expect(env.service.calls('/api/dashboard')).toBe(1));
    // Gives the reply a turn to be applied and rendered. Straight after the request, the absence
    // checks would also pass on a screen that had not handled the reply yet.
    await act(() => Promise.resolve());
    expect(pill()).toBeNull();
    expect(reminder()).toBeNull();
  });

  it('shows for a running ride and opens its details; the reminder shows once per running ride', async () => {
    const env = await startDashboard({ signedIn: true, replies: { runningRide: { id: 42, status: 3 } } });
    await waitFor(() => expect(pill()).not.toBeNull());
    expect(pill()!.classList.contains('is-visible')).toBe(true);
    expect(pill()!.textContent).toContain('Active Trip • Track Now');
    await waitFor(() => expect(reminder()).not.toBeNull());
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    });
    expect(Nav.currentRoute).toBe('/ride_details_screen');
    await act(() => Nav.back());

    // Another load with the same ride: the pill stays, the reminder does not come back.
    const home = Get.find(HomeController);
    await act(() => home.loadData(false));
    expect(reminder()).toBeNull();
    expect(pill()).not.toBeNull();

    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Active Trip • Track Now' }));
    });
    expect(Nav.currentRoute).toBe('/ride_details_screen');
    // The reply holds the number 42 but the route receives the string "42": the id is text by the
    // time it reaches the controller, and hasRunningRide relies on that when it trims it.
    expect(screen.getByTestId('other-route').textContent).toBe('/ride_details_screen "42"');

    // The ride ends: the pill goes; a new running ride brings the reminder again.
    await act(() => Nav.back());
    // The reply object is changed in place, and the next loadData picks the change up without
    // restarting the dashboard.
    env.service.replies.runningRide = null;
    await act(() => home.loadData(false));
    expect(pill()).toBeNull();
    env.service.replies.runningRide = { id: 43, status: 3 };
    await act(() => home.loadData(false));
    expect(pill()).not.toBeNull();
    await waitFor(() => expect(reminder()).not.toBeNull());
  });

  it('fades out while the rider scrolls down and back in on a scroll up or a scroll by the program', async () => {
    await startDashboard({ signedIn: true, replies: { runningRide: { id: 42, status: 3 } } });
    await waitFor(() => expect(pill()).not.toBeNull());
    const scroller = document.querySelector<HTMLElement>('.home-scroll')!;
    // The position is set before the event is fired, so a listener that reads scrollTop sees the
    // new value.
    const scrollTo = (top: number) => {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    };
    const visible = () => pill()!.classList.contains('is-visible');
    // How long after the finger lifts a scroll still counts as the rider's (the pill's own pause).
    const USER_SCROLL_IDLE_MS = 250;
    // Only these two functions are faked, and before the touch begins, so that a pause timed with
    // setTimeout during the gesture runs on the clock advanced below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    await act(() => {
      fireEvent.touchStart(scroller, { touches: [{ clientY: 500 }] });
      scrollTo(200);
    });
    expect(visible()).toBe(false);
    // From 200 to 120 is upward and shows the pill; from 120 to 260 is downward and hides it
    // again.
    await act(() => scrollTo(120));
    expect(visible()).toBe(true);
    await act(() => scrollTo(260));
    expect(visible()).toBe(false);
    await act(() => {
      fireEvent.touchEnd(scroller);
    });
    // Once the rider has let go and the page has settled, a scroll made by the program shows it.
    await act(async () => void (await vi.advanceTimersByTimeAsync(USER_SCROLL_IDLE_MS)));
    vi.useRealTimers();
    // From 260 to 400 is downward, the direction that hid the pill before. The only difference is
    // that the touch ended and the pause ran out, so this scroll no longer counts as the rider's.
    await act(() => scrollTo(400));
    expect(visible()).toBe(true);
  });
});

describe('the app bar', () => {
  // The controller is built but not registered, so the running dashboard keeps its own. With a
  // null user the model's default stays in place, which is what sends riderDisplayName on to the
  // stored names.
  function controllerWith(user: Record<string, unknown> | null, imagePath = ''): HomeController {
    const client = Get.find(ApiClient);
    const controller = new HomeController(new HomeRepo(client), new AppLocationController());
    if (user) controller.user = GlobalUser.fromJson(user);
    controller.userImagePath = imagePath;
    return controller;
  }

  // The columns are the case's title, whether a token is held, the dashboard's user, the stored
  // names and the expected text. The guest row with stored names matters most: the same data would
  // give "Tanvir Ahmed" if the rider were signed in.
  it.each<[string, boolean, Record<string, unknown> | null, Record<string, string>, string]>([
    [
      'the dashboard rider in title case',
      true,
      { id: 1, firstname: 'tanvir', lastname: 'AHMED' },
      {},
      'Tanvir Ahmed',
    ],
    ['the username when the names are empty', true, { id: 1, username: 'rider' }, {}, 'Rider'],
    [
      'the stored full name before the reply, in title case',
      true,
      null,
      { user_ful_name: 'nusrat jahan', user_name: 'nusrat' },
      'Nusrat Jahan',
    ],
    ['the stored user name without a stored full name', true, null, { user_name: 'nusrat' }, 'Nusrat'],
    [
      'a guest: nothing, even with the last rider’s names on the device',
      false,
      null,
      { user_ful_name: 'Tanvir Ahmed', user_name: 'rider' },
      '',
    ],
    ['a guest without stored names: nothing', false, null, {}, ''],
  ])('shows %s', async (_, signedIn, user, stored, expected) => {
    await startDashboard({ signedIn, prefs: stored });
    expect(riderDisplayName(controllerWith(user), Get.find(ApiClient))).toBe(expected);
  });

  it.each([
    ['no image path yet', '', 'me.png', ''],
    ['no image name', 'assets/images/user/profile', '', ''],
    ['both', 'assets/images/user/profile', 'me.png', '/assets/images/user/profile/me.png'],
  ])('picture address with %s', async (_, path, image, suffix) => {
    await startDashboard({ signedIn: true });
    const url = riderPictureUrl(controllerWith({ id: 1, image }, path));
    // The host comes from AppConfig.siteRoot, so only the scheme and the ending are checked. When
    // either part is missing the result must be fully empty, never a half-built address.
    if (suffix === '') expect(url).toBe('');
    else expect(url.endsWith(suffix) && /^https?:\/\//.test(url)).toBe(true);
  });

  it('the menu button opens the drawer; a guest tapping the picture gets the sign-up, a rider the profile', async () => {
    const guest = await startDashboard();
    await act(() => {
      fireEvent.click(screen.getByTestId('open-drawer'));
    });
    expect(document.querySelector('.dashboard-drawer.is-open')).not.toBeNull();
    await act(() => {
      fireEvent.click(document.querySelector('.dashboard-drawer-scrim')!);
    });
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Profile' }));
    });
    expect(guest.signups).toHaveLength(1);
    expect(Nav.currentRoute).toBe('/dashboard_screen');
    // The guest's dashboard is taken down before a second one starts, so the rider's half does not
    // inherit its route or registered objects; afterEach stops the second.
    await stopDashboard();

    const rider = await startDashboard({ signedIn: true });
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Profile' }));
    });
    expect(rider.signups).toHaveLength(0);
    expect(Nav.currentRoute).toBe('/profile_screen');
  });

  it('shows the rider of the dashboard reply once it arrives', async () => {
    await startDashboard({
      signedIn: true,
      prefs: { user_ful_name: 'old name' },
      replies: { user: { id: 1, firstname: 'Tanvir', lastname: 'Ahmed' } },
    });
    // The stored name would read "Old Name" in title case, so this text can only have come from
    // the reply, which takes precedence once it is in.
    await waitFor(() => expect(screen.getByTestId('home-rider-name').textContent).toBe('Tanvir Ahmed'));
  });
});
