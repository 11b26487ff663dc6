import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateConverter } from '../../../../core/helper/date_converter';
import { RideModel } from '../../../../data/model/global/ride_model';
import {
  countdownAt,
  formatDuration,
  JourneyPreparationWidget,
  requestStart,
  tick,
} from './journey_preparation_widget';

const NOW = new Date('2026-01-21T04:30:00.000Z');
let zone: () => string;

beforeEach(() => {
  zone = DateConverter.timeZoneSource;
  DateConverter.timeZoneSource = () => 'Asia/Dhaka';
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  DateConverter.timeZoneSource = zone;
});

/** The service's time text of a moment `secondsAgo` before now (UTC, as the service writes it). */
const ago = (secondsAgo: number) =>
  new Date(NOW.getTime() - secondsAgo * 1000).toISOString().replace(/\.\d{3}Z$/, '.000000Z');

function show(createdAt: string | null) {
  render(
    <JourneyPreparationWidget ride={RideModel.fromJson({ id: '18', status: '0', created_at: createdAt })} />,
  );
}
const countdown = () => screen.getByTestId('countdown').textContent;
const notice = () => screen.queryByTestId('preparation-notice') !== null;

describe('the preparation countdown', () => {
  it.each<[string, string | null, string, boolean]>([
    ['created 7 minutes ago', ago(420), '05:00', true],
    ['created 5:59 ago', ago(359), '00:01', false],
    ['created exactly 6 minutes ago', ago(360), '06:00', true],
    ['created 10 seconds ago', ago(10), '05:50', false],
    ['created in the future', ago(-90), '06:00', false],
    ['an unreadable creation time', 'yesterday', '06:00', false],
    ['no creation time', null, '06:00', false],
  ])('%s: %s, notice %s', (_, createdAt, shown, withNotice) => {
    show(createdAt);
    expect(countdown()).toBe(shown);
    expect(notice()).toBe(withNotice);
  });

  it('at 00:01 the next second starts a new cycle at 06:00 with the notice; 00:00 is never shown', () => {
    show(ago(359));
    expect([countdown(), notice()]).toEqual(['00:01', false]);
    void act(() => void vi.advanceTimersByTime(1000));
    expect([countdown(), notice()]).toEqual(['06:00', true]);
    void act(() => void vi.advanceTimersByTime(1000));
    expect(countdown()).toBe('05:59');
  });

  it('while the tab is hidden it keeps counting but draws nothing; shown again it draws the count reached', () => {
    show(ago(10));
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    void act(() => void vi.advanceTimersByTime(5000));
    expect(countdown()).toBe('05:50');
    hidden.mockRestore();
    void act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(countdown()).toBe('05:45');
  });

  it('shown again later, it counts from the creation time, not from 06:00', () => {
    show(ago(30));
    expect(countdown()).toBe('05:30');
    cleanup();
    vi.setSystemTime(new Date(NOW.getTime() + 60_000));
    show(ago(30));
    expect(countdown()).toBe('04:30');
  });

  it('"Request Received" shows a UTC creation time in the service\'s zone (Khulna is six hours ahead)', () => {
    show('2026-01-21T04:15:00.000000Z');
    expect(screen.getByText('Request Received').nextElementSibling?.textContent).toBe('10:15 AM');
  });

  it('without a creation time "Request Received" shows now', () => {
    show(null);
    expect(screen.getByText('Request Received').nextElementSibling?.textContent).toBe('10:30 AM');
  });
});

describe('countdown arithmetic', () => {
  it('cycles of 360 s from the start; a tick at 1 starts the next cycle', () => {
    const start = new Date(NOW.getTime() - 725_000);
    expect(countdownAt(start, NOW)).toEqual({ completedCycles: 2, remainingSeconds: 355 });
    expect(tick({ completedCycles: 0, remainingSeconds: 1 })).toEqual({
      completedCycles: 1,
      remainingSeconds: 360,
    });
    expect(requestStart('nonsense', NOW)).toBe(NOW);
  });

  it.each([
    [360, '06:00'],
    [75, '01:15'],
    [1, '00:01'],
  ])('%d seconds read %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});
