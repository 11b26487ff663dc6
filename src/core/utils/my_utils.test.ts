/*
 * Drives the shared utilities against a fake device, a toast recorder and a dialog recorder, so no
 * test needs a real permission prompt, clipboard or dialer. A fresh set is put in place before
 * each test, and the real presenters return afterwards, because the setters of `MyUtils` write to
 * seams that outlive a test. Time estimates, labels and masks are checked by tables of input and
 * expected text. The permission tests set the fake's answer first, start the check, then read the
 * request counter, the toasts and the dialogs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyUtils, boxShadowCss, type UtilityToasts } from './my_utils';
import { FakeDevice, fakePosition } from '../../../tests/support/fake_device';
import { resetCurrentDevice, setCurrentDevice } from '../platform/current_device';
import { LocationError, type LocationPermission } from '../platform/device';
import type { SimpleDialogOptions } from './simple_dialog';
import { appMessages } from './messages';
import * as logger from './logger';

let device: FakeDevice;
let toasts: { errors: string[][]; copied: number };
let dialogs: SimpleDialogOptions[];
/**
 * Read once at load, before `beforeEach` replaces them, so that `afterEach` has the real ones to
 * put back.
 */
const realToasts = MyUtils.toasts;
const realDialog = MyUtils.showDialog;

beforeEach(() => {
  device = new FakeDevice();
  setCurrentDevice(device);
  toasts = { errors: [], copied: 0 };
  const recorder: UtilityToasts = {
    error: (messages) => toasts.errors.push(messages),
    copied: () => toasts.copied++,
  };
  MyUtils.toasts = recorder;
  dialogs = [];
  // Records the options and resolves at once. Nothing is drawn, so a test presses a button by
  // calling that action's `onPressed` itself.
  MyUtils.showDialog = (options) => {
    dialogs.push(options);
    return Promise.resolve();
  };
});

afterEach(() => {
  resetCurrentDevice();
  MyUtils.toasts = realToasts;
  MyUtils.showDialog = realDialog;
  vi.useRealTimers();
});

/** A local wall-clock time at the given hour, whatever the machine's zone. */
const atHour = (hour: number) => new Date(2025, 0, 15, hour, 30);

describe('calculateEstimatedTime', () => {
  // The rows cover each hour factor and the edges between them. Equal points give 0 minutes, which
  // the lower limit raises to "1m". One degree at 18 h is 111.19 km straight and 138.99 km by
  // road, or 238.3 min; times 1.6 that is 381 min, "6h 21m".
  it.each([
    { from: [0, 0], to: [0, 0], hour: 12, expected: '1m' },
    { from: [0, 0], to: [0.1, 0], hour: 7, expected: '24m' },
    { from: [0, 0], to: [0.1, 0], hour: 9, expected: '33m' },
    { from: [0, 0], to: [1, 0], hour: 18, expected: '6h 21m' },
    // 11.119 km straight, 13.9 km by road: 23.83 min, times the hour factor
    { from: [0, 0], to: [0.1, 0], hour: 13, expected: '27m' },
    { from: [0, 0], to: [0.1, 0], hour: 23, expected: '20m' },
    { from: [0, 0], to: [0.1, 0], hour: 0, expected: '20m' },
    { from: [0, 0], to: [0.1, 0], hour: 5, expected: '20m' },
    { from: [0, 0], to: [0.1, 0], hour: 22, expected: '24m' },
    { from: [0, 0], to: [0.1, 0], hour: 20, expected: '38m' },
    // (0, 0) to (0.25, 0) at factor 1.0: 59.57 min rounds to an hour
    { from: [0, 0], to: [0.25, 0], hour: 6, expected: '1h 0m' },
  ])('$from -> $to at $hour h gives $expected', ({ from, to, hour, expected }) => {
    const text = MyUtils.calculateEstimatedTime(
      { latitude: from[0], longitude: from[1] },
      { latitude: to[0], longitude: to[1] },
      atHour(hour),
    );
    expect(text).toBe(expected);
  });

  it('reads the hour from the clock when none is given', () => {
    vi.useFakeTimers();
    // The default `now` is evaluated on each call, so it sees the faked clock. Hour 9 has factor
    // 1.4: 23.83 min becomes 33.4.
    vi.setSystemTime(atHour(9));
    expect(
      MyUtils.calculateEstimatedTime({ latitude: 0, longitude: 0 }, { latitude: 0.1, longitude: 0 }),
    ).toBe('33m');
  });

  it('measures longitude differences on the sphere (Khulna to Dhaka)', () => {
    // The other rows move along one meridian only. Here the longitude differs too, so the cosines
    // of both latitudes enter the result.
    const text = MyUtils.calculateEstimatedTime(
      { latitude: 22.8456, longitude: 89.5403 },
      { latitude: 23.8103, longitude: 90.4125 },
      atHour(12),
    );
    // 139.4 km straight, 174.3 km by road at 35 km/h, times 1.15: 343.6 min
    expect(text).toBe('5h 44m');
  });
});

describe('getDistanceLabel', () => {
  // The word follows the rounded distance: 0.5 rounds to 1 and gives "Mile", 0.3 rounds to 0 and
  // gives "Miles". Unreadable text counts as 0, while a missing or empty distance gives "Mile"
  // without being read. "1e400" overflows to infinity and gives the empty text, except for unit
  // "1", which answers before the distance is looked at.
  it.each([
    { unit: '2', distance: '1.4', expected: 'Mile' },
    { unit: '2', distance: '0.5', expected: 'Mile' },
    { unit: '2', distance: '1.6', expected: 'Miles' },
    { unit: '2', distance: '0.3', expected: 'Miles' },
    { unit: '2', distance: 'abc', expected: 'Miles' },
    { unit: '2', distance: '', expected: 'Mile' },
    { unit: '2', distance: undefined, expected: 'Mile' },
    { unit: '2', distance: '1e400', expected: '' },
    { unit: '2', distance: 'NaN', expected: '' },
    { unit: '1', distance: '12', expected: 'km' },
    { unit: '1', distance: undefined, expected: 'km' },
    { unit: '1', distance: '1e400', expected: 'km' },
  ])('unit $unit, distance $distance gives "$expected"', ({ unit, distance, expected }) => {
    expect(MyUtils.getDistanceLabel(unit, { distance })).toBe(expected);
  });

  it('translates the unit word', () => {
    appMessages.addTranslations({ en_US: { Miles: 'miles (en)', km: 'kilometres' } });
    try {
      expect(MyUtils.getDistanceLabel('2', { distance: '5' })).toBe('miles (en)');
      expect(MyUtils.getDistanceLabel('1')).toBe('kilometres');
    } finally {
      // `appMessages` is shared by the whole module, so the words must read as their keys again
      // even when an expectation above fails.
      appMessages.addTranslations({ en_US: { Miles: 'Miles', km: 'km' } });
    }
  });
});

describe('masks', () => {
  // One character stays as it is, and of two only the first stays. From three on, both ends stay
  // and the length is kept. The Bengali row has four code points, vowel signs included, so two are
  // hidden.
  it.each([
    ['', ''],
    ['a', 'a'],
    ['ab', 'a*'],
    ['abc', 'a*c'],
    ['rahman', 'r****n'],
    ['ঢাকা', 'ঢ**া'],
  ])('maskString("%s") is "%s"', (text, expected) => {
    expect(MyUtils.maskString(text)).toBe(expected);
  });

  // Both functions split at "@" and use the first two parts, so a second "@" and what follows it
  // are dropped. Without an "@", or with nothing before it, the text comes back unchanged. They
  // differ in the last character of the local part, which only `maskEmail` keeps, and only from
  // three characters on.
  it.each([
    ['rahman@example.com', 'r****n@example.com', 'r*****@example.com'],
    ['ab@x.io', 'a*@x.io', 'a*@x.io'],
    ['a@x.io', 'a@x.io', 'a@x.io'],
    ['rahman@example.com@extra', 'r****n@example.com', 'r*****@example.com'],
    ['no-at-sign', 'no-at-sign', 'no-at-sign'],
    ['@example.com', '@example.com', '@example.com'],
  ])('"%s": maskEmail "%s", getFormatMaskMail "%s"', (email, masked, formatted) => {
    expect(MyUtils.maskEmail(email)).toBe(masked);
    expect(MyUtils.getFormatMaskMail(email)).toBe(formatted);
  });

  it('gives the empty text for an empty address', () => {
    expect(MyUtils.maskEmail('')).toBe('');
  });

  // Half the length, rounded down, is hidden. Nine characters give 4, still hidden from the front.
  // Ten give 5, which switches to keeping the first five: five shown, five hidden, nothing left
  // over. The 14 characters of the last row split into 5 shown, 7 hidden and 2 shown.
  it.each([
    ['', ''],
    ['12', '*2'],
    ['1234567', '***4567'],
    ['12345678', '****5678'],
    ['123456789', '****56789'],
    ['0171234567', '01712*****'],
    ['01712345678', '01712*****8'],
    ['+8801712345678', '+8801*******78'],
  ])('maskSensitiveInformation("%s") is "%s"', (text, expected) => {
    expect(MyUtils.maskSensitiveInformation(text)).toBe(expected);
  });

  it('keeps the length of a phone number while hiding part of it', () => {
    for (const phone of ['01712345678', '+8801712345678', '8801712345678']) {
      const masked = MyUtils.maskSensitiveInformation(phone);
      expect(masked).toHaveLength(phone.length);
      expect(masked.slice(0, 5)).toBe(phone.slice(0, 5));
      expect(masked).toContain('*');
    }
  });
});

describe('attachment kinds', () => {
  // The checks look for a lowercase extension anywhere in the path, so "photo.JPG" is no image and
  // ".docx" counts through the ".doc" inside it.
  it.each([
    ['photo.jpg', true, false, false],
    ['photo.JPG', false, false, false],
    ['scan.jpeg', true, false, false],
    ['a.png', true, false, false],
    ['letter.docx', false, true, false],
    ['sheet.xls', false, false, true],
    ['sheet.xlsx', false, false, true],
    ['sheet.xlx', false, false, true],
    ['notes.txt', false, false, false],
  ])('%s: image %s, doc %s, sheet %s', (path, image, doc, sheet) => {
    expect([MyUtils.isImage(path), MyUtils.isDoc(path), MyUtils.isXlsx(path)]).toEqual([image, doc, sheet]);
  });
});

describe('checkAppLocationPermission', () => {
  // Hands back the promise without awaiting it, so a test can move the clock while the check is
  // still waiting. The default mock is new on each call.
  function run(onGranted = vi.fn()) {
    return { onGranted, result: MyUtils.checkAppLocationPermission(onGranted) };
  }

  it('answers true without asking or running the callback when already granted', async () => {
    device.location.permission = 'whileInUse';
    const { onGranted, result } = run();
    expect(await result).toBe(true);
    expect(device.location.requests).toBe(0);
    // The callback reports a fresh grant only; a permission that was already there does not
    // trigger it.
    expect(onGranted).not.toHaveBeenCalled();
    expect(toasts.errors).toEqual([]);
  });

  it.each<{ answer: LocationPermission }>([{ answer: 'whileInUse' }, { answer: 'always' }])(
    'runs the callback and answers true when the prompt grants $answer',
    async ({ answer }) => {
      device.location.permission = 'denied';
      // Stands for the user's answer to the prompt; the permission read beforehand is still
      // "denied".
      device.location.answerRequest = () => Promise.resolve(answer);
      const { onGranted, result } = run();
      expect(await result).toBe(true);
      expect(device.location.requests).toBe(1);
      expect(onGranted).toHaveBeenCalledTimes(1);
    },
  );

  it('shows the denied toast and answers false when the prompt is refused', async () => {
    device.location.permission = 'denied';
    const { onGranted, result } = run();
    expect(await result).toBe(false);
    expect(onGranted).not.toHaveBeenCalled();
    expect(toasts.errors).toEqual([['Location permissions are denied']]);
    // A plain refusal gets the toast alone. The dialog is kept for a refusal that a new prompt
    // cannot change.
    expect(dialogs).toEqual([]);
  });

  it('shows the settings dialog and answers false when denied forever', async () => {
    device.location.permission = 'deniedForever';
    const { onGranted, result } = run();
    expect(await result).toBe(false);
    // No prompt is tried when the permission is already denied forever; the check goes straight to
    // the dialog.
    expect(device.location.requests).toBe(0);
    expect(onGranted).not.toHaveBeenCalled();
    expect(dialogs).toHaveLength(1);
    const [dialog] = dialogs;
    expect(dialog.title).toBe('Location Permission Needed');
    expect(dialog.texts).toEqual([
      'Location permission is permanently denied. Please enable it in settings to use location features.',
    ]);
    expect(dialog.actions.map((a) => a.label)).toEqual(['Cancel', 'Open Settings']);
  });

  it('opens the app settings only after closing the dialog, from "Open Settings"', async () => {
    device.location.permission = 'deniedForever';
    // The check must finish first, since the dialog is recorded while it runs.
    await run().result;
    const order: string[] = [];
    const openSettings = dialogs[0].actions.find((a) => a.label === 'Open Settings')!;
    // Replaced by a version that notes when it was called, so both steps land in one list.
    const opening = vi.spyOn(device.location, 'openAppSettings').mockImplementation(() => {
      order.push('settings');
      return Promise.resolve(true);
    });
    openSettings.onPressed(() => order.push('close'));
    // Read straight after the press, without awaiting: the dialog has to close and the settings
    // call has to start within the press itself.
    expect(order).toEqual(['close', 'settings']);
    expect(opening).toHaveBeenCalledTimes(1);

    // Emptied in place, because the replaced `openAppSettings` still writes to this same array. A
    // settings call from "Cancel" would therefore show up here.
    order.length = 0;
    dialogs[0].actions.find((a) => a.label === 'Cancel')!.onPressed(() => order.push('close'));
    expect(order).toEqual(['close']);
  });

  it('explains the browser setting instead when the settings cannot be opened', async () => {
    device.location.permission = 'deniedForever';
    // With no way to open the settings, the dialog gains a second text and its two buttons give
    // way to a single "OK".
    device.location.canOpenSettings = false;
    expect(await run().result).toBe(false);
    const [dialog] = dialogs;
    expect(dialog.texts).toHaveLength(2);
    expect(dialog.texts[1]).toMatch(/browser/);
    expect(dialog.actions.map((a) => a.label)).toEqual(['OK']);
  });

  it('shows the dialog when the prompt turns the permission into denied forever', async () => {
    device.location.permission = 'denied';
    // The permission starts as "denied", so the prompt is shown, and its answer decides what
    // follows: the dialog and not the denied toast.
    device.location.answerRequest = () => Promise.resolve('deniedForever');
    const { onGranted, result } = run();
    expect(await result).toBe(false);
    expect(onGranted).not.toHaveBeenCalled();
    expect(dialogs).toHaveLength(1);
    expect(toasts.errors).toEqual([]);
  });

  it('treats an undeterminable permission like a permanent refusal', async () => {
    device.location.permission = 'unableToDetermine';
    expect(await run().result).toBe(false);
    expect(dialogs).toHaveLength(1);
  });

  it('answers false without a dialog when no page is shown', async () => {
    device.location.permission = 'deniedForever';
    // The property holds a function, which is saved and put back here because `afterEach` restores
    // only the toasts and the dialog.
    const hasScreen = MyUtils.hasScreen;
    MyUtils.hasScreen = () => false;
    try {
      expect(await run().result).toBe(false);
      expect(dialogs).toEqual([]);
    } finally {
      MyUtils.hasScreen = hasScreen;
    }
  });

  it('opens the location settings, then warns and answers false when the service is off', async () => {
    device.location.serviceEnabled = false;
    // Granted on purpose, so that the false answer can come only from the service being off.
    device.location.permission = 'whileInUse';
    const { onGranted, result } = run();
    expect(await result).toBe(false);
    expect(device.location.settingsOpened).toEqual(['location']);
    expect(toasts.errors).toEqual([['Location services are disabled. Please enable the services']]);
    expect(onGranted).not.toHaveBeenCalled();
    // The check ends at the disabled service, so no prompt appears.
    expect(device.location.requests).toBe(0);
  });

  it('answers false and logs when the prompt fails', async () => {
    const debug = vi.spyOn(logger, 'printD');
    device.location.permission = 'denied';
    device.location.answerRequest = () => Promise.reject(new Error('prompt broke'));
    expect(await run().result).toBe(false);
    // Other lines may be logged as well, so the list only has to contain this one. The second
    // "Error:" comes from turning the error object into text.
    expect(debug.mock.calls.map((c) => String(c[0]))).toContain(
      'Error requesting permission: Error: prompt broke',
    );
    // A failed prompt is not a refusal by the user, so the denied toast stays away.
    expect(toasts.errors).toEqual([]);
  });

  it('stops waiting for an unanswered prompt after 30 seconds', async () => {
    // Must come before the check starts; otherwise its time limit would be set on the real clock
    // and the steps below would not reach it.
    vi.useFakeTimers();
    device.location.permission = 'denied';
    // A promise that never settles, like a prompt the user leaves open.
    device.location.answerRequest = () => new Promise(() => {});
    let answer: boolean | undefined;
    const { onGranted, result } = run();
    // The answer is copied out when it arrives, so undefined means that the check is still
    // waiting.
    void result.then((a) => (answer = a));
    // The async form also lets promise steps run between timers, which the check needs to get as
    // far as its time limit. It stops one millisecond short of the 30 seconds.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
    expect(onGranted).not.toHaveBeenCalled();
  });

  it('answers false when reading the permission fails', async () => {
    vi.spyOn(device.location, 'checkPermission').mockRejectedValue(new Error('no permission API'));
    expect(await run().result).toBe(false);
  });

  it('still answers true when the callback fails', async () => {
    device.location.permission = 'denied';
    device.location.answerRequest = () => Promise.resolve('whileInUse');
    const failing = vi.fn(() => Promise.reject(new Error('reload failed')));
    // The answer is about the permission, which was granted, so a rejected callback neither
    // changes it nor reaches the caller.
    expect(await MyUtils.checkAppLocationPermission(failing)).toBe(true);
    expect(failing).toHaveBeenCalledTimes(1);
  });
});

describe('positions', () => {
  it('gives (0, 0) stamped now as the default position', () => {
    vi.useFakeTimers();
    // Built in UTC so that the ISO text below is the same in every time zone.
    vi.setSystemTime(new Date(Date.UTC(2025, 2, 5, 4, 0)));
    const p = MyUtils.getDefaultPosition();
    expect([p.latitude, p.longitude, p.accuracy, p.speed, p.isMocked]).toEqual([0, 0, 0, 0, false]);
    expect(p.timestamp.toISOString()).toBe('2025-03-05T04:00:00.000Z');
  });

  it('asks for a high-accuracy position and passes failures on', async () => {
    device.location.position = fakePosition(23.81, 90.41);
    expect((await MyUtils.getCurrentPosition()).latitude).toBe(23.81);
    expect(device.location.positionRequests).toEqual([{ highAccuracy: true }]);

    // The fake's position can also hold an error, which the next request then fails with. Unlike
    // the permission check, this call passes the failure to its caller with the code intact.
    device.location.position = new LocationError('timeout', 'no fix');
    await expect(MyUtils.getCurrentPosition()).rejects.toMatchObject({ code: 'timeout' });
  });
});

describe('device helpers', () => {
  it('vibrates once, and not at all without a vibrator', () => {
    MyUtils.vibrate();
    expect(device.vibrator.vibrations).toHaveLength(1);
    device.vibrator.present = false;
    MyUtils.vibrate();
    // Still one: the first call's vibration is the only one recorded.
    expect(device.vibrator.vibrations).toHaveLength(1);
  });

  it('dials "tel:" and the number, and passes a bad number on as a failure', async () => {
    await MyUtils.launchPhone('+880 1712-345678');
    // The space is taken out of the number, while the plus sign and the hyphen stay.
    expect(device.dialer.dialled).toEqual(['tel:+8801712-345678']);
    await expect(MyUtils.launchPhone('javascript:alert(1)')).rejects.toThrow(/phone number/);
    await expect(MyUtils.launchPhone('')).rejects.toThrow();
    // Neither the script address nor the empty text reached the dialer; only the first number is
    // recorded.
    expect(device.dialer.dialled).toHaveLength(1);
  });

  it('copies, then confirms; a refused copy is not confirmed', async () => {
    expect(await MyUtils.copy('4821')).toBe(true);
    expect(device.clipboard.text).toBe('4821');
    expect(toasts.copied).toBe(1);

    device.clipboard.failWith = new Error('NotAllowedError');
    expect(await MyUtils.copy('9999')).toBe(false);
    // The earlier text is still there, and the toast count below stays at one because the
    // confirmation waits for a successful write.
    expect(device.clipboard.text).toBe('4821');
    expect(toasts.copied).toBe(1);
  });

  it('takes the focus from an input field only', () => {
    const input = document.createElement('input');
    const button = document.createElement('button');
    // An element can take the focus only while it is in the document. The `finally` block removes
    // both, so later tests find a clean body.
    document.body.append(input, button);
    try {
      input.focus();
      expect(document.activeElement).toBe(input);
      MyUtils.closeKeyboard();
      // The document reports its body as the active element when nothing else has the focus.
      expect(document.activeElement).toBe(document.body);

      button.focus();
      MyUtils.closeKeyboard();
      // A button brings up no on-screen keyboard, so it keeps the focus.
      expect(document.activeElement).toBe(button);
    } finally {
      input.remove();
      button.remove();
    }
  });

  it('sets the system bars of the splash and of the other screens', () => {
    MyUtils.splashScreen();
    MyUtils.allScreen();
    // The calls are recorded in order, splash first. The status bar is the same in both; the
    // navigation bar turns from green to white and its icons turn dark to stay visible.
    expect(device.systemUi.bars).toEqual([
      {
        statusBarColor: '#8DCF30',
        statusBarDarkIcons: true,
        navigationBarColor: '#8DCF30',
        navigationBarDarkIcons: false,
      },
      {
        statusBarColor: '#8DCF30',
        statusBarDarkIcons: true,
        navigationBarColor: '#FFFFFF',
        navigationBarDarkIcons: true,
      },
    ]);
  });

  it('locks portrait through an instance', async () => {
    // This one is an instance method, unlike the static helpers around it, so it needs an object.
    await new MyUtils().stopLandscape();
    expect(device.systemUi.portraitLocks).toBe(1);
  });
});

describe('precacheImagesFromPathList', () => {
  it('loads each picture in order, logs a failed one and goes on', async () => {
    const debug = vi.spyOn(logger, 'printD');
    // The broken entry is the resolved address with its leading slash, since that is what the
    // loader receives. The log lines below show the path as the caller gave it.
    device.images.broken.add('/assets/images/missing.png');
    await MyUtils.precacheImagesFromPathList([
      'assets/images/background_image.png',
      'assets/images/missing.png',
      'https://cdn.example.com/logo.png',
    ]);
    expect(device.images.loaded).toEqual([
      '/assets/images/background_image.png',
      'https://cdn.example.com/logo.png',
    ]);
    // The whole list is compared: the third picture still loads after the failed second one, and
    // each path logs exactly one line. A full web address passes through unchanged.
    expect(debug.mock.calls.map((c) => String(c[0]))).toEqual([
      '✅ Precached: assets/images/background_image.png',
      '❌ Error precaching assets/images/missing.png: Error: 404 /assets/images/missing.png',
      '✅ Precached: https://cdn.example.com/logo.png',
    ]);
  });
});

describe('shadows', () => {
  it('writes the card shadow and the profile shadow as CSS', () => {
    // The lengths come in CSS order: x offset, y offset, blur, spread, then the colour. The spread
    // of -35px in the second shadow makes it smaller than its box.
    expect(boxShadowCss(MyUtils.getCardShadow())).toBe('0px 3px 2px 2px rgba(189, 189, 189, 0.05)');
    expect(boxShadowCss(MyUtils.getShadow())).toBe('0px 25px 15px -35px rgba(158, 158, 158, 0.6)');
  });
});
