/*
 * Drives the onboarding screen through the real navigator, pager and preference store, using
 * clicks and made-up pointer events. The first group covers paging: buttons, swipes, flicks, the
 * spacer under the pictures and the rebuilding of pages. The second covers the two exits, with the
 * stored flag and the final route stack. Before each test the registry is emptied and given an
 * ApiClient over a fresh PreferenceStore, which must happen before the screen looks it up on
 * leaving.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../core/di_service/registry';
import { PreferenceStore } from '../../../core/platform/preference_store';
import { MemorySecureStore } from '../../../core/platform/secure_store';
import { Nav } from '../../../core/route/app_navigator';
import { NavigatorView } from '../../../core/route/navigator_view';
import type { RoutePage } from '../../../core/route/route_helper';
import { ApiClient } from '../../../data/services/api_client';
import { WelcomePictures } from './on_board_artwork';
import { OnBoardIntroScreen, spacerHeight } from './on_board_intro_screen';
import { NEXT_MS } from './on_board_pager';

const ONBOARD = '/onboard_screen';

const table: RoutePage[] = [
  { name: ONBOARD, build: (route) => <OnBoardIntroScreen route={route} /> },
  { name: '/dashboard_screen', build: () => <p>dashboard</p> },
  { name: '/login_screen', build: () => <p>login</p> },
];

/** The panel's height as a browser would lay it out: taller by each button it holds. */
function layPanelOut() {
  // The patch sits on the prototype, so it answers for every element, and the test id picks out
  // the panel. One button gives 300 + 56 = 356 and two give 412; anything else reports 0.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const height =
      this.dataset.testid === 'on-board-panel' ? 300 + 56 * this.querySelectorAll('button').length : 0;
    return {
      height,
      width: 360,
      top: 0,
      left: 0,
      right: 360,
      bottom: height,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    };
  });
}

/**
 * Onboarding becomes the only route on the stack. A test that wants fake timers or the fake panel
 * height must set them up before this call, since drawing already starts a timer and measures the
 * panel.
 */
function openOnboarding() {
  Nav.setRouteNames(table.map((p) => p.name));
  void Nav.offAllNamed(ONBOARD);
  const view = render(<NavigatorView nav={Nav} table={table} notFound={() => null} />);
  return view;
}

const pager = () => screen.getByTestId('on-board-pager');
/**
 * Read from the screen's own page state, which changes as soon as a swipe or click is accepted,
 * without waiting for the track to come to rest.
 */
const page = () => Number(screen.getByTestId('on-board-screen').dataset.page);
const spacer = () => screen.getByTestId('on-board-spacer').style.height;
const buttons = () => screen.getAllByRole('button').map((b) => b.textContent);

/**
 * The finger goes down at x 200 and reaches 200 + dx in two equal moves; a negative dx asks for
 * the next page. When the pager has no measured width, 50 px is enough to turn, so 120 turns by
 * distance alone. The pointer id stays the same because the pager ignores moves and releases from
 * another one.
 */
function swipe(dx: number) {
  const target = pager();
  fireEvent.pointerDown(target, { pointerId: 1, clientX: 200, button: 0, pointerType: 'touch' });
  fireEvent.pointerMove(target, { pointerId: 1, clientX: 200 + dx / 2, pointerType: 'touch' });
  fireEvent.pointerMove(target, { pointerId: 1, clientX: 200 + dx, pointerType: 'touch' });
  fireEvent.pointerUp(target, { pointerId: 1, clientX: 200 + dx, pointerType: 'touch' });
}

let prefs: PreferenceStore;

// The tests keep hold of prefs because the client is built on the same object: they can read the
// flag the screen wrote, or make its write fail.
beforeEach(() => {
  Get.reset();
  prefs = new PreferenceStore(localStorage);
  Get.put(ApiClient, new ApiClient(prefs, new MemorySecureStore()), { permanent: true });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  Get.reset();
});

describe('OnBoardIntroScreen pages', () => {
  it('walks the three pages with "Next"; the last one offers "Get Started" and "Login" instead', () => {
    openOnboarding();
    expect(page()).toBe(0);
    expect(screen.getByRole('heading').textContent).toBe("Khulna's New Way to Travel");
    expect(buttons()).toEqual(['Next']);

    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(page()).toBe(1);
    expect(screen.getByRole('heading').textContent).toBe('Safe Rides. Trusted Drivers.');
    expect(screen.getByText(/Verified/).textContent).toBe('Verified\nDrivers');
    expect(buttons()).toEqual(['Next']);

    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(page()).toBe(2);
    expect(screen.getByRole('heading').textContent).toBe('Smart Booking. Smooth Journey.');
    expect(screen.getByText('৳')).toBeTruthy();
    expect(buttons()).toEqual(['Get Started', 'Login']);
    // The current page's dot is the wide one.
    const dots = document.querySelectorAll('.on-board-dot');
    expect([...dots].map((d) => d.classList.contains('is-current'))).toEqual([false, false, true]);
  });

  it('follows swipes, and holds at both ends', () => {
    openOnboarding();
    // A drag to the right on page 0 is held at offset 0 and its target of -1 is clamped back to 0.
    // The swipes on page 2 below meet the same limit at the other end.
    swipe(120);
    expect(page()).toBe(0);
    swipe(-120);
    expect(page()).toBe(1);
    swipe(-120);
    expect(page()).toBe(2);
    expect(buttons()).toEqual(['Get Started', 'Login']);
    swipe(-120);
    expect(page()).toBe(2);
    swipe(-20);
    expect(page()).toBe(2);
    swipe(120);
    expect(page()).toBe(1);
    expect(buttons()).toEqual(['Next']);
  });

  it.each([
    ['a short slow drag springs back', 1000, 0],
    ['a short quick flick turns the page', 5, 1],
  ])('%s', (_, ms, expected) => {
    vi.useFakeTimers();
    openOnboarding();
    const target = pager();
    fireEvent.pointerDown(target, { pointerId: 1, clientX: 200, pointerType: 'touch' });
    // This pause sets the speed of the drag. Ten pixels in 1000 ms is 0.01 px per ms and in 5 ms
    // it is 2, while a flick needs 0.5. The distance is the same in both cases and too short to
    // turn the page by itself.
    vi.advanceTimersByTime(ms);
    fireEvent.pointerMove(target, { pointerId: 1, clientX: 190, pointerType: 'touch' });
    fireEvent.pointerUp(target, { pointerId: 1, clientX: 190, pointerType: 'touch' });
    expect(page()).toBe(expected);
  });

  it.each([
    [0, 0],
    [30, 30],
    [50, 50],
    [51, 1],
    [412, 362],
  ])('a panel %i high leaves a spacer of %i', (panel, expected) => {
    // The 50 and 51 cases sit on either side of the limit: 50 is not above the overlap and is kept
    // whole, while 51 loses 50 and leaves 1.
    expect(spacerHeight(panel)).toBe(expected);
  });

  it('keeps the spacer 50 short of the panel as the panel grows and shrinks', () => {
    layPanelOut();
    openOnboarding();
    expect(spacer()).toBe(`${300 + 56 - 50}px`);
    swipe(-120);
    swipe(-120);
    expect(spacer()).toBe(`${300 + 2 * 56 - 50}px`);
    swipe(120);
    expect(spacer()).toBe(`${300 + 56 - 50}px`);
  });

  it('builds a page afresh, with its entry tilt, each time it comes back into view', () => {
    vi.useFakeTimers();
    openOnboarding();
    const slot = (i: number) => document.querySelector(`.on-board-slot[data-index="${i}"]`)!;
    const first = slot(0).querySelector('img')!;
    expect(first.dataset.asset).toBe(WelcomePictures.welcome01);
    expect(first.classList.contains('on-board-picture')).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    // While the track moves both pages are there; once it rests, only the new one.
    expect(slot(0).querySelector('img')).toBe(first);
    expect(slot(1).querySelector('img')?.dataset.asset).toBe(WelcomePictures.welcome02);
    // Runs the pager's clean-up timer, which cuts the built pages down to the current one. The act
    // wrapper lets the resulting redraw finish before the next check.
    void act(() => void vi.advanceTimersByTime(NEXT_MS));
    expect(slot(0).querySelector('img')).toBeNull();

    // Pressing down builds the neighbouring pages again, so page 0 gets a new img element.
    // Comparing it with the first one shows that the old element was not kept.
    swipe(120);
    const again = slot(0).querySelector('img');
    expect(again).not.toBeNull();
    expect(again).not.toBe(first);
  });
});

describe('OnBoardIntroScreen exits', () => {
  it.each([
    ['Get Started', '/dashboard_screen', 'dashboard'],
    ['Login', '/login_screen', 'login'],
  ])('"%s" stores the seen flag and replaces every route with %s', async (label, route, shown) => {
    // Puts a route beneath onboarding, so the stack check at the end proves that the lower route
    // is gone as well.
    void Nav.offAllNamed('/splash_screen');
    Nav.setRouteNames(table.map((p) => p.name));
    void Nav.toNamed(ONBOARD);
    render(<NavigatorView nav={Nav} table={table} notFound={() => null} />);
    swipe(-120);
    swipe(-120);
    // Watching starts only after the set-up has made its own offAllNamed call, so the count covers
    // the exits alone.
    const leave = vi.spyOn(Nav, 'offAllNamed');
    fireEvent.click(screen.getByRole('button', { name: label }));
    // This second tap lands while the first is still waiting for the flag to be written, so the
    // button is still there and the leaving guard has to drop it.
    fireEvent.click(screen.getByRole('button', { name: label }));
    await screen.findByText(shown);

    expect(leave).toHaveBeenCalledTimes(1);
    expect(Nav.stack.map((e) => e.name)).toEqual([route]);
    expect(prefs.getBool('onBoardKey')).toBe(true);
    // A later run reads it from the device.
    expect(new PreferenceStore(localStorage).getBool('onBoardKey')).toBe(true);
  });

  it('leaves even when the flag cannot be stored', async () => {
    // The rejected write is caught inside leave, which then goes on to the dashboard as usual.
    vi.spyOn(prefs, 'setBool').mockRejectedValue(new Error('quota'));
    openOnboarding();
    swipe(-120);
    swipe(-120);
    fireEvent.click(screen.getByRole('button', { name: 'Get Started' }));
    await screen.findByText('dashboard');
    expect(Nav.stack.map((e) => e.name)).toEqual(['/dashboard_screen']);
  });
});
