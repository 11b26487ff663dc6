/*
 * Checks the dashboard as a rider meets it: tabs, guest sign-up, back button, drawer and the
 * delayed deep link. Most cases start it through startDashboard, act through the small helpers
 * below, then read the page together with what the returned env recorded, such as request counts,
 * stored preferences, sign-ups and connections. One dashboard is mounted at a time, because the
 * helpers search the whole document; the teardown after each test keeps it so.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../../core/route/app_navigator';
import { tabOfArgument } from '../../../data/controller/dashboard/dashboard_controller';
import { DeepLinkService } from '../../../data/services/deep_link_service';
import { DEEP_LINK_HANDOFF_MS } from './dashboard_screen';
import { DASHBOARD, startDashboard, stopDashboard } from '../../../../tests/support/dashboard_test_env';

afterEach(async () => {
  // Real timers come back before the teardown, so nothing it waits for can hang on a clock that a
  // deep link test left faked.
  vi.useRealTimers();
  await stopDashboard();
});

/**
 * Finds the frame of a tab, which exists even while the tab's content is not built. Throwing names
 * the missing index instead of letting a later line fail on null.
 */
function panel(index: number): HTMLElement {
  const found = document.querySelector<HTMLElement>(`.dashboard-tab[data-tab="${index}"]`);
  if (!found) throw new Error(`no tab ${index}`);
  return found;
}

function shownTab(): number {
  // Gives the lowest tab that is not hidden. With all three hidden the result is undefined, which
  // fails any comparison with a tab number.
  return [0, 1, 2].filter((i) => !panel(i).hidden)[0];
}

function tap(title: string): Promise<void> {
  return act(() => {
    fireEvent.click(screen.getByRole('tab', { name: title }));
  });
}

function back(): Promise<void> {
  return act(() => Nav.handleBackButton());
}

/**
 * Needs the fake timers switched on first. The async form also lets promises settle between
 * timers, and act applies the renders they cause.
 */
async function passTime(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Looks once and gives null when the question is absent, so it suits checking that it has gone;
 * askedToExit waits for it to appear.
 */
function exitQuestion(): HTMLElement | null {
  return screen.queryByRole('dialog', { name: 'Are you sure you want to exit the app?' });
}

/** The exit question's code comes with the first back press: it shows a moment later. */
function askedToExit(): Promise<HTMLElement> {
  return screen.findByRole('dialog', { name: 'Are you sure you want to exit the app?' });
}

describe('the tab argument', () => {
  // Only the whole numbers 0 to 2 choose a tab, also as text with spaces around it: " 1 " opens 1.
  // Everything else, such as 3, 1.5 or an object, falls back to Home.
  it.each([
    [undefined, 0],
    [null, 0],
    [0, 0],
    [1, 1],
    [2, 2],
    ['2', 2],
    [' 1 ', 1],
    [3, 0],
    [-1, 0],
    [1.5, 0],
    ['menu', 0],
    [{ tab: 2 }, 0],
  ])('%j opens tab %i', (argument, tab) => {
    expect(tabOfArgument(argument)).toBe(tab);
  });

  it('a guest opened on the Menu tab sees it: the guest check runs on taps only', async () => {
    const env = await startDashboard({ argument: 2 });
    expect(shownTab()).toBe(2);
    expect(await within(panel(2)).findByTestId('profile-and-settings')).toBeTruthy();
    expect(env.signups).toHaveLength(0);
  });
});

describe('switching tabs', () => {
  it('a signed-in rider switches tabs, each tap stores the tab, and every tab keeps its state', async () => {
    const env = await startDashboard({ signedIn: true });
    // The first load must be over before the tabs change, or the count of 1 at the end would not
    // prove that returning to Home loads nothing.
    await waitFor(() => expect(env.service.calls('/api/dashboard')).toBe(1));
    expect(shownTab()).toBe(0);
    const home = screen.getByTestId('home-screen');
    const scroller = home.querySelector<HTMLElement>('.home-scroll')!;
    // A rebuilt view would start at 0, so finding 320 again later shows the scroller was kept.
    scroller.scrollTop = 320;

    await tap('Activity');
    expect(shownTab()).toBe(1);
    expect(env.prefs.getString('current-tab')).toBe('1');
    expect(await within(panel(1)).findByRole('heading', { name: 'Activity' })).toBeTruthy();
    const activity = panel(1).firstElementChild;

    await tap('Menu');
    expect(shownTab()).toBe(2);
    expect(env.prefs.getString('current-tab')).toBe('2');

    await tap('Home');
    expect(shownTab()).toBe(0);
    expect(env.prefs.getString('current-tab')).toBe('0');
    // The same views, not new ones: no second load, the scroll position where it was.
    expect(screen.getByTestId('home-screen')).toBe(home);
    expect(scroller.scrollTop).toBe(320);
    expect(panel(1).firstElementChild).toBe(activity);
    expect(env.service.calls('/api/dashboard')).toBe(1);
  });

  it("the activity tab's back arrow returns to Home without storing a tab", async () => {
    const env = await startDashboard({ signedIn: true });
    await tap('Activity');
    await act(async () => {
      fireEvent.click(await within(panel(1)).findByRole('button', { name: 'Back' }));
    });
    expect(shownTab()).toBe(0);
    // The "1" is left from the tap on Activity. A tap on Home would have stored "0", so this tells
    // the arrow's path from the tab's.
    expect(env.prefs.getString('current-tab')).toBe('1');
  });
});

describe('tabs built on their first visit', () => {
  it('only Home is built at first; Activity and Menu are built when shown, then kept alive', async () => {
    const env = await startDashboard({ signedIn: true });
    await waitFor(() => expect(env.service.calls('/api/dashboard')).toBe(1));
    expect(within(panel(0)).getByTestId('home-screen')).toBeTruthy();
    expect(panel(1).childElementCount).toBe(0);
    expect(panel(2).childElementCount).toBe(0);
    // The hidden Menu tab asks nothing of the service before it is opened.
    expect(env.service.calls('/api/user-info')).toBe(0);

    await tap('Menu');
    const menu = await within(panel(2)).findByTestId('profile-and-settings');
    await waitFor(() => expect(env.service.calls('/api/user-info')).toBe(1));
    // Opening Menu builds Menu alone; Activity stays empty until its own visit.
    expect(panel(1).childElementCount).toBe(0);

    await tap('Activity');
    expect(await within(panel(1)).findByRole('heading', { name: 'Activity' })).toBeTruthy();
    await tap('Home');
    await tap('Menu');
    // The same view as before, with what it loaded: no second request.
    expect(within(panel(2)).getByTestId('profile-and-settings')).toBe(menu);
    expect(env.service.calls('/api/user-info')).toBe(1);
  });
});

describe('the guest guard', () => {
  // Each row holds the tab's title, its index and a lookup that succeeds once the tab's content is
  // drawn.
  it.each([
    ['Activity', 1, () => within(panel(1)).findByRole('heading', { name: 'Activity' })],
    ['Menu', 2, () => within(panel(2)).findByTestId('profile-and-settings')],
  ])(
    'a guest tapping %s gets the sign-up sheet; the tab changes only after signing up',
    async (title, index, drawn) => {
      const env = await startDashboard();
      await waitFor(() => expect(env.service.calls('/api/guest/dashboard')).toBe(1));
      // A guest cannot open the account tabs, so they are not built (nor asked for a profile).
      expect(panel(index).childElementCount).toBe(0);

      await tap(title);
      expect(env.signups).toHaveLength(1);
      expect(shownTab()).toBe(0);
      expect(panel(index).childElementCount).toBe(0);
      // The refused tap leaves no trace: no stored tab, and below, no connection. Both would
      // otherwise outlive a sign-up the guest abandons.
      expect(env.prefs.getString('current-tab')).toBeNull();
      expect(env.link.connects).toEqual([]);

      // The tab tapped earlier opens from here without a second tap.
      await env.completeSignup();
      expect(shownTab()).toBe(index);
      // As after a sign-in: the tapped tab is built for the rider, home reloads, the channel connects.
      expect(await drawn()).toBeTruthy();
      await waitFor(() => expect(env.service.calls('/api/dashboard')).toBe(1));
      expect(env.link.connects).toEqual(['1']);
    },
  );

  it('opens the real sign-up sheet', async () => {
    await startDashboard({ realSignupSheet: true });
    await tap('Activity');
    expect(await screen.findByRole('dialog', { name: 'Create an account' })).toBeTruthy();
    expect(shownTab()).toBe(0);
  });

  it('Home needs no account', async () => {
    const env = await startDashboard();
    await tap('Home');
    expect(env.signups).toHaveLength(0);
    // Home passes the guard, so its tap is stored even for a guest, unlike the account tabs above,
    // which leave the preference null.
    expect(env.prefs.getString('current-tab')).toBe('0');
  });

  it('a guest dashboard opens no realtime connection; a signed-in one connects after its first frame', async () => {
    const guest = await startDashboard();
    // A connection would come only after the first frame, so an empty list checked before that
    // frame would prove nothing.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    expect(guest.link.attached).toBe(1);
    expect(guest.link.connects).toEqual([]);
    // The guest's dashboard has to go before the rider's starts; afterEach stops only the second
    // one.
    await stopDashboard();

    const rider = await startDashboard({ signedIn: true });
    await waitFor(() => expect(rider.link.connects).toEqual(['1']));
  });
});

describe('the back button', () => {
  // The question must come up on every tab: back does not step from Activity or Menu to Home
  // first, and "No" leaves the same tab showing.
  it.each([
    ['Home', 0],
    ['Activity', 1],
    ['Menu', 2],
  ])('on %s it asks before leaving; "No" keeps the dashboard as it was', async (title, index) => {
    await startDashboard({ signedIn: true });
    await tap(title);
    await back();
    expect(await askedToExit()).toBeTruthy();
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'No' }));
    });
    expect(exitQuestion()).toBeNull();
    expect(Nav.currentRoute).toBe(DASHBOARD);
    expect(shownTab()).toBe(index);
  });

  it('closes an open drawer first', async () => {
    await startDashboard({ signedIn: true });
    await act(() => {
      fireEvent.click(screen.getByTestId('open-drawer'));
    });
    // The drawer's element stays in the page when closed, so the test looks for the is-open class
    // and not for the element.
    expect(document.querySelector('.dashboard-drawer.is-open')).not.toBeNull();
    await back();
    expect(document.querySelector('.dashboard-drawer.is-open')).toBeNull();
    await back();
    // One question: the first press only closed the drawer.
    await askedToExit();
    expect(screen.getAllByRole('dialog', { name: 'Are you sure you want to exit the app?' })).toHaveLength(1);
  });
});

describe('the pending deep link', () => {
  it('is handed on 350 ms after the dashboard is created', async () => {
    // Only the timeout functions are faked. Animation frames and promises keep running for real,
    // so the dashboard can still start up while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const consume = vi.spyOn(DeepLinkService, 'consumePendingLink').mockImplementation(() => {});
    await startDashboard();
    // Tests both sides of the limit: nothing at 349 ms, then one more millisecond reaches 350.
    await passTime(DEEP_LINK_HANDOFF_MS - 1);
    expect(consume).not.toHaveBeenCalled();
    await passTime(1);
    await vi.waitFor(() => expect(consume).toHaveBeenCalledTimes(1));
    // Another five seconds show that the link is handed on once and not repeatedly.
    await passTime(5000);
    expect(consume).toHaveBeenCalledTimes(1);
  });

  it('is left parked when the dashboard is gone before then', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const consume = vi.spyOn(DeepLinkService, 'consumePendingLink').mockImplementation(() => {});
    await startDashboard();
    // At 200 ms the 350 ms wait is still running, so the dashboard is left with the handoff
    // pending. The 5000 ms that follow go well past the moment it would have fired.
    await passTime(200);
    // With void the callback returns nothing, so act does not wait for the promise of the
    // navigation.
    await act(() => void Nav.offAllNamed('/login_screen'));
    await passTime(5000);
    expect(consume).not.toHaveBeenCalled();
  });
});
