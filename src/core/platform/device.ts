/**
 * The device abilities the app uses, each behind a small interface so that a native shell
 * can replace the browser's versions (`setCurrentDevice` in current_device.ts).
 *
 * There is no device geocoder here: a browser has none, so the country code of a position
 * comes from the service's place lookup, never from this seam.
 */

/** The app's location permission, in the terms the permission dialogue works with. */
export type LocationPermission =
  /** Not granted, and the user may still be asked. */
  | 'denied'
  /** Not granted, and asking again shows nothing: only the settings can change it. */
  | 'deniedForever'
  | 'whileInUse'
  | 'always'
  | 'unableToDetermine';

export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Radius of uncertainty, in metres. */
  accuracy: number;
  altitude: number;
  altitudeAccuracy: number;
  /** Degrees clockwise from north. */
  heading: number;
  /** Metres per second. */
  speed: number;
  timestamp: Date;
  isMocked: boolean;
}

export type LocationErrorCode = 'permissionDenied' | 'unavailable' | 'timeout' | 'unsupported';

export class LocationError extends Error {
  constructor(
    readonly code: LocationErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

export interface PositionRequest {
  /** Ask for the best fix the device can give (satellite rather than network). */
  highAccuracy?: boolean;
  /** Give up after this long; no limit when absent. */
  timeoutMs?: number;
  /** Accept a cached fix at most this old; 0 (the default) asks for a fresh one. */
  maximumAgeMs?: number;
}

export interface DeviceLocation {
  /** False when the device cannot give positions at all (service off, or no location API). */
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the platform's permission prompt where it can; answers the state afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** Fails with a `LocationError` when no position can be had. */
  getCurrentPosition(request?: PositionRequest): Promise<DevicePosition>;
  /** Great-circle distance in metres. */
  distanceBetween(
    fromLatitude: number,
    fromLongitude: number,
    toLatitude: number,
    toLongitude: number,
  ): number;
  /** Whether the two settings pages below can really be opened (a web page cannot). */
  readonly canOpenSettings: boolean;
  /** True when the system's location settings were opened. */
  openLocationSettings(): Promise<boolean>;
  /** True when the app's page of the system settings was opened. */
  openAppSettings(): Promise<boolean>;
}

export interface DeviceVibrator {
  hasVibrator(): boolean;
  /** One vibration; the platform's default length when none is given. */
  vibrate(durationMs?: number): void;
}

export interface DeviceDialer {
  /** Opens the dialer with "tel:" and the number; fails with a `DialerError` for a text that is no number. */
  dial(number: string): Promise<void>;
}

export interface UrlLauncher {
  /** Whether the address is of a kind the app may hand to another application. */
  canOpen(url: string): boolean;
  /** Opens the address outside the app; false when it was refused or could not be opened. */
  openExternal(url: string): Promise<boolean>;
}

export interface DeviceClipboard {
  /** Fails when the platform refuses the write. */
  writeText(text: string): Promise<void>;
  /** The clipboard's text, "" when there is none or reading is not allowed. */
  readText(): Promise<string>;
}

export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
}

/** "copied" when there was no share sheet and the content went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** Colours as CSS colours ("#8DCF30"); "dark icons" means dark glyphs on a light bar. */
export interface SystemBarsStyle {
  statusBarColor: string;
  statusBarDarkIcons: boolean;
  navigationBarColor: string;
  navigationBarDarkIcons: boolean;
}

export interface SystemUi {
  setSystemBars(style: SystemBarsStyle): void;
  /** Portrait up and portrait down only, where the platform lets an app choose. Never fails. */
  lockPortrait(): Promise<void>;
}

export interface SoundPlayer {
  /** Starts the sound at the address; fails when it cannot be loaded or played. */
  play(url: string): Promise<void>;
}

export interface ImagePreloader {
  /** Resolves once the picture is loaded and decoded, so that a later draw shows it at once. */
  preload(url: string): Promise<void>;
}

export interface Device {
  readonly location: DeviceLocation;
  readonly vibrator: DeviceVibrator;
  readonly dialer: DeviceDialer;
  readonly launcher: UrlLauncher;
  readonly clipboard: DeviceClipboard;
  readonly share: ShareSheet;
  readonly systemUi: SystemUi;
  readonly sound: SoundPlayer;
  readonly images: ImagePreloader;
}

/** Mean earth radius in metres. */
const EARTH_RADIUS_M = 6371008.8;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Haversine distance in metres between two points given in degrees. */
export function distanceBetween(
  fromLatitude: number,
  fromLongitude: number,
  toLatitude: number,
  toLongitude: number,
): number {
  const dLat = radians(toLatitude - fromLatitude);
  const dLng = radians(toLongitude - fromLongitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(fromLatitude)) * Math.cos(radians(toLatitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}
