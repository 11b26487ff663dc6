/*
 * Stands in for the device's abilities without touching a browser or a phone. FakeDevice bundles
 * one fake for each ability; the app calls their methods while a test sets the plain fields that
 * decide the answers and reads the lists and counters that record the calls. Nothing is reset
 * between calls, so a test that needs empty records makes a new device. Distances and the checks
 * on links come from the app's own functions, so those results are real.
 */
import {
  distanceBetween,
  LocationError,
  type Device,
  type DeviceClipboard,
  type DeviceDialer,
  type DeviceLocation,
  type DevicePosition,
  type DeviceVibrator,
  type ImagePreloader,
  type LocationPermission,
  type PositionRequest,
  type ShareContent,
  type ShareOutcome,
  type ShareSheet,
  type SoundPlayer,
  type SystemBarsStyle,
  type SystemUi,
  type UrlLauncher,
} from '../../src/core/platform/device';
import { isExternalUrl, telUrl } from '../../src/core/platform/device_links';

/** In-memory device for tests: every ability records what it was asked and answers as set. */
export class FakeLocation implements DeviceLocation {
  serviceEnabled = true;
  /**
   * A new device refuses location, so a test that needs a position normally sets both this and
   * position.
   */
  permission: LocationPermission = 'denied';
  /** What the prompt answers; by default the permission as it stands. Throw or hang to test failures. */
  answerRequest: () => Promise<LocationPermission> = () => Promise.resolve(this.permission);
  /**
   * Holds either the answer or the failure. Until a test sets a position, asking for one is
   * rejected as unavailable.
   */
  position: DevicePosition | LocationError = new LocationError('unavailable', 'No position set');
  canOpenSettings = true;
  requests = 0;
  positionRequests: PositionRequest[] = [];
  settingsOpened: ('location' | 'app')[] = [];

  isLocationServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.serviceEnabled);
  }

  checkPermission(): Promise<LocationPermission> {
    return Promise.resolve(this.permission);
  }

  async requestPermission(): Promise<LocationPermission> {
    // Counted before the wait, so a prompt that hangs or throws still counts as asked.
    this.requests++;
    // The answer is kept, so a later checkPermission agrees with it. If the prompt throws, the old
    // permission stays.
    this.permission = await this.answerRequest();
    return this.permission;
  }

  getCurrentPosition(request: PositionRequest = {}): Promise<DevicePosition> {
    // The request is recorded whether or not it succeeds. The outcome depends on position alone;
    // neither the permission nor serviceEnabled is looked at.
    this.positionRequests.push(request);
    return this.position instanceof Error ? Promise.reject(this.position) : Promise.resolve(this.position);
  }

  distanceBetween(
    fromLatitude: number,
    fromLongitude: number,
    toLatitude: number,
    toLongitude: number,
  ): number {
    return distanceBetween(fromLatitude, fromLongitude, toLatitude, toLongitude);
  }

  openLocationSettings(): Promise<boolean> {
    // Recorded even when canOpenSettings is false, so the list shows attempts and not successes.
    this.settingsOpened.push('location');
    return Promise.resolve(this.canOpenSettings);
  }

  openAppSettings(): Promise<boolean> {
    this.settingsOpened.push('app');
    return Promise.resolve(this.canOpenSettings);
  }
}

export class FakeVibrator implements DeviceVibrator {
  present = true;
  /**
   * A call without a duration is kept as undefined, so it still adds to the count.
   */
  vibrations: (number | undefined)[] = [];

  hasVibrator(): boolean {
    return this.present;
  }

  vibrate(durationMs?: number): void {
    this.vibrations.push(durationMs);
  }
}

export class FakeDialer implements DeviceDialer {
  dialled: string[] = [];
  failWith: Error | null = null;

  dial(number: string): Promise<void> {
    // A set failure comes first, so a refused call leaves no entry in dialled.
    if (this.failWith) return Promise.reject(this.failWith);
    try {
      // The list holds the links that telUrl builds, not the numbers as passed. If telUrl throws,
      // the catch turns that into a rejected promise, so the caller has one kind of failure to
      // handle.
      this.dialled.push(telUrl(number));
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  opened: string[] = [];
  refuse = false;

  canOpen(url: string): boolean {
    return isExternalUrl(url);
  }

  openExternal(url: string): Promise<boolean> {
    // Both a refusal and an address that is not external give false without an entry. Setting
    // refuse does not change canOpen, so a test can have a link that looks fine and still fails to
    // open.
    if (this.refuse || !this.canOpen(url)) return Promise.resolve(false);
    this.opened.push(url);
    return Promise.resolve(true);
  }
}

export class FakeClipboard implements DeviceClipboard {
  text = '';
  failWith: Error | null = null;
  writes: string[] = [];

  writeText(text: string): Promise<void> {
    // A failed write leaves both the text and the history as they were.
    if (this.failWith) return Promise.reject(this.failWith);
    this.text = text;
    this.writes.push(text);
    return Promise.resolve();
  }

  readText(): Promise<string> {
    return Promise.resolve(this.text);
  }
}

export class FakeShareSheet implements ShareSheet {
  shared: ShareContent[] = [];
  outcome: ShareOutcome = 'shared';
  /** Set: the share fails with it (a refused share, a clipboard that would not take it). */
  failure: Error | null = null;

  share(content: ShareContent): Promise<ShareOutcome> {
    // Recorded before the outcome is decided, so a failed share is in the list too, unlike a
    // failed write to the clipboard.
    this.shared.push(content);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.outcome);
  }
}

export class FakeSystemUi implements SystemUi {
  bars: SystemBarsStyle[] = [];
  portraitLocks = 0;

  setSystemBars(style: SystemBarsStyle): void {
    this.bars.push(style);
  }

  lockPortrait(): Promise<void> {
    this.portraitLocks++;
    return Promise.resolve();
  }
}

export class FakeSoundPlayer implements SoundPlayer {
  played: string[] = [];
  failWith: Error | null = null;

  play(url: string): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.played.push(url);
    return Promise.resolve();
  }
}

export class FakeImagePreloader implements ImagePreloader {
  loaded: string[] = [];
  /** Addresses that fail to load. */
  broken = new Set<string>();

  preload(url: string): Promise<void> {
    // A broken address is rejected and never enters loaded.
    if (this.broken.has(url)) return Promise.reject(new Error(`404 ${url}`));
    this.loaded.push(url);
    return Promise.resolve();
  }
}

export class FakeDevice implements Device {
  /**
   * The fakes stay the same objects for the life of the device; tests change their fields instead
   * of replacing them.
   */
  readonly location = new FakeLocation();
  readonly vibrator = new FakeVibrator();
  readonly dialer = new FakeDialer();
  readonly launcher = new FakeUrlLauncher();
  readonly clipboard = new FakeClipboard();
  readonly share = new FakeShareSheet();
  readonly systemUi = new FakeSystemUi();
  readonly sound = new FakeSoundPlayer();
  readonly images = new FakeImagePreloader();
}

/** A position record for tests. */
export function fakePosition(latitude: number, longitude: number, accuracy = 5): DevicePosition {
  // The timestamp is fixed at the epoch, so equal arguments give equal records, however far apart
  // the calls are.
  return {
    latitude,
    longitude,
    accuracy,
    altitude: 0,
    altitudeAccuracy: 0,
    heading: 0,
    speed: 0,
    timestamp: new Date(0),
    isMocked: false,
  };
}
