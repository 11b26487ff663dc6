/*
 * Checks the slot that stands in for the overlay host until that code arrives: it draws an empty
 * box, then swaps in the host once the host's module has handed itself over. The first test takes
 * the normal path through a dialog, the second makes the host's import fail once. Both depend on
 * when modules are evaluated, so the overlay code is imported inside the tests.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../../core/route/app_navigator';
import { resetNavigator } from '../../../../tests/support/kit_test_env';
import { closeTopOverlayOf, OverlaySlot } from './overlay_layer';

// Nothing here imports the overlay host: the slot has to get it from the code that opens overlays.

afterEach(() => cleanup());

describe('overlay slot', () => {
  it('draws the empty layer until overlays are opened, then draws them and closes the route top one', async () => {
    const restore = resetNavigator();
    const { container } = render(<OverlaySlot />);
    expect(container.innerHTML).toBe('<div class="overlay-host"></div>');
    // No layer has been provided yet, so the slot module answers false by itself, without a stack
    // to look at.
    expect(closeTopOverlayOf(Nav.top!.key)).toBe(false);

    const { AppDialog } = await import('../dialog/app_dialog');
    let closed!: Promise<unknown>;
    void act(() => {
      closed = AppDialog.show(() => <p>question</p>, { label: 'Q' });
    });
    expect((await screen.findByRole('dialog', { name: 'Q' })).textContent).toBe('question');

    // Keeps the result in a variable because it is produced inside the `act` callback.
    let shut = false;
    void act(() => {
      shut = closeTopOverlayOf(Nav.top!.key);
    });
    expect(shut).toBe(true);
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(closeTopOverlayOf(Nav.top!.key)).toBe(false);
    void act(() => restore());
  });

  it('a host that does not load leaves the overlay open, and the next one opened draws both', async () => {
    // The first test has already provided a layer to the module in use; a fresh copy starts again
    // with none.
    vi.resetModules();
    vi.doMock('./overlay_host', () => {
      throw new Error('chunk not reachable');
    });
    const errors: string[] = [];
    const seen = vi
      .spyOn(console, 'error')
      .mockImplementation((...line: unknown[]) => void errors.push(line.join(' ')));
    // Imported after the reset, so that the slot and the controller come from the same fresh set
    // of modules.
    const layer = await import('./overlay_layer');
    const { overlays } = await import('./overlay_controller');
    const { container } = render(<layer.OverlaySlot />);
    void act(() => void overlays.open({ kind: 'dialog', render: () => <p>first</p>, label: 'A' }));
    await vi.waitFor(() => expect(errors.join('\n')).toContain('Overlays could not be shown'));
    expect(container.innerHTML).toBe('<div class="overlay-host"></div>');
    // The failed load must not drop the entry: it stays on the stack, which is why the host can
    // draw it later.
    expect(overlays.entries).toHaveLength(1);

    vi.doUnmock('./overlay_host');
    // Opening a second overlay is what makes the load run again; the host then draws the whole
    // stack, the first dialog included.
    void act(() => void overlays.open({ kind: 'dialog', render: () => <p>second</p>, label: 'B' }));
    expect((await screen.findByRole('dialog', { name: 'B' })).textContent).toBe('second');
    expect(screen.getByRole('dialog', { name: 'A' }).textContent).toBe('first');
    void act(() => overlays.closeAll());
    seen.mockRestore();
    vi.resetModules();
  });
});
