/*
 * Runs the ready-made dialogs and the exit question against the overlay controller and the
 * navigator, checking what closes each one and what its promise then gives. Dialogs are opened
 * through `open`, then driven by clicks, Escape or the back button. The checks read both the drawn
 * dialogs and `overlays.entries`, since an overlay can be open without being drawn.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { Nav } from '../../../core/route/app_navigator';
import { overlayTestEnv } from '../../../../tests/support/overlay_test_env';
import { overlays } from '../overlay/overlay_controller';
import { exits, setTranslations } from '../../../../tests/support/kit_test_env';
import { AppDialog } from './app_dialog';
import { showExitDialog } from './exit_dialog';

overlayTestEnv();

/**
 * Opens a dialog and has it drawn before returning. The callback hands `act` nothing: if it
 * returned the promise, `act` would wait for a dialog that nobody has closed yet. The promise
 * comes out through `result` instead.
 */
function open(show: () => Promise<unknown>): Promise<unknown> {
  let result!: Promise<unknown>;
  void act(() => void (result = show()));
  return result;
}

function dialogs(): HTMLElement[] {
  return screen.queryAllByRole('dialog');
}

/**
 * The last barrier in the document is taken as the topmost. The click lands on that element
 * itself, not on the dialog's content, which is what the frame counts as outside.
 */
function tapOutside(): void {
  const barrier = screen.getAllByTestId('overlay-barrier').at(-1)!;
  fireEvent.click(barrier);
}

describe('ready-made dialogs', () => {
  // The last column says whether a tap outside closes the dialog; it also picks the expected
  // dialog count and the number of times the promise has resolved.
  it.each([
    [
      'the running-ride reminder',
      () => AppDialog.showRideDetailsDialog(() => {}, 'Complete your ride'),
      true,
    ],
    ['the warning', () => AppDialog.warningAlertDialog(() => {}, 'Close this ticket?'), true],
    ['the exit question', () => showExitDialog(), true],
    [
      'the profile prompt',
      () =>
        AppDialog.profileCompletePromptDialog(
          () => {},
          () => {},
        ),
      false,
    ],
  ])('a tap outside %s closes it: %s', async (_name, show, closes) => {
    const closed = vi.fn();
    void open(show).then(closed);
    expect(dialogs()).toHaveLength(1);
    void act(() => tapOutside());
    // Promise callbacks run after the current code, so this empty async turn lets `closed` be
    // called before it is counted.
    await act(async () => {});
    expect(dialogs()).toHaveLength(closes ? 0 : 1);
    expect(closed).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('the profile prompt buttons leave the closing to their callbacks', () => {
    // `later` ignores the close function it is given, so the dialog staying open shows that the
    // button does not close it. `complete` closes first and then navigates.
    const later = vi.fn();
    const complete = vi.fn((close: () => void) => {
      close();
      void Nav.toNamed('/profile_screen');
    });
    void open(() => AppDialog.profileCompletePromptDialog(complete, later));
    void act(() => void fireEvent.click(screen.getByRole('button', { name: 'Do Later' })));
    expect(later).toHaveBeenCalledOnce();
    expect(dialogs()).toHaveLength(1);

    void act(() => void fireEvent.click(screen.getByRole('button', { name: 'Complete Now' })));
    expect(complete).toHaveBeenCalledOnce();
    expect(overlays.entries).toHaveLength(0);
    expect(Nav.currentRoute).toBe('/profile_screen');
  });

  it('the reminder\'s "Continue" closes it first, then confirms; its title is shown as passed', async () => {
    const order: string[] = [];
    // Records the state at the moment of the call; checking after the click could not tell which
    // of the two came first.
    const confirm = vi.fn(() =>
      order.push(overlays.entries.length === 0 ? 'confirm after close' : 'confirm while open'),
    );
    setTranslations('bn_BD', { Continue: 'চালিয়ে যান', 'Complete your ride': 'x' });
    const done = open(() => AppDialog.showRideDetailsDialog(confirm, 'আপনার যাত্রা সম্পূর্ণ করুন'));
    // The title is already in Bengali and must appear unchanged, while the button is found by its
    // translated caption.
    expect(screen.getByText('আপনার যাত্রা সম্পূর্ণ করুন')).toBeTruthy();
    void act(() => void fireEvent.click(screen.getByRole('button', { name: 'চালিয়ে যান' })));
    await done;
    expect(order).toEqual(['confirm after close']);
  });

  it('the warning\'s "No" closes it; "Yes" runs the action and leaves the dialog open', () => {
    const yes = vi.fn();
    setTranslations('en_US');
    void open(() => AppDialog.warningAlertDialog(yes, 'Close this ticket?'));
    expect(screen.getByText('Close this ticket?')).toBeTruthy();
    // The mock does not call the close function it receives, so the dialog must still be there for
    // "No" to close.
    void act(() => void fireEvent.click(screen.getByRole('button', { name: 'Yes' })));
    expect(yes).toHaveBeenCalledOnce();
    expect(dialogs()).toHaveLength(1);
    void act(() => void fireEvent.click(screen.getByRole('button', { name: 'No' })));
    expect(dialogs()).toHaveLength(0);
    expect(yes).toHaveBeenCalledOnce();
  });

  it('the exit question\'s "No" closes only the question; "Yes" leaves the app', () => {
    // Starts away from the dashboard, so a "No" that also went back a screen would show up in the
    // route.
    void Nav.toNamed('/profile_screen');
    void open(() => showExitDialog());
    void act(() => void fireEvent.click(screen.getByRole('button', { name: 'No' })));
    expect(dialogs()).toHaveLength(0);
    expect(Nav.currentRoute).toBe('/profile_screen');
    expect(exits.count).toBe(0);

    void open(() => showExitDialog());
    void act(() => void fireEvent.click(screen.getByRole('button', { name: 'Yes' })));
    expect(exits.count).toBe(1);
  });
});

describe('overlays and the navigator', () => {
  it('the back button closes the topmost overlay, the screen stays', async () => {
    void Nav.toNamed('/profile_screen');
    const first = open(() => AppDialog.warningAlertDialog(() => {}, 'First'));
    void open(() =>
      AppDialog.profileCompletePromptDialog(
        () => {},
        () => {},
      ),
    );
    // Three presses unwind one layer each: the prompt, which a tap outside would not close, then
    // the first warning, then the profile screen.
    void act(() => Nav.handleBackButton());
    expect(screen.queryByText('Complete Your Profile')).toBeNull();
    expect(screen.getByText('First')).toBeTruthy();
    void act(() => Nav.handleBackButton());
    await expect(first).resolves.toBeUndefined();
    expect(dialogs()).toHaveLength(0);
    expect(Nav.currentRoute).toBe('/profile_screen');
    void act(() => Nav.handleBackButton());
    expect(Nav.currentRoute).toBe('/dashboard_screen');
  });

  it('an overlay hides while another route covers its own and closes with it', async () => {
    const shown = open(() => AppDialog.warningAlertDialog(() => {}, 'Belongs to the dashboard'));
    void act(() => void Nav.toNamed('/profile_screen'));
    // Hidden, not closed: the same dialog is back once the covering route is left.
    expect(dialogs()).toHaveLength(0);
    void act(() => Nav.back());
    expect(screen.getByText('Belongs to the dashboard')).toBeTruthy();
    // This removes the dialog's own route, so its promise must settle with undefined instead of
    // staying pending.
    void act(() => void Nav.offAllNamed('/login_screen'));
    await expect(shown).resolves.toBeUndefined();
    expect(overlays.entries).toHaveLength(0);
  });

  it('Escape closes the topmost overlay', () => {
    void open(() =>
      AppDialog.profileCompletePromptDialog(
        () => {},
        () => {},
      ),
    );
    void act(() => void fireEvent.keyDown(document, { key: 'Escape' }));
    expect(dialogs()).toHaveLength(0);
  });

  it('Escape pressed as an overlay appears, before its drawing has settled, still closes it', () => {
    // Opened outside act: no render or effect has run when the key arrives.
    void AppDialog.warningAlertDialog(() => {}, 'Close this ticket?');
    fireEvent.keyDown(document, { key: 'Escape' });
    // Checked on the controller, since nothing has been drawn yet; the empty `act` below then lets
    // pending rendering finish.
    expect(overlays.entries).toHaveLength(0);
    void act(() => {});
    expect(dialogs()).toHaveLength(0);
  });

  it('Escape with no overlay open is left to the page', () => {
    // It must be cancelable: otherwise `defaultPrevented` would stay false even if a handler had
    // called `preventDefault`.
    const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    document.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
  });

  it('a dialog resolves with what its caller closes it with, once', async () => {
    const result = open(() =>
      AppDialog.show<string>((close) => (
        <button type="button" onClick={() => (close('picked'), close('again'))}>
          pick
        </button>
      )),
    );
    void act(() => void fireEvent.click(screen.getByRole('button', { name: 'pick' })));
    await expect(result).resolves.toBe('picked');
  });
});
