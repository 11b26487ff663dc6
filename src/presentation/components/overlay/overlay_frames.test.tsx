/*
 * Opens overlays directly on the controller and checks that the mounted host fetches the frame of
 * the kind it needs, then draws the overlay. Loaded frames sit in a module-level table that is not
 * emptied between the tests, so their order counts: the dialog test must leave the sheet frame
 * unloaded for the sheet test to start without it.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetNavigator } from '../../../../tests/support/kit_test_env';
import { overlays } from './overlay_controller';
import { overlayFrame } from './overlay_frames';
import { OverlayHost } from './overlay_host';

// Nothing here imports the dialog's or the sheet's code: the host has to fetch their frames itself.

let restore: () => void = () => {};

beforeEach(() => {
  restore = resetNavigator();
  render(
    <div>
      <button type="button">page</button>
      <OverlayHost />
    </div>,
  );
});

afterEach(() => {
  void act(() => restore());
  cleanup();
});

describe('overlay frames loaded on demand', () => {
  it('draws a dialog opened directly once its frame has loaded, without loading the sheet frame', async () => {
    expect(overlayFrame('dialog')).toBeUndefined();
    void act(() => void overlays.open({ kind: 'dialog', render: () => <p>question</p>, label: 'Q' }));
    expect((await screen.findByRole('dialog', { name: 'Q' })).textContent).toBe('question');
    // The host asks only for the kinds of overlays now visible, so a dialog must not bring the
    // sheet's frame along.
    expect(overlayFrame('sheet')).toBeUndefined();
  });

  it('draws a sheet once its frame has loaded, focused, and closes it as usual', async () => {
    expect(overlayFrame('sheet')).toBeUndefined();
    // Gives the host a page element to remember when the sheet takes the focus; the last assertion
    // expects the focus back on it.
    screen.getByRole('button', { name: 'page' }).focus();
    let closed!: Promise<unknown>;
    void act(() => {
      closed = overlays.open({
        kind: 'sheet',
        render: (close) => <button onClick={() => close('done')}>ok</button>,
        label: 'S',
      });
    });
    // The host draws nothing for a kind without a frame, so this role appears only after the load.
    const sheet = await waitFor(() => screen.getByRole('dialog', { name: 'S' }));
    expect(overlayFrame('sheet')).toBeDefined();
    // The newest overlay takes the focus once it is drawn.
    await waitFor(() => expect(sheet.contains(document.activeElement)).toBe(true));

    void act(() => screen.getByRole('button', { name: 'ok' }).click());
    await expect(closed).resolves.toBe('done');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'page' }));
  });
});
