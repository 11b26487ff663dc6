/*
 * Checks the browser device against a fake page: position requests, permissions, the dialer, the
 * launcher, the clipboard, sharing, system bars, vibration and sound. The environment helper
 * builds a fresh navigator, window, permission record and call log for a BrowserDevice, and tests
 * then answer the logged position requests by hand, so they decide when a fix or refusal arrives.
 * The document is the real one of the test DOM and is shared by the tests, so whatever they put on
 * it or on its prototypes has to be taken off again. Tests that need another navigator or window
 * spread the fake one into a new device.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BrowserDevice,
  BrowserSoundPlayer,
  type BrowserEnvironment,
  type SoundElement,
} from './browser_device';
import { distanceBetween, type LocationPermission } from './device';
import { DialerError, isExternalUrl, telUrl } from './device_links';

/**
 * The codes of the Geolocation API. The location code compares an error's code with the constants
 * on that same error object, so positionError has to carry them too.
 */
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;

/**
 * Besides the real states, 'no-api' leaves out navigator.permissions and 'throws' makes its query
 * reject, as a browser does that does not know the permission name.
 */
type PageState = PermissionState | 'no-api' | 'throws';

/** A permission record whose state a test can change, firing "change" like a browser. */
class FakePermissionStatus extends EventTarget {
  constructor(public state: PermissionState) {
    super();
  }

  /**
   * The state has to change before the event goes out: the listener in requestPermission reads it
   * from the record, not from the event. Assigning state directly changes it silently.
   */
  set(state: PermissionState): void {
    this.state = state;
    this.dispatchEvent(new Event('change'));
  }
}

/**
 * One logged position request. Nothing answers it until a test calls success or error itself.
 */
interface GeoCall {
  success: PositionCallback;
  error: PositionErrorCallback;
  options?: PositionOptions;
}

/**
 * The empty message makes the location code fall back to its own wording; the tests look only at
 * the code.
 */
function positionError(code: number): GeolocationPositionError {
  const error: GeolocationPositionError = {
    code,
    message: '',
    PERMISSION_DENIED,
    POSITION_UNAVAILABLE,
    TIMEOUT,
  };
  return error;
}

/**
 * Without options this is a secure page with a Geolocation API and the permission still at
 * "prompt".
 */
function environment(options: { state?: PageState; geolocation?: boolean; secure?: boolean } = {}) {
  // For 'no-api' and 'throws' the record is never handed out, so its 'prompt' is only a filler
  // there.
  const status = new FakePermissionStatus(
    options.state === 'no-api' || options.state === 'throws' || options.state === undefined
      ? 'prompt'
      : options.state,
  );
  const calls: GeoCall[] = [];
  const geolocation = {
    getCurrentPosition: (success: PositionCallback, error: PositionErrorCallback, opts?: PositionOptions) => {
      calls.push({ success, error, options: opts });
    },
  };
  const permissions =
    options.state === 'no-api'
      ? undefined
      : {
          // Each query hands out the same record, so the second query that requestPermission makes
          // after the answer sees the state the test has set meanwhile.
          query: () =>
            options.state === 'throws'
              ? Promise.reject(new TypeError('unsupported name'))
              : Promise.resolve(status),
        };
  const nav = {
    geolocation: options.geolocation === false ? undefined : geolocation,
    permissions,
  } as unknown as Navigator;
  const win = { isSecureContext: options.secure ?? true, open: vi.fn(), screen: {} } as unknown as Window;
  // The same env object goes to the device and back to the test, so a test can still replace
  // env.window.open after the device is made.
  const env: BrowserEnvironment = { navigator: nav, window: win, document };
  return { env, status, calls, device: new BrowserDevice(env) };
}

/**
 * Lets pending promise steps run without timers. requestPermission awaits the permission query
 * before it asks for a position, so calls is empty until this has run; a longer chain of awaits
 * there would need more turns.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('BrowserLocation permission state', () => {
  it.each<{ state: PageState; expected: LocationPermission }>([
    { state: 'granted', expected: 'whileInUse' },
    { state: 'prompt', expected: 'denied' },
    { state: 'denied', expected: 'deniedForever' },
    { state: 'no-api', expected: 'denied' },
    { state: 'throws', expected: 'denied' },
  ])('page state $state reads as $expected', async ({ state, expected }) => {
    expect(await environment({ state }).device.location.checkPermission()).toBe(expected);
  });

  it('is undeterminable and the service off without a Geolocation API', async () => {
    const { device } = environment({ geolocation: false });
    expect(await device.location.checkPermission()).toBe('unableToDetermine');
    expect(await device.location.requestPermission()).toBe('unableToDetermine');
    expect(await device.location.isLocationServiceEnabled()).toBe(false);
  });

  it('counts the service as off outside a secure context', async () => {
    expect(await environment({ secure: false }).device.location.isLocationServiceEnabled()).toBe(false);
    expect(await environment().device.location.isLocationServiceEnabled()).toBe(true);
  });

  it('cannot open the system settings from a page', async () => {
    const { device } = environment();
    expect(device.location.canOpenSettings).toBe(false);
    expect(await device.location.openAppSettings()).toBe(false);
    expect(await device.location.openLocationSettings()).toBe(false);
  });
});

describe('BrowserLocation.requestPermission', () => {
  it('answers as soon as the permission record changes, before any fix arrives', async () => {
    const { device, status, calls } = environment({ state: 'prompt' });
    let answer: LocationPermission | undefined;
    // Not awaited: no fix is ever delivered here, so the promise can settle only through the
    // change event fired below.
    void device.location.requestPermission().then((a) => (answer = a));
    await settle();
    expect(calls).toHaveLength(1);
    // The event ends the wait, then the second query reads 'granted' and gives 'whileInUse', with
    // the position request still open.
    status.set('granted');
    await settle();
    expect(answer).toBe('whileInUse');
  });

  it.each<{ final: PermissionState; expected: LocationPermission }>([
    { final: 'denied', expected: 'deniedForever' },
    { final: 'prompt', expected: 'denied' },
  ])('a refused prompt leaving the page state $final answers $expected', async ({ final, expected }) => {
    const { device, status, calls } = environment({ state: 'prompt' });
    const answer = device.location.requestPermission();
    await settle();
    // Assigned without an event, so only the error callback below can end the wait and the answer
    // comes from reading the record again.
    status.state = final;
    calls[0].error(positionError(PERMISSION_DENIED));
    expect(await answer).toBe(expected);
  });

  // With no record to read, only code 1 counts as a refusal. A position that is unavailable or
  // timed out means the page was let through, so both answer 'whileInUse'.
  it.each([
    { outcome: 'fix', expected: 'whileInUse' },
    { outcome: PERMISSION_DENIED, expected: 'denied' },
    { outcome: POSITION_UNAVAILABLE, expected: 'whileInUse' },
    { outcome: TIMEOUT, expected: 'whileInUse' },
  ] as { outcome: 'fix' | number; expected: LocationPermission }[])(
    'without a Permissions API, outcome $outcome answers $expected',
    async ({ outcome, expected }) => {
      const { device, calls } = environment({ state: 'no-api' });
      const answer = device.location.requestPermission();
      await settle();
      // Empty coordinates are enough, because requestPermission ignores the position it gets.
      if (outcome === 'fix') calls[0].success({ coords: {}, timestamp: 0 } as GeolocationPosition);
      else calls[0].error(positionError(outcome));
      expect(await answer).toBe(expected);
    },
  );
});

describe('BrowserLocation.getCurrentPosition', () => {
  it('asks for a fresh high-accuracy fix and maps it', async () => {
    const { device, calls } = environment({ state: 'granted' });
    const position = device.location.getCurrentPosition({ highAccuracy: true });
    // No settle is needed: getCurrentPosition reaches the Geolocation API in the same turn,
    // without asking for the permission first.
    expect(calls[0].options).toMatchObject({ enableHighAccuracy: true, maximumAge: 0 });
    calls[0].success({
      coords: {
        latitude: 23.8103,
        longitude: 90.4125,
        accuracy: 12,
        altitude: null,
        altitudeAccuracy: null,
        heading: null,
        speed: 3,
      },
      timestamp: Date.UTC(2025, 2, 5),
    } as unknown as GeolocationPosition);
    // Values the browser gives as null become 0, while the speed of 3 stays; the timestamp turns
    // from milliseconds into a Date.
    expect(await position).toEqual({
      latitude: 23.8103,
      longitude: 90.4125,
      accuracy: 12,
      altitude: 0,
      altitudeAccuracy: 0,
      heading: 0,
      speed: 3,
      timestamp: new Date(Date.UTC(2025, 2, 5)),
      isMocked: false,
    });
  });

  it.each([
    [PERMISSION_DENIED, 'permissionDenied'],
    [POSITION_UNAVAILABLE, 'unavailable'],
    [TIMEOUT, 'timeout'],
  ])('fails with code %i as %s', async (code, expected) => {
    const { device, calls } = environment({ state: 'granted' });
    const position = device.location.getCurrentPosition();
    calls[0].error(positionError(code));
    await expect(position).rejects.toMatchObject({ name: 'LocationError', code: expected });
  });

  it('fails as unsupported without a Geolocation API', async () => {
    await expect(
      environment({ geolocation: false }).device.location.getCurrentPosition(),
    ).rejects.toMatchObject({
      code: 'unsupported',
    });
  });
});

describe('distanceBetween', () => {
  // One degree of latitude on a sphere of radius 6,371,000 m is about 111,195 m. The tolerance is
  // 0.1 % plus 1 m, so about 112 m in that row, and the extra metre keeps the zero row from
  // demanding a difference below 0.
  it.each([
    [0, 0, 0, 0, 0],
    [0, 0, 1, 0, 111_195],
    [22.8456, 89.5403, 23.8103, 90.4125, 139_420],
  ])('(%f, %f) to (%f, %f) is about %i m', (a, b, c, d, metres) => {
    expect(Math.abs(distanceBetween(a, b, c, d) - metres)).toBeLessThan(metres * 0.001 + 1);
    // The way back has to be as long as the way there.
    expect(Math.abs(distanceBetween(c, d, a, b) - metres)).toBeLessThan(metres * 0.001 + 1);
  });
});

describe('dialer and launcher', () => {
  // Takes the click spy off the anchor prototype, which would otherwise stay in place for later
  // tests.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Spaces are dropped, brackets and hyphens stay, and # becomes %23, since a bare # would start
  // the fragment of the address.
  it.each([
    ['01712345678', 'tel:01712345678'],
    ['+880 1712 345678', 'tel:+8801712345678'],
    ['*123#', 'tel:*123%23'],
    ['(02) 955-1234', 'tel:(02)955-1234'],
  ])('dials "%s" as %s', (number, url) => {
    expect(telUrl(number)).toBe(url);
  });

  it.each(['', 'abc', 'javascript:alert(1)', '017?x=1', '+', '0171\n2345678"'])('refuses "%s"', (number) => {
    // telUrl throws at once, so it needs the wrapping function; dial turns the same error into a
    // rejected promise.
    expect(() => telUrl(number)).toThrow(DialerError);
  });

  it('follows the tel: address like a link and leaves no element behind', async () => {
    const clicked: string[] = [];
    // A plain function, because an arrow function would not get the clicked anchor as this. The
    // address is noted at the click, as the anchor is removed right after it.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
    const { device } = environment();
    await device.dialer.dial('01712345678');
    expect(clicked).toEqual(['tel:01712345678']);
    expect(document.querySelector('a[href^="tel:"]')).toBeNull();
    await expect(device.dialer.dial('not a number')).rejects.toThrow(DialerError);
  });

  it.each([
    ['https://wa.me/8801712345678?text=Hi', true],
    ['http://example.com', true],
    ['mailto:help@example.com', true],
    ['tel:123', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('may open %s: %s', (url, allowed) => {
    expect(isExternalUrl(url)).toBe(allowed);
    expect(environment().device.launcher.canOpen(url)).toBe(allowed);
  });

  it('opens web addresses in a new window cut off from the app, and reports a blocked one', async () => {
    const { device, env } = environment();
    const opened = { opener: 'app' as unknown };
    const open = vi
      .fn<Window['open']>()
      .mockReturnValueOnce(opened as Window)
      .mockReturnValueOnce(null);
    // Works after the device is built because the launcher looks up window.open at each call.
    env.window.open = open;
    expect(await device.launcher.openExternal('https://example.com/')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank');
    expect(opened.opener).toBeNull();
    expect(await device.launcher.openExternal('https://example.com/')).toBe(false);
    // Stopped by canOpen before any window is opened, so the count below stays at two.
    expect(await device.launcher.openExternal('javascript:alert(1)')).toBe(false);
    expect(open).toHaveBeenCalledTimes(2);
  });
});

describe('clipboard and share sheet', () => {
  // Passing undefined removes the ability, which is how the fallbacks are reached.
  function withClipboard(clipboard: Partial<Clipboard> | undefined, share?: Navigator['share']) {
    const { env } = environment();
    const nav = { ...env.navigator, clipboard, share } as unknown as Navigator;
    return new BrowserDevice({ ...env, navigator: nav });
  }

  it('writes through the async clipboard and passes a refusal on', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    await withClipboard({ writeText }).clipboard.writeText('4821');
    expect(writeText).toHaveBeenCalledWith('4821');
    const refusing = withClipboard({ writeText: () => Promise.reject(new Error('NotAllowedError')) });
    await expect(refusing.clipboard.writeText('x')).rejects.toThrow('NotAllowedError');
  });

  it('copies by selection where there is no async clipboard', async () => {
    const exec = vi.fn(() => true);
    // Configurable, so that the finally block can delete it again from the shared document.
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
    try {
      await withClipboard(undefined).clipboard.writeText('4821');
      expect(exec).toHaveBeenCalledWith('copy');
      expect(document.querySelector('textarea')).toBeNull();
      exec.mockReturnValue(false);
      await expect(withClipboard(undefined).clipboard.writeText('x')).rejects.toThrow(/refused/);
    } finally {
      Reflect.deleteProperty(document, 'execCommand');
    }
  });

  it('reads "" when reading the clipboard is not allowed', async () => {
    expect(
      await withClipboard({ readText: () => Promise.reject(new Error('denied')) }).clipboard.readText(),
    ).toBe('');
    expect(await withClipboard({ readText: () => Promise.resolve('1234') }).clipboard.readText()).toBe(
      '1234',
    );
  });

  it('shares through the share sheet, and tells a dismissed sheet apart', async () => {
    const share = vi.fn(() => Promise.resolve());
    const writeText = vi.fn(() => Promise.resolve());
    const device = withClipboard({ writeText }, share);
    expect(await device.share.share({ text: 'My trip', url: 'https://example.com/t/1' })).toBe('shared');
    // The second argument is the exception's name, and the name AbortError alone tells a dismissed
    // sheet from a refusal.
    share.mockRejectedValueOnce(new DOMException('cancelled', 'AbortError'));
    expect(await device.share.share({ text: 'My trip' })).toBe('dismissed');
    expect(writeText).not.toHaveBeenCalled();
  });

  it('falls back to the clipboard without a share sheet, or when sharing is refused', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    // The copied text is the text and the address on two lines; the title is left out.
    expect(
      await withClipboard({ writeText }).share.share({
        title: 'T',
        text: 'My trip',
        url: 'https://example.com/t/1',
      }),
    ).toBe('copied');
    expect(writeText).toHaveBeenLastCalledWith('My trip\nhttps://example.com/t/1');

    const refusing = withClipboard({ writeText }, () =>
      Promise.reject(new DOMException('no gesture', 'NotAllowedError')),
    );
    // The missing text is filtered out before joining, so no empty line precedes the address.
    expect(await refusing.share.share({ url: 'https://example.com/t/2' })).toBe('copied');
    expect(writeText).toHaveBeenLastCalledWith('https://example.com/t/2');
  });
});

describe('system UI, vibration', () => {
  // The tag sits in the shared document head and would carry over into later tests.
  afterEach(() => {
    document.head.querySelectorAll('meta[name="theme-color"]').forEach((m) => m.remove());
  });

  it('puts the status bar colour in the one theme-color tag', () => {
    const { device } = environment();
    const style = { statusBarDarkIcons: true, navigationBarColor: '#FFFFFF', navigationBarDarkIcons: true };
    device.systemUi.setSystemBars({ ...style, statusBarColor: '#8DCF30' });
    device.systemUi.setSystemBars({ ...style, statusBarColor: '#000000' });
    const tags = document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    expect([...tags].map((t) => t.content)).toEqual(['#000000']);
  });

  it('locks portrait where allowed and swallows a refusal', async () => {
    const lock = vi.fn(() => Promise.reject(new DOMException('not allowed', 'NotSupportedError')));
    const { env } = environment();
    const device = new BrowserDevice({
      ...env,
      window: { ...env.window, screen: { orientation: { lock } } } as unknown as Window,
    });
    await expect(device.systemUi.lockPortrait()).resolves.toBeUndefined();
    expect(lock).toHaveBeenCalledWith('portrait');
    // The default fake screen has no orientation at all, which must not fail either.
    await expect(environment().device.systemUi.lockPortrait()).resolves.toBeUndefined();
  });

  it('vibrates only where the browser can', () => {
    const vibrate = vi.fn(() => true);
    const { env } = environment();
    const able = new BrowserDevice({
      ...env,
      navigator: { ...env.navigator, vibrate } as unknown as Navigator,
    });
    expect(able.vibrator.hasVibrator()).toBe(true);
    able.vibrator.vibrate();
    // Called without a duration, so the default of 500 ms applies.
    expect(vibrate).toHaveBeenCalledWith(500);

    const unable = environment().device.vibrator;
    expect(unable.hasVibrator()).toBe(false);
    expect(() => unable.vibrate()).not.toThrow();
  });
});

describe('the sound player', () => {
  /** Audio elements as the page holds them: made, played from where they stand. */
  function player() {
    // Elements in the order they were made. The player sets src only after the factory returns, so
    // it is read from here later.
    const made: (SoundElement & { plays: number })[] = [];
    const sound = new BrowserSoundPlayer(() => {
      const element = {
        src: '',
        currentTime: 0,
        plays: 0,
        pause: () => undefined,
        play: () => {
          element.plays++;
          element.currentTime = 1.5;
          return Promise.resolve();
        },
      };
      made.push(element);
      return element;
    });
    return { sound, made };
  }

  it('keeps one audio element per sound: a bid sound played again starts over on the same one', async () => {
    const { sound, made } = player();
    await sound.play('/sounds/bid.mp3');
    await sound.play('/sounds/bid.mp3');
    await sound.play('/sounds/bid.mp3');
    expect(made.map((m) => [m.src, m.plays])).toEqual([['/sounds/bid.mp3', 3]]);
    await sound.play('/sounds/other.mp3');
    expect(made).toHaveLength(2);
  });

  it('keeps a few sounds at most, letting the one played longest ago go', async () => {
    const { sound, made } = player();
    // The first four fill the player, e pushes out a, and playing b again moves it to the newest
    // place, leaving c, d, e, b.
    for (const name of ['a', 'b', 'c', 'd', 'e', 'b']) await sound.play(`/${name}.mp3`);
    expect(made.map((m) => m.src)).toEqual(['/a.mp3', '/b.mp3', '/c.mp3', '/d.mp3', '/e.mp3']);
    // The dropped sound needs a new element, the sixth, and c goes as the one played longest ago.
    await sound.play('/a.mp3');
    expect(made).toHaveLength(6);
  });
});
