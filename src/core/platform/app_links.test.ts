/*
 * Drives LaunchQueueLinkSource with a hand-made window whose launch queue the test controls. A
 * link can come out as the initial one, reach a listener later, or be kept until somebody listens.
 * Timers are faked, so a queued launch arrives only when the test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LaunchQueueLinkSource } from './app_links';

type Consumer = (params: { targetURL?: string | null }) => void;

/** A window with a launch queue that the test launches the app through. */
function fakeWindow(href: string) {
  let consumer: Consumer | null = null;
  const queued: { targetURL?: string | null }[] = [];
  const win = {
    location: { href },
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    launchQueue: {
      // Launches made before a consumer exists are delivered by a 0 ms timer, not during this
      // call, so the source cannot have them at once. The splice empties the queue, so each is
      // delivered once.
      setConsumer(c: Consumer) {
        consumer = c;
        for (const params of queued.splice(0)) setTimeout(() => c(params), 0);
      },
    },
  };
  return {
    win: win as unknown as Window,
    // Once a consumer is set, a launch reaches it synchronously, which lets the later cases check
    // the links without moving the clock.
    launch: (url: string | null) => {
      if (consumer) consumer({ targetURL: url });
      else queued.push({ targetURL: url });
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function initial(source: LaunchQueueLinkSource): Promise<string | null> {
  // The promise is taken without awaiting it, because the clock has to move first: 1 ms is enough
  // for the queued 0 ms deliveries to fire.
  const result = source.getInitialLink();
  await vi.advanceTimersByTimeAsync(1);
  return result;
}

describe('LaunchQueueLinkSource', () => {
  // A launch at the page's own address gives null, as does one without an address; only a launch
  // address that differs from the page's is reported.
  it.each([
    [
      'the page was opened at the tracking address itself',
      'https://t.example/track/abc',
      'https://t.example/track/abc',
      null,
    ],
    [
      'the app was launched with a link into a page at its start address',
      'https://t.example/',
      'https://t.example/track/abc',
      'https://t.example/track/abc',
    ],
    ['the launch has no address', 'https://t.example/', null, null],
  ])('when %s, the initial link is %j', async (_label, href, launched, expected) => {
    const { win, launch } = fakeWindow(href);
    launch(launched);
    const source = new LaunchQueueLinkSource(win);
    expect(await initial(source)).toBe(expected);
  });

  it('hands later launches to the listener, also the same address again', async () => {
    const { win, launch } = fakeWindow('https://t.example/track/abc');
    // This launch equals the page address, so the initial link is null. The same address launched
    // again below must still reach the listener: the comparison applies to the opening launch
    // only.
    launch('https://t.example/track/abc');
    const source = new LaunchQueueLinkSource(win);
    expect(await initial(source)).toBeNull();
    const links: string[] = [];
    source.listen(
      (link) => links.push(link),
      () => {},
    );
    launch('https://t.example/track/abc');
    launch('https://t.example/track/def');
    expect(links).toEqual(['https://t.example/track/abc', 'https://t.example/track/def']);
  });

  it('keeps launches that come before anyone listens', async () => {
    const { win, launch } = fakeWindow('https://t.example/');
    const source = new LaunchQueueLinkSource(win);
    expect(await initial(source)).toBeNull();
    // The initial question is already answered and nobody listens yet, so the source has to hold
    // this link until listen() hands it over.
    launch('https://t.example/track/early');
    const links: string[] = [];
    const stop = source.listen(
      (link) => links.push(link),
      () => {},
    );
    expect(links).toEqual(['https://t.example/track/early']);
    stop();
    // The list must still hold one link afterwards, since stop() has detached the callback.
    launch('https://t.example/track/after-stop');
    expect(links).toEqual(['https://t.example/track/early']);
  });

  it('has nothing to hand over without a launch queue', async () => {
    // With no launchQueue on the window, the initial link must still resolve to null and not stay
    // pending.
    const win = { location: { href: 'https://t.example/' }, setTimeout } as unknown as Window;
    expect(LaunchQueueLinkSource.isAvailable(win)).toBe(false);
    expect(await initial(new LaunchQueueLinkSource(win))).toBeNull();
  });
});
