/*
 * Checks when a repeated request for an overlay joins the opening under way and when it starts a
 * new one. The controller compares kind, label and route with its last entry and the time since
 * that was opened, so the tests vary one of these at a time on a fake clock. The overlay stack is
 * a single shared instance and has to be emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../../core/route/app_navigator';
import { resetNavigator } from '../../../../tests/support/kit_test_env';
import { overlays } from './overlay_controller';

let restore: () => void;
beforeEach(() => {
  vi.useFakeTimers();
  restore = resetNavigator();
});
afterEach(() => {
  overlays.closeAll();
  restore();
  vi.useRealTimers();
});

const sheet = (label?: string) => ({ kind: 'sheet' as const, label, render: () => null });

describe('one tap opens a sheet or a dialog once', () => {
  it('the same one asked again during its entrance is the same opening', () => {
    const opened = overlays.open(sheet('Add Tip'));
    // Must stay below the entrance time; the fake clock moves Date.now along with it.
    vi.advanceTimersByTime(150);
    const again = overlays.open(sheet('Add Tip'));
    const third = overlays.open(sheet('Add Tip'));
    expect(overlays.entries).toHaveLength(1);
    // The same promise object comes back, so each caller gets the one result.
    expect(again).toBe(opened);
    expect(third).toBe(opened);
  });

  it.each([
    ['after its entrance', () => overlays.open(sheet('Add Tip')), 300, 2],
    ['with another name', () => overlays.open(sheet('SOS')), 0, 2],
    ['of another kind', () => overlays.open({ kind: 'dialog', label: 'Add Tip', render: () => null }), 0, 2],
    ['once the first has closed', () => (overlays.closeTop(), overlays.open(sheet('Add Tip'))), 0, 1],
  ])('one asked %s opens anew', (_when, open, after, open_count) => {
    const first = overlays.open(sheet('Add Tip'));
    const firstId = overlays.entries[0].id;
    vi.advanceTimersByTime(after);
    const next = open();
    expect(next).not.toBe(first);
    expect(overlays.entries).toHaveLength(open_count);
    // A count of one after closing would also fit a reused entry; the new id rules that out.
    expect(overlays.entries.at(-1)!.id).not.toBe(firstId);
  });

  it('on another route the same sheet opens anew', () => {
    void overlays.open(sheet('Add Tip'));
    void Nav.toNamed('/payment_Screen', []);
    void overlays.open(sheet('Add Tip'));
    // The first sheet stays in the list because its route is still on the stack beneath the new
    // one.
    expect(overlays.entries.map((e) => e.routeKey)).toEqual([Nav.stack[0].key, Nav.top!.key]);
  });
});
