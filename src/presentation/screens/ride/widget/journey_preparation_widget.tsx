import { Car, Check, Info, Lock, TriangleAlert } from 'lucide-preact';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { DateConverter, DateFormatType, parseServiceDateTime } from '../../../../core/helper/date_converter';
import type { RideModel } from '../../../../data/model/global/ride_model';
import { watchShown } from './motion';
import { SearchingForRideAnimation } from './searching_animation';

/** One preparation cycle: 6 minutes, though the card says 5. */
export const CYCLE_SECONDS = 360;

export interface Countdown {
  remainingSeconds: number;
  completedCycles: number;
}

/**
 * Where the countdown stands `now` for a ride created at `start`: whole cycles run out, and
 * the seconds left in the current one (1 to 360). A start in the future counts as now.
 */
export function countdownAt(start: Date, now: Date): Countdown {
  const elapsed = Math.max(0, Math.trunc((now.getTime() - start.getTime()) / 1000));
  return {
    completedCycles: Math.floor(elapsed / CYCLE_SECONDS),
    remainingSeconds: CYCLE_SECONDS - (elapsed % CYCLE_SECONDS),
  };
}

/** One tick of the countdown: 00:01 is followed by 06:00 of the next cycle, never by 00:00. */
export function tick(countdown: Countdown): Countdown {
  return countdown.remainingSeconds > 1
    ? { ...countdown, remainingSeconds: countdown.remainingSeconds - 1 }
    : { completedCycles: countdown.completedCycles + 1, remainingSeconds: CYCLE_SECONDS };
}

/** "mm:ss", both with at least two digits (360 gives 06:00, 75 gives 01:15). */
export function formatDuration(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/**
 * When the request was received: the ride's creation time read as the service writes it (a "Z"
 * time is UTC), or now when the ride has none or it cannot be read.
 */
export function requestStart(createdAt: string | null | undefined, now: Date): Date {
  return (createdAt ? parseServiceDateTime(createdAt) : null) ?? now;
}

interface Step {
  icon: typeof Check;
  title: string;
  subtitle: string;
  look: 'done' | 'pulse' | 'todo';
}

function TimelineStep({ step }: { step: Step }) {
  const Icon = step.icon;
  return (
    <div class={`prep-step is-${step.look}`}>
      <span class="prep-step-disc">
        <Icon size={18} aria-hidden="true" />
      </span>
      <span class="prep-step-title">{step.title}</span>
      <span class="prep-step-subtitle">{step.subtitle}</span>
    </div>
  );
}

/** The places of the count's figures in "mm:ss", each with the seconds after which it repeats. */
const WHEELS = [
  { place: 0, periodSeconds: CYCLE_SECONDS },
  { place: 1, periodSeconds: CYCLE_SECONDS },
  { place: 3, periodSeconds: 60 },
  { place: 4, periodSeconds: 10 },
] as const;

/**
 * The figure at `place` of the count as a strip of the digits 0 to 9 moved up behind a one-line
 * window: over `periodSeconds` from the start of a cycle, each second's figure held (step-end)
 * until the next second's. The same figures `formatDuration` writes, second by second.
 */
export function wheelKeyframes(place: number, periodSeconds: number): Keyframe[] {
  const digitAt = (second: number) => Number(formatDuration(CYCLE_SECONDS - second)[place]);
  const at = (digit: number, offset: number): Keyframe => ({
    transform: `translateY(${-digit * 10}%)`,
    offset,
    easing: 'step-end',
  });
  const keyframes: Keyframe[] = [];
  let last = -1;
  for (let second = 0; second < periodSeconds; second++) {
    const digit = digitAt(second);
    if (digit !== last) keyframes.push(at(digit, second / periodSeconds));
    last = digit;
  }
  keyframes.push(at(digitAt(0), 1));
  return keyframes;
}

/** Whether the count can be drawn by the compositor (keyframes the browser plays). */
function canPlayWheels(): boolean {
  return typeof HTMLElement !== 'undefined' && typeof HTMLElement.prototype.animate === 'function';
}

const DIGITS = Array.from({ length: 10 }, (_, d) => <span key={d}>{d}</span>);

/**
 * The count drawn as four digit strips the browser moves once a second by itself: a changing
 * text would make the whole page be laid out and painted again every second, for as long as the
 * rider waits. The strips keep time with the ride's creation; they stop while they cannot be
 * seen and are put right when they can again.
 */
function CountdownWheels({ start }: { start: Date }) {
  const box = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const target = box.current;
    if (!target) return;
    const strips = [...target.querySelectorAll<HTMLElement>('.prep-wheel-strip')];
    const animations = strips.map((strip, i) =>
      strip.animate(wheelKeyframes(WHEELS[i].place, WHEELS[i].periodSeconds), {
        duration: WHEELS[i].periodSeconds * 1000,
        iterations: Infinity,
      }),
    );
    const setToClock = () => {
      const elapsed = Math.max(0, Date.now() - start.getTime());
      animations.forEach((animation, i) => {
        animation.currentTime = elapsed % (WHEELS[i].periodSeconds * 1000);
      });
    };
    setToClock();
    const unwatch = watchShown(target, (shown) => {
      for (const animation of animations) {
        if (shown) animation.play();
        else animation.pause();
      }
      if (shown) setToClock();
    });
    return () => {
      unwatch();
      for (const animation of animations) animation.cancel();
    };
  }, [start]);

  return (
    <span class="prep-wheels" ref={box} aria-hidden="true">
      {WHEELS.flatMap(({ place }) => [
        place === 3 ? <span key="colon">:</span> : null,
        <span key={place} class="prep-wheel">
          <span class="prep-wheel-strip">{DIGITS}</span>
        </span>,
      ])}
    </span>
  );
}

/**
 * The countdown's changing parts: the apology once a cycle has run out, and the timer card. Only
 * these redraw on the tick, not the rest of the card (the moving car, the steps); where the
 * browser plays keyframes, the tick redraws nothing and only the timer's spoken value changes.
 */
function PreparationCountdown({ start }: { start: Date }) {
  const [countdown, setCountdown] = useState(() => countdownAt(start, new Date()));
  const counted = useRef(countdown);
  const timerRef = useRef<HTMLSpanElement>(null);
  const wheels = useMemo(canPlayWheels, []);
  // The timer card's words, made once: a tick draws only the count.
  const timerTexts = useMemo(
    () => (
      <div class="prep-timer-texts">
        <span class="prep-timer-caption">
          <Info size={12} aria-hidden="true" /> Preparation time
        </span>
        <span class="prep-timer-title">We're Preparing your Ride</span>
        <span class="prep-timer-hint">Usually gets ready within 5 minutes</span>
      </div>
    ),
    [],
  );
  const wheelView = useMemo(() => (wheels ? <CountdownWheels start={start} /> : null), [wheels, start]);

  // What a screen reader says: an attribute, which costs the page no drawing.
  const speak = () =>
    timerRef.current?.setAttribute('aria-label', formatDuration(counted.current.remainingSeconds));
  useLayoutEffect(speak);

  useEffect(() => {
    counted.current = countdownAt(start, new Date());
    setCountdown(counted.current);
    // It ticks every second, and is drawn only while the tab is seen: a hidden tab draws the
    // count it has reached once it shows again. The strips need a drawing only when a cycle ends.
    const step = () => {
      const before = counted.current;
      counted.current = tick(before);
      if (document.visibilityState === 'hidden') return;
      speak();
      if (!wheels || counted.current.completedCycles !== before.completedCycles)
        setCountdown(counted.current);
    };
    // On the seconds of the ride's clock, as the strips turn.
    let timer: ReturnType<typeof setInterval> | undefined;
    const lead = setTimeout(
      () => {
        step();
        timer = setInterval(step, 1000);
      },
      1000 - (Math.max(0, Date.now() - start.getTime()) % 1000),
    );
    const onVisibility = () => {
      if (document.visibilityState !== 'hidden') setCountdown(counted.current);
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      clearTimeout(lead);
      clearInterval(timer);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [start, wheels]);

  return (
    <>
      {countdown.completedCycles > 0 ? (
        <div class="prep-notice" data-testid="preparation-notice" role="status">
          <TriangleAlert size={16} aria-hidden="true" />
          <span>Sorry, it's taking longer than usual. We are still preparing your ride.</span>
        </div>
      ) : null}
      <div class="prep-timer-card" data-testid="timer_card">
        {timerTexts}
        <span class="prep-countdown" data-testid="countdown" role="timer" ref={timerRef}>
          {wheels ? wheelView : formatDuration(countdown.remainingSeconds)}
        </span>
      </div>
    </>
  );
}

/**
 * The card of a pending ride without bids: the moving car, the preparation countdown in 6-minute
 * cycles counted from the ride's creation, an apology after the first cycle, and the three steps.
 * Its texts are shown as written.
 */
export function JourneyPreparationWidget({ ride }: { ride: RideModel }) {
  const createdAt = ride.created_at;
  const start = useMemo(() => requestStart(createdAt, new Date()), [createdAt]);
  const requestTimeText = useMemo(() => DateConverter.estimatedDate(start, DateFormatType.onlyTime), [start]);

  const steps: Step[] = [
    { icon: Check, title: 'Request Received', subtitle: requestTimeText, look: 'done' },
    { icon: Car, title: 'Preparing Journey', subtitle: 'Please wait', look: 'pulse' },
    { icon: Lock, title: 'Ride Confirmed', subtitle: 'Coming soon', look: 'todo' },
  ];

  return (
    <div class="journey-preparation" data-testid="journey-preparation">
      <SearchingForRideAnimation />
      <h3 class="prep-title">Your Journey is Getting Ready</h3>
      <p class="prep-text">
        We have received your request, your driver and car details will be ready any moment.
      </p>
      <PreparationCountdown start={start} />
      <div class="prep-timeline">
        <span class="prep-timeline-line" aria-hidden="true" />
        {steps.map((step) => (
          <TimelineStep key={step.title} step={step} />
        ))}
      </div>
    </div>
  );
}
