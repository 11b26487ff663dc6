/*
 * Checks that ToastHost draws nothing until the toast code has loaded, and that calls made earlier
 * are kept and replayed with their original times. Whether the code is in is module state, so
 * tests that need an unloaded start reset the modules and import the host and CustomSnackBar
 * afresh, as a pair sharing one queue. A mock that throws plays the part of a failed load.
 */
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';
import { ToastHost } from './toast_host';

afterEach(() => {
  cleanup();
  CustomSnackBar.reset();
});

describe('ToastHost', () => {
  // The empty first draw relies on the toast code not being loaded yet in this copy of the
  // modules, so the test belongs before any other that shows a toast.
  it('draws nothing until there is a toast, then the toasts shown meanwhile and later ones', async () => {
    const { container } = render(<ToastHost />);
    expect(container.innerHTML).toBe('');

    CustomSnackBar.error(['Ride not found']);
    expect((await screen.findByRole('alert')).textContent).toBe('Ride not found');

    CustomSnackBar.success(['Saved']);
    expect((await screen.findByRole('status')).textContent).toBe('Saved');
    expect(screen.getByRole('alert').textContent).toBe('Ride not found');
  });

  it('draws a toast that was shown before it was mounted', async () => {
    CustomSnackBar.error(['No internet connection']);
    render(<ToastHost />);
    expect((await screen.findByRole('alert')).textContent).toBe('No internet connection');
  });

  it('a view that does not load leaves the toasts queued, and the next toast loads it again', async () => {
    vi.resetModules();
    // Unlike vi.mock, doMock is not hoisted: it affects only imports that run after it, hence the
    // dynamic imports below.
    vi.doMock('../../../core/helper/later_files', () => {
      throw new Error('chunk not reachable');
    });
    const errors: unknown[] = [];
    const seen = vi
      .spyOn(console, 'info')
      .mockImplementation((...line: unknown[]) => errors.push(line.join(' ')));
    const fresh = await import('./toast_host');
    const { CustomSnackBar: Toasts } = await import('../../../core/helper/custom_snack_bar');
    const { container } = render(<fresh.ToastHost />);
    Toasts.error(['Ride not found']);
    await vi.waitFor(() => expect(errors.join('\n')).toContain('Toasts could not be shown'));
    expect(container.innerHTML).toBe('');

    // The next call must start a new load for this to have any effect.
    vi.doUnmock('../../../core/helper/later_files');
    Toasts.success(['Saved']);
    expect((await screen.findByRole('status')).textContent).toBe('Saved');
    expect(screen.getByRole('alert').textContent).toBe('Ride not found');
    // The shared afterEach resets only the copy imported at the top, so this fresh one is reset
    // here.
    Toasts.reset();
    seen.mockRestore();
    vi.resetModules();
  });
});

describe('toast calls made before the toasts code is in', () => {
  it('run in order once it is, and a reset meanwhile drops the ones before it', async () => {
    vi.resetModules();
    const { CustomSnackBar: Toasts } = await import('../../../core/helper/custom_snack_bar');
    const host = await import('./toast_host');
    Toasts.error(['Dropped']);
    Toasts.reset();
    Toasts.error(['Ride not found']);
    // Replayed within the 3 s cool-down of the same text, so it adds no toast.
    Toasts.error(['Ride not found']);
    Toasts.success(['Saved']);
    render(<host.ToastHost />);
    expect((await screen.findByRole('status')).textContent).toBe('Saved');
    const { toastOverlay } = await import('./toast_overlay');
    expect(toastOverlay.items.map((t) => [t.kind, t.text])).toEqual([
      ['error', 'Ride not found'],
      ['success', 'Saved'],
    ]);
    expect(screen.getAllByRole('alert').map((t) => t.textContent)).toEqual(['Ride not found']);
    Toasts.reset();
    vi.resetModules();
  });

  it('show for what is left of their time, and not at all once it has run out', async () => {
    vi.resetModules();
    vi.doMock('../../../core/helper/later_files', () => {
      throw new Error('chunk not reachable');
    });
    const logged = vi.spyOn(console, 'info').mockImplementation(() => {});
    // Only Date is faked; waitFor and the module loading still need real timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = Date.now();
    const { CustomSnackBar: Toasts } = await import('../../../core/helper/custom_snack_bar');
    const host = await import('./toast_host');
    const queue = await import('../../../core/helper/toast_queue');
    Toasts.error(['No internet connection']);
    await vi.waitFor(() => expect(logged.mock.calls.join('\n')).toContain('Toasts could not be shown'));
    vi.setSystemTime(start + 3000);
    Toasts.success(['Saved']);
    // The second load must have failed before the mock is lifted, or the confirmation could be
    // shown too early.
    await vi.waitFor(() => expect(logged.mock.calls.length).toBe(2));

    vi.doUnmock('../../../core/helper/later_files');
    vi.setSystemTime(start + 6000);
    // Made at 6000, so it keeps its full 2 s.
    Toasts.showToast();
    await queue.loadToastView();
    const { toastOverlay } = await import('./toast_overlay');
    // The error's 5 s ran out while it waited; the confirmation has 2 of its 5 s left.
    expect(toastOverlay.items.map((t) => [t.kind, t.text ?? '', t.durationMs])).toEqual([
      ['success', 'Saved', 2000],
      ['custom', '', 2000],
    ]);
    render(<host.ToastHost />);
    await vi.waitFor(() =>
      expect(screen.getAllByRole('status').map((t) => t.textContent)).toEqual([
        'Saved',
        'Copied to clipboard',
      ]),
    );
    expect(screen.queryByRole('alert')).toBeNull();
    Toasts.reset();
    vi.useRealTimers();
    logged.mockRestore();
    vi.resetModules();
  });
});
