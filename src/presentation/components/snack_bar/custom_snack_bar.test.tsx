/*
 * Checks the toast calls from the caller's side down to the drawn page, on a fake clock that
 * starts at a fixed time. Calls go through CustomSnackBar, and results are read either from the
 * shared toastOverlay or from a rendered ToastOverlay. Both the cool-down table and the overlay
 * outlive a single test, so they are reset around each one. Rendering is needed only where roles,
 * columns or markup are checked.
 */
import { render as preactRender } from 'preact';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appMessages } from '../../../core/utils/messages';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';
import { TOAST_ANIMATION_MS, ToastOverlay, toastOverlay } from './toast_overlay';

/**
 * Offsets passed to at() count from here; the string has no zone, so it is read as local time,
 * which does not matter to differences.
 */
const START = new Date('2026-03-01T10:00:00').getTime();

// The fake clock comes first, so that every time recorded and every toast timer started by a test
// belongs to it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
  CustomSnackBar.reset();
});

// Toasts are reset while the clock is still fake, before real timers return. Messages and locale
// are global too, and several tests switch to bn_US, so en_US is put back for the next test.
afterEach(() => {
  cleanup();
  CustomSnackBar.reset();
  vi.useRealTimers();
  appMessages.clear();
  appMessages.install('en_US', { '': '' });
  appMessages.setLocale('en_US');
});

/** Moves the clock to `ms` after the start, running the toast timers on the way. */
async function at(ms: number): Promise<void> {
  // The argument is a point in time, not a step: at(4999) followed by at(5000) advances 1 ms.
  // Calls must therefore go forward in time. The act wrapper lets the state changes made by
  // expiring timers reach the page before the test goes on.
  await act(() => {
    vi.advanceTimersByTime(START + ms - Date.now());
  });
}

/**
 * Errors come before confirmations here, whatever order they were shown in. Toasts that are
 * leaving carry aria-hidden, and role queries skip those, so they are not returned.
 */
function shownToasts(): HTMLElement[] {
  return [...screen.queryAllByRole('alert'), ...screen.queryAllByRole('status')];
}

/**
 * Reads the controller instead of the page, so it works without a rendered overlay. The copy
 * confirmation carries content and no text, so it appears as its kind, 'custom'.
 */
function shownTexts(): string[] {
  return toastOverlay.visible.map((t) => t.text ?? t.kind);
}

/**
 * The text is ignored for 'copy', which has a fixed message of its own.
 */
type Call = [ms: number, call: 'error' | 'success' | 'copy', text: string];

function run(call: Call[2], text: string): void {
  if (call === 'error') CustomSnackBar.error([text]);
  else if (call === 'success') CustomSnackBar.success([text]);
  else CustomSnackBar.showToast();
}

describe('CustomSnackBar cool-down', () => {
  // Each row gives a name, the timed calls and the times at which a toast is expected. Every call
  // first purges entries older than twice its own cool-down. A copy has 2 s, so at 4500 it drops
  // an entry made at 0 (4500 > 4000) and "Unauthorized" may show again at 5000; at 3500 the entry
  // survives and its 6 s still refuse the call.
  it.each<[string, Call[], number[]]>([
    [
      '"No internet connection" waits 4 s',
      [
        [0, 'error', 'No internet connection'],
        [1000, 'error', 'No internet connection'],
        [3999, 'error', 'No internet connection'],
        [4000, 'error', 'No internet connection'],
      ],
      [0, 4000],
    ],
    [
      '"Unauthorized" waits 6 s',
      [
        [0, 'error', 'Unauthorized'],
        [5000, 'error', 'Unauthorized'],
        [6000, 'error', 'Unauthorized'],
      ],
      [0, 6000],
    ],
    [
      'a copy confirmation at 4.5 s purges "Unauthorized" (older than twice 2 s)',
      [
        [0, 'error', 'Unauthorized'],
        [4500, 'copy', ''],
        [5000, 'error', 'Unauthorized'],
      ],
      [0, 4500, 5000],
    ],
    [
      'a copy confirmation at 3.5 s leaves the younger "Unauthorized" entry in place',
      [
        [0, 'error', 'Unauthorized'],
        [3500, 'copy', ''],
        [5000, 'error', 'Unauthorized'],
      ],
      [0, 3500],
    ],
    [
      'other texts wait 3 s and a refused toast does not extend its cool-down',
      [
        [0, 'error', 'Ride not found'],
        [2000, 'error', 'Ride not found'],
        [2999, 'error', 'Ride not found'],
        [3000, 'error', 'Ride not found'],
      ],
      [0, 3000],
    ],
    [
      'texts are compared ignoring case and surrounding blanks',
      [
        [0, 'error', 'Something went wrong'],
        [1000, 'error', '  SOMETHING WENT WRONG '],
      ],
      [0],
    ],
    [
      'the cool-down compares the cleaned text',
      [
        [0, 'error', '["Ride not found"]'],
        [1000, 'error', 'Ride not found'],
      ],
      [0],
    ],
    [
      'error and success share one table',
      [
        [0, 'success', 'Saved'],
        [1000, 'error', 'Saved'],
      ],
      [0],
    ],
    [
      'copying twice within 2 s shows one confirmation',
      [
        [0, 'copy', ''],
        [1500, 'copy', ''],
        [2000, 'copy', ''],
      ],
      [0, 2000],
    ],
  ])('%s', async (_, calls, expectedAt) => {
    // The spy still calls the real show, so the overlay behaves as usual.
    const show = vi.spyOn(toastOverlay, 'show');
    const shownAt: number[] = [];
    for (const [ms, call, text] of calls) {
      await at(ms);
      // Comparing counts around the call tells a shown toast from a refused one, regardless of how
      // many calls the spy already holds.
      const before = show.mock.calls.length;
      run(call, text);
      if (show.mock.calls.length > before) shownAt.push(ms);
    }
    expect(shownAt).toEqual(expectedAt);
  });

  // The text is translated before its cool-down is looked up, so the Bengali wording does not
  // match the English 'no internet connection' and gets 3 s instead of 4. At exactly 3000 the wait
  // is over, because only a smaller difference is refused.
  it('gives a translated "No internet connection" the ordinary 3 s', async () => {
    appMessages.install('bn_US', { 'No internet connection': 'ইন্টারনেট সংযোগ নেই' });
    appMessages.setLocale('bn_US');
    CustomSnackBar.error(['No internet connection']);
    await at(3000);
    CustomSnackBar.error(['No internet connection']);
    expect(shownTexts()).toEqual(['ইন্টারনেট সংযোগ নেই']);
    expect(toastOverlay.items).toHaveLength(2); // the first one is hiding, the second is new
  });
});

describe('CustomSnackBar.error', () => {
  it('shows one toast for repeated texts and drops empty ones', async () => {
    render(<ToastOverlay />);
    // Blank texts are filtered out after trimming and a Set removes the repeat, so five inputs
    // leave two toasts in their first order.
    await act(() => CustomSnackBar.error(['Ride not found', '', '   ', 'Ride not found', 'Bid expired']));
    expect(shownToasts().map((t) => t.textContent)).toEqual(['Ride not found', 'Bid expired']);
  });

  // An empty list is replaced by the fallback message, so a caller with no details still gets a
  // toast.
  it('shows the translated "Something went wrong" for an empty list', async () => {
    appMessages.install('bn_US', { 'Something went wrong': 'কিছু একটা ভুল হয়েছে' });
    appMessages.setLocale('bn_US');
    render(<ToastOverlay />);
    await act(() => CustomSnackBar.error([]));
    expect(screen.getByRole('alert').textContent).toBe('কিছু একটা ভুল হয়েছে');
  });

  it('translates at show time and strips the quotes and brackets of a JSON list', async () => {
    appMessages.install('bn_US', { 'The mobile has already been taken.': 'মোবাইল নম্বরটি আগে নেওয়া হয়েছে।' });
    appMessages.setLocale('bn_US');
    render(<ToastOverlay />);
    // Translation looks up the whole raw text, and cleaning follows it. The first message has an
    // entry; the second has none, so it passes through and then loses its marks.
    await act(() =>
      CustomSnackBar.error(['The mobile has already been taken.', '["The name field is required."]']),
    );
    expect(shownToasts().map((t) => t.textContent)).toEqual([
      'মোবাইল নম্বরটি আগে নেওয়া হয়েছে।',
      'The name field is required.',
    ]);
  });

  it('closes the toasts on screen first, unless told to keep them', async () => {
    render(<ToastOverlay />);
    await act(() => CustomSnackBar.success(['Saved']));
    // Without the option this call would close 'Saved' first.
    await act(() => CustomSnackBar.error(['Bid rejected failed'], { dismissAll: false }));
    expect(shownTexts()).toEqual(['Saved', 'Bid rejected failed']);
    await act(() => CustomSnackBar.error(['Ride not found']));
    expect(shownTexts()).toEqual(['Ride not found']);
    // The closed toasts are still in the overlay's list at this point, but hidden from role
    // queries.
    expect(shownToasts().map((t) => t.textContent)).toEqual(['Ride not found']);
    // The clock has not moved since the start, so this is exactly one animation after the closing,
    // when the leaving toasts are removed.
    await at(TOAST_ANIMATION_MS);
    expect(toastOverlay.items.map((t) => t.text)).toEqual(['Ride not found']);
  });

  // Cool-downs are checked before anything is closed. At 1000 both texts are inside their 3 s, so
  // the call returns early; closing first would empty the screen and put nothing in its place.
  it('leaves the toasts untouched when every text is within its cool-down', async () => {
    render(<ToastOverlay />);
    await act(() => CustomSnackBar.error(['Ride not found']));
    await act(() => CustomSnackBar.success(['Saved']));
    await at(1000);
    await act(() => CustomSnackBar.error(['Ride not found', 'Saved']));
    expect(shownTexts()).toEqual(['Ride not found', 'Saved']);
  });
});

describe('CustomSnackBar.success', () => {
  it('joins the translated messages into one toast of several lines', async () => {
    appMessages.install('bn_US', { 'Profile updated': 'প্রোফাইল হালনাগাদ হয়েছে' });
    appMessages.setLocale('bn_US');
    render(<ToastOverlay />);
    // The messages are joined with a line break before cleaning and the cool-down check, so the
    // whole joined text counts as one entry.
    await act(() => CustomSnackBar.success(['Profile updated', 'Password changed']));
    const toast = screen.getByRole('status');
    expect(toast.querySelector('.toast-text')?.textContent).toBe('প্রোফাইল হালনাগাদ হয়েছে\nPassword changed');
    expect(toast.querySelector('.toast-success')).not.toBeNull();
  });

  // Unlike an error, a confirmation never closes what is already there.
  it('keeps the toasts already on screen', async () => {
    await act(() => CustomSnackBar.error(['Ride not found']));
    await act(() => CustomSnackBar.success(['Saved']));
    expect(shownTexts()).toEqual(['Ride not found', 'Saved']);
  });

  it('shows nothing for a text that cleans down to nothing', async () => {
    // Stripping the list marks leaves no text, and the cool-down check refuses that.
    await act(() => CustomSnackBar.success(['[""]']));
    expect(toastOverlay.items).toEqual([]);
  });
});

describe('ToastOverlay', () => {
  // Each row holds the call, the role and column it must appear in, and its time on screen. The
  // test then looks 1 ms before the end, at the end, and one animation later.
  it.each([
    ['an error', () => CustomSnackBar.error(['Ride not found']), 'alert', '.toast-column-top', 5000],
    ['a confirmation', () => CustomSnackBar.success(['Saved']), 'status', '.toast-column-top', 5000],
    ['the copy confirmation', () => CustomSnackBar.showToast(), 'status', '.toast-column-bottom', 2000],
  ] as const)(
    'shows %s in its place and hides it after its time',
    async (_, show, role, column, durationMs) => {
      const { container } = render(<ToastOverlay />);
      await act(show);
      const toast = screen.getByRole(role);
      expect(toast.closest(column)).not.toBeNull();
      await at(durationMs - 1);
      expect(screen.queryByRole(role)).not.toBeNull();
      await at(durationMs);
      expect(screen.queryByRole(role)).toBeNull(); // hiding: still drawn for its animation
      expect(container.querySelectorAll('.toast.is-leaving')).toHaveLength(1);
      await at(durationMs + TOAST_ANIMATION_MS);
      expect(container.querySelectorAll('.toast')).toHaveLength(0);
    },
  );

  it('draws a toast shown before the overlay has finished mounting', async () => {
    const host = document.body.appendChild(document.createElement('div'));
    try {
      // The toast below arrives after the first draw but before the overlay subscribes. It is
      // drawn only because the subscribing effect reads the items once more.
      preactRender(<ToastOverlay />, host); // no act: its effects have not run yet
      CustomSnackBar.error(['Ride not found']);
      await at(200);
      expect(host.querySelector('[role="alert"]')?.textContent).toBe('Ride not found');
    } finally {
      // This host was not made by the testing library's render, so cleanup() does not know it and
      // it is unmounted by hand, even when the check fails.
      preactRender(null, host);
      host.remove();
    }
  });

  it('draws the copy confirmation as a translated pill without a close button', async () => {
    appMessages.install('bn_US', { 'Copied to clipboard': 'ক্লিপবোর্ডে কপি করা হয়েছে' });
    appMessages.setLocale('bn_US');
    render(<ToastOverlay />);
    await act(() => CustomSnackBar.showToast());
    const toast = screen.getByRole('status');
    expect(toast.querySelector('.copy-toast')?.textContent).toBe('ক্লিপবোর্ডে কপি করা হয়েছে');
    // Custom toasts draw their own content in place of the standard card, which is where the close
    // button lives.
    expect(toast.querySelector('button')).toBeNull();
  });

  it('closes only the toast whose close button was pressed', async () => {
    appMessages.install('bn_US', { Close: 'বন্ধ করুন' });
    appMessages.setLocale('bn_US');
    const { container } = render(<ToastOverlay />);
    // One call closes older toasts once, before its loop, so its own two toasts stand side by
    // side.
    await act(() => CustomSnackBar.error(['Ride not found', 'Bid expired']));
    const [first] = screen.getAllByRole('alert');
    const close = first.querySelector('button');
    expect(close?.getAttribute('aria-label')).toBe('বন্ধ করুন');
    await act(() => {
      fireEvent.click(close!);
    });
    // The pressed toast is only leaving here; its element goes after the animation.
    expect(screen.getAllByRole('alert').map((t) => t.textContent)).toEqual(['Bid expired']);
    await at(TOAST_ANIMATION_MS);
    expect(container.querySelectorAll('.toast')).toHaveLength(1);
    // The closed toast's own timer is gone: nothing else changes until the other one's time.
    await at(5000 - 1);
    expect(screen.getAllByRole('alert')).toHaveLength(1);
  });
});
