/*
 * Checks the debouncer on fake timers, so the waits are exact to the millisecond and cost no real
 * time. Each test moves the clock by hand between calls and looks at which actions ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyDeBouncer } from './my_de_bouncer';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('MyDeBouncer', () => {
  it('runs only the last of a burst, one delay after the last call', () => {
    const bouncer = new MyDeBouncer(600);
    const ran: string[] = [];
    bouncer.run(() => ran.push('d'));
    vi.advanceTimersByTime(200);
    bouncer.run(() => ran.push('dh'));
    vi.advanceTimersByTime(500);
    bouncer.run(() => ran.push('dha'));
    // The last call came at 700 ms, so its action is due at 1300. This step stops at 1299, past
    // the 600 and 800 ms at which the first two would have fired.
    vi.advanceTimersByTime(599);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['dha']);
    // A long further wait shows that no cancelled timer is left.
    vi.advanceTimersByTime(5000);
    expect(ran).toEqual(['dha']);
  });

  it('runs each call that comes after the previous one fired', () => {
    const bouncer = new MyDeBouncer();
    const ran: number[] = [];
    bouncer.run(() => ran.push(1));
    vi.advanceTimersByTime(600);
    bouncer.run(() => ran.push(2));
    vi.advanceTimersByTime(600);
    expect(ran).toEqual([1, 2]);
    expect(bouncer.milliseconds).toBe(600);
  });

  it('drops the pending action on cancel', () => {
    const bouncer = new MyDeBouncer(300);
    const action = vi.fn();
    bouncer.run(action);
    expect(bouncer.isPending).toBe(true);
    bouncer.cancel();
    expect(bouncer.isPending).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
  });

  it('keeps separate bouncers apart', () => {
    const pickup = new MyDeBouncer(600);
    const destination = new MyDeBouncer(600);
    const ran: string[] = [];
    pickup.run(() => ran.push('pickup'));
    destination.run(() => ran.push('destination'));
    vi.advanceTimersByTime(600);
    // Both are due at the same moment; sorting keeps their order out of the check.
    expect(ran.sort()).toEqual(['destination', 'pickup']);
  });
});
