/*
 * Checks the countdown shown while a ride request waits: cycles of six minutes counted from the
 * creation time, with a notice once a full cycle has passed. The widget runs under a fake clock,
 * first where its count can be read as text, then with a stubbed animate method where digit strips
 * play keyframes. In the second case the spoken label is read instead of the text. The keyframes
 * and the arithmetic behind them are also tested without rendering, against each other.
 */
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
  wheelKeyframes,
} from './journey_preparation_widget';

/**
 * 04:30 UTC is 10:30 in the zone set below, which is where the expected clock texts come from.
 */
const NOW = new Date('2026-01-21T04:30:00.000Z');
let zone: () => string;

beforeEach(() => {
  zone = DateConverter.timeZoneSource;
  // The zone source is shared static state, so it is replaced here and put back after each test;
  // the expected times then do not depend on the machine's own zone.
  DateConverter.timeZoneSource = () => 'Asia/Dhaka';
  // Date is faked together with the timers, so advancing the timers also moves the current time
  // that the elapsed time is worked out from.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  // Unmounting while the fake timers are still installed lets any timer cleared on unmount be
  // cleared by the same fake functions that made it.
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
const spoken = () => screen.getByTestId('countdown').getAttribute('aria-label');
const notice = () => screen.queryByTestId('preparation-notice') !== null;

describe('the preparation countdown', () => {
  // The count is 360 less the seconds elapsed in the present cycle. 420 seconds are one cycle plus
  // 60, leaving 300, so "05:00" with the notice. At exactly 360 the next cycle has begun, so the
  // full "06:00" appears with the notice. A future or unreadable start reads "06:00" without it.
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
    // The visible text and the spoken label must agree.
    expect([countdown(), spoken()]).toEqual([shown, shown]);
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
    // The clock has moved five seconds, but the drawn text must still be the one from before
    // hiding.
    expect(countdown()).toBe('05:50');
    hidden.mockRestore();
    void act(() => void document.dispatchEvent(new Event('visibilitychange')));
    // 10 seconds before hiding and 5 during it make 15, and 360 - 15 = 345 seconds.
    expect(countdown()).toBe('05:45');
  });

  it('shown again later, it counts from the creation time, not from 06:00', () => {
    show(ago(30));
    expect(countdown()).toBe('05:30');
    cleanup();
    // "ago" counts from the fixed NOW, so after this step the same creation time lies 30 + 60 = 90
    // seconds back, leaving 270 seconds, "04:30".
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

/** What a figure's strip shows at `ms` into its keyframes: the last keyframe reached (step-end). */
function digitShown(keyframes: Keyframe[], periodMs: number, ms: number): number {
  // The strip repeats, so the time is first reduced to a fraction of one period, the unit keyframe
  // offsets use.
  const offset = (ms % periodMs) / periodMs;
  // Relies on the keyframes being in ascending order with one at offset 0; otherwise there might
  // be no keyframe reached.
  const reached = keyframes.filter((k) => (k.offset as number) <= offset).at(-1)!;
  // A strip holds ten figures, each a tenth of its height, so a shift of -50% shows the figure 5.
  return -Number(/translateY\((-?[\d.]+)%\)/.exec(String(reached.transform))![1]) / 10;
}

describe('the count drawn by digit strips', () => {
  it('every second of a cycle, the four strips show the figures the text would', () => {
    // Each pair is a position in the "mm:ss" text and the seconds after which that figure's
    // pattern repeats; position 2 is the colon. The last figure repeats every 10 seconds, the tens
    // of seconds every 60, both minute figures over the whole 360.
    const places = [
      [0, 360],
      [1, 360],
      [3, 60],
      [4, 10],
    ] as const;
    const frames = places.map(([place, period]) => wheelKeyframes(place, period));
    for (const kf of frames) expect(kf.every((k) => k.easing === 'step-end')).toBe(true);
    // Two full cycles, so the wrap from the end of one period to the start of the next is covered
    // for all four strips.
    for (let second = 0; second < 720; second++) {
      // Halfway through each second, and just after it starts.
      for (const ms of [second * 1000 + 1, second * 1000 + 500]) {
        const digits = places.map(([, period], i) => digitShown(frames[i], period * 1000, ms));
        const text = `${digits[0]}${digits[1]}:${digits[2]}${digits[3]}`;
        // With the start at time zero, the millisecond value is itself the time elapsed.
        expect(text, `at ${ms} ms`).toBe(
          formatDuration(countdownAt(new Date(0), new Date(ms)).remainingSeconds),
        );
      }
    }
  });

  describe('where the browser plays keyframes', () => {
    // The few animation properties the tests read; the time is a plain number that does not run,
    // so what is read back is what the widget wrote.
    interface Played {
      keyframes: Keyframe[];
      duration: number;
      currentTime: number;
      playState: string;
    }
    let played: Played[];
    beforeEach(() => {
      played = [];
      // Installed on the prototype so that elements rendered afterwards find it, and deleted after
      // each test so the tests outside this group keep the text form.
      HTMLElement.prototype.animate = function (
        this: HTMLElement,
        keyframes: Keyframe[],
        options: KeyframeAnimationOptions,
      ) {
        const animation: Played & Partial<Animation> = {
          keyframes,
          duration: Number(options.duration),
          currentTime: 0,
          playState: 'running',
        };
        animation.play = () => void (animation.playState = 'running');
        animation.pause = () => void (animation.playState = 'paused');
        animation.cancel = () => void (animation.playState = 'idle');
        // The strip above the card plays its own keyframes; only the count's are followed here.
        if (this.classList.contains('prep-wheel-strip')) played.push(animation);
        return animation as unknown as Animation;
      };
    });
    afterEach(() => {
      delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    });

    it('the strips start at the ride clock, a tick changes only the spoken value, a new cycle brings the notice', () => {
      show(ago(355));
      // 355 seconds into the cycle, each strip starts at the remainder for its own period: 355 for
      // the minute figures, 355 - 300 = 55 for the tens of seconds, and 5 for the last figure.
      expect(played.map((p) => [p.duration, p.currentTime])).toEqual([
        [360_000, 355_000],
        [360_000, 355_000],
        [60_000, 55_000],
        [10_000, 5_000],
      ]);
      const strips = [...document.querySelectorAll('.prep-wheel-strip')];
      expect(strips).toHaveLength(4);
      expect(spoken()).toBe('00:05');
      // The callback is empty because the records are taken directly with takeRecords, before the
      // observer would deliver them.
      const changes = new MutationObserver(() => {});
      changes.observe(screen.getByTestId('timer_card'), {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
      void act(() => void vi.advanceTimersByTime(1000));
      expect(spoken()).toBe('00:04');
      // Exactly one change is allowed per second: the label. Redrawn figures or touched styles
      // would add records here.
      expect(changes.takeRecords().map((r) => `${r.type} ${r.attributeName ?? ''}`)).toEqual([
        'attributes aria-label',
      ]);
      changes.disconnect();
      expect([...document.querySelectorAll('.prep-wheel-strip')]).toEqual(strips);
      expect(notice()).toBe(false);
      // From 4 seconds left, four ticks pass 3, 2 and 1 and land on the new cycle, never on
      // "00:00".
      void act(() => void vi.advanceTimersByTime(4000));
      expect([spoken(), notice()]).toEqual(['06:00', true]);
      expect([...document.querySelectorAll('.prep-wheel-strip')]).toEqual(strips);
    });

    it('hidden, the strips stop and the spoken value waits; shown again, both are put to the clock', () => {
      show(ago(10));
      const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
      document.dispatchEvent(new Event('visibilitychange'));
      expect(played.map((p) => p.playState)).toEqual(['paused', 'paused', 'paused', 'paused']);
      // The extra half second shows that the strips are set to the exact clock while the label
      // goes by whole seconds.
      void act(() => void vi.advanceTimersByTime(5500));
      expect(spoken()).toBe('05:50');
      hidden.mockRestore();
      void act(() => void document.dispatchEvent(new Event('visibilitychange')));
      expect(played.map((p) => p.playState)).toEqual(['running', 'running', 'running', 'running']);
      // 10 + 5.5 = 15.5 seconds elapsed; the ten-second strip has wrapped once and stands at 5.5.
      expect(played.map((p) => p.currentTime)).toEqual([15_500, 15_500, 15_500, 5_500]);
      expect(spoken()).toBe('05:45');
    });
  });
});

describe('countdown arithmetic', () => {
  it('cycles of 360 s from the start; a tick at 1 starts the next cycle', () => {
    const start = new Date(NOW.getTime() - 725_000);
    // 725 seconds are two cycles of 360 and 5 seconds, so 355 remain.
    expect(countdownAt(start, NOW)).toEqual({ completedCycles: 2, remainingSeconds: 355 });
    // A tick at 1 goes straight to 360 and adds a cycle, which keeps the remaining seconds between
    // 1 and 360.
    expect(tick({ completedCycles: 0, remainingSeconds: 1 })).toEqual({
      completedCycles: 1,
      remainingSeconds: 360,
    });
    // An unreadable start falls back to the very date object passed as now, hence the identity
    // check.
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
