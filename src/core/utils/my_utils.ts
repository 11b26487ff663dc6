import { currentDevice } from '../platform/current_device';
import type { DevicePosition } from '../platform/device';
import { readReal } from '../helper/real_text';
import { assetUrl } from './asset_url';
import { checkAppLocationPermission, currentPosition, defaultPosition } from './location_permission';
import { printD } from './logger';
import { tr } from './messages';
import type { DialogPresenter } from './simple_dialog';
import { allScreenBars, closeKeyboard, lockPortrait, splashScreenBars } from './system_chrome';
import { utilitySeams, type UtilityToasts } from './utility_seams';

// Start-up and the home tab call the light pieces (system bars, location permission) directly;
// this class gathers them with the rest under the one name every screen knows.

export type { UtilityToasts };

/** A map coordinate in degrees. */
export interface LatLngLike {
  latitude: number;
  longitude: number;
}

/** One box shadow; `boxShadowCss` writes a list of them for a style. */
export interface BoxShadow {
  color: string;
  offsetX: number;
  offsetY: number;
  blurRadius: number;
  spreadRadius: number;
}

export function boxShadowCss(shadows: readonly BoxShadow[]): string {
  return shadows
    .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadRadius}px ${s.color}`)
    .join(', ');
}

const PI = 3.141592653589793;

function roundHalfAwayFromZero(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** Travel-time factor for the local hour: rush hours are slower, nights faster. */
function hourFactor(hour: number): number {
  if (hour >= 8 && hour <= 10) return 1.4;
  if (hour >= 17 && hour <= 20) return 1.6;
  if (hour >= 11 && hour <= 16) return 1.15;
  if (hour === 23 || hour <= 5) return 0.85;
  return 1.0;
}

const MASK = '*';

/** The small operations many screens share. None keeps state. */
export class MyUtils {
  /** Where the utilities' toasts go. */
  static get toasts(): UtilityToasts {
    return utilitySeams.toasts;
  }
  static set toasts(toasts: UtilityToasts) {
    utilitySeams.toasts = toasts;
  }

  /** How the permission dialog is shown; the plain dialog's code loads when one is first shown. */
  static get showDialog(): DialogPresenter {
    return utilitySeams.showDialog;
  }
  static set showDialog(presenter: DialogPresenter) {
    utilitySeams.showDialog = presenter;
  }

  /** Whether a page is there to show a dialog on. */
  static get hasScreen(): () => boolean {
    return utilitySeams.hasScreen;
  }
  static set hasScreen(check: () => boolean) {
    utilitySeams.hasScreen = check;
  }

  // System bars, orientation, images and shadows.

  /** Bars of the splash screen: green status and navigation bars. */
  static splashScreen(): void {
    splashScreenBars();
  }

  /** Bars of every other screen: green status bar, white navigation bar. */
  static allScreen(): void {
    allScreenBars();
  }

  /** Portrait only, where the platform lets the app choose. */
  stopLandscape(): Promise<void> {
    return lockPortrait();
  }

  /** Loads each picture in turn so that its first draw is instant; a failed one is logged and skipped. */
  static async precacheImagesFromPathList(paths: readonly string[]): Promise<void> {
    const images = currentDevice().images;
    for (const path of paths) {
      try {
        await images.preload(assetUrl(path));
        printD(`✅ Precached: ${path}`);
      } catch (error) {
        printD(`❌ Error precaching ${path}: ${String(error)}`);
      }
    }
  }

  static getCardShadow(): BoxShadow[] {
    return [{ color: 'rgba(189, 189, 189, 0.05)', offsetX: 0, offsetY: 3, blurRadius: 2, spreadRadius: 2 }];
  }

  static getShadow(): BoxShadow[] {
    return [
      { color: 'rgba(158, 158, 158, 0.6)', offsetX: 0, offsetY: 25, blurRadius: 15, spreadRadius: -35 },
    ];
  }

  // Position and permission.

  /** The stand-in before the first fix: (0, 0) now. */
  static getDefaultPosition(): DevicePosition {
    return defaultPosition();
  }

  /** The device position at high accuracy; failures reach the caller. */
  static getCurrentPosition(): Promise<DevicePosition> {
    return currentPosition();
  }

  /**
   * The permission dialogue. True when the app may read positions. `onGranted` runs only when
   * the prompt shown here has just granted the permission. Never fails.
   */
  static checkAppLocationPermission(onGranted: () => unknown): Promise<boolean> {
    return checkAppLocationPermission(onGranted);
  }

  // Ride and distance texts.

  /** Road travel time estimate: "24m", "1h 5m". */
  static calculateEstimatedTime(from: LatLngLike, to: LatLngLike, now: Date = new Date()): string {
    const rad = (degrees: number) => (degrees * PI) / 180;
    const dLat = rad(to.latitude - from.latitude);
    const dLng = rad(to.longitude - from.longitude);
    const a =
      Math.sin(dLat / 2) ** 2 +
      Math.cos(rad(from.latitude)) * Math.cos(rad(to.latitude)) * Math.sin(dLng / 2) ** 2;
    const straightKm = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * 6371;
    const roadKm = straightKm * 1.25;
    const rawMinutes = (roadKm / 35) * 60 * hourFactor(now.getHours());
    const minutes = Math.max(1, roundHalfAwayFromZero(rawMinutes));
    if (minutes < 60) return `${minutes}m`;
    return `${Math.floor(minutes / 60)}h ${minutes % 60}m`;
  }

  /** The unit word after a distance: "km" for unit "1", else "Mile" or "Miles" by the rounded distance. */
  static getDistanceLabel(unit: string, options: { distance?: string | null } | string | null = {}): string {
    try {
      if (unit === '1') return tr('km');
      const distance = typeof options === 'string' || options === null ? options : options.distance;
      if (distance === undefined || distance === null || distance === '') return tr('Mile');
      const n = readReal(distance) ?? 0;
      if (!Number.isFinite(n)) return '';
      return roundHalfAwayFromZero(n) === 1 ? tr('Mile') : tr('Miles');
    } catch {
      return '';
    }
  }

  // Masks. Lengths count characters, not UTF-16 units.

  /** "a", "a*", "a****f". */
  static maskString(text: string): string {
    try {
      const chars = Array.from(text);
      if (chars.length === 0) return '';
      if (chars.length <= 2) return chars[0] + MASK.repeat(chars.length - 1);
      return chars[0] + MASK.repeat(chars.length - 2) + chars[chars.length - 1];
    } catch {
      return text;
    }
  }

  /** "rahman@example.com" gives "r****n@example.com". */
  static maskEmail(email: string): string {
    try {
      if (email === '') return '';
      const parts = email.split('@');
      if (parts.length < 2 || parts[0] === '') return email;
      return `${MyUtils.maskString(parts[0])}@${parts[1]}`;
    } catch {
      return email;
    }
  }

  /** "rahman@example.com" gives "r*****@example.com". */
  static getFormatMaskMail(email: string): string {
    try {
      const parts = email.split('@');
      if (parts.length < 2 || parts[0] === '') return email;
      const local = Array.from(parts[0]);
      return `${local[0]}${MASK.repeat(local.length - 1)}@${parts[1]}`;
    } catch {
      return email;
    }
  }

  /**
   * Hides part of a phone number. Up to nine characters: the first half (rounded down) becomes
   * "*". Longer: the first five stay, the next half are hidden, the rest stays
   * ("+8801712345678" gives "+8801*******78").
   */
  static maskSensitiveInformation(text: string): string {
    try {
      if (text === '') return '';
      const chars = Array.from(text);
      const half = Math.floor(chars.length / 2);
      if (half <= 4) return MASK.repeat(half) + chars.slice(half).join('');
      return chars.slice(0, 5).join('') + MASK.repeat(half) + chars.slice(5 + half).join('');
    } catch {
      return text;
    }
  }

  // Device and files.

  /** One vibration of the default length; nothing on a device without vibrator. */
  static vibrate(): void {
    const vibrator = currentDevice().vibrator;
    if (vibrator.hasVibrator()) vibrator.vibrate();
  }

  /** Opens the dialer; a failure (no phone number, no dialer) reaches the caller. */
  static launchPhone(number: string): Promise<void> {
    return currentDevice().dialer.dial(number);
  }

  /**
   * Puts the text on the clipboard and then confirms with the "Copied to clipboard" toast.
   * False, without the confirmation, when the browser refused the copy.
   */
  static async copy(text: string): Promise<boolean> {
    try {
      await currentDevice().clipboard.writeText(text);
    } catch (error) {
      printD(`Copy failed: ${String(error)}`);
      return false;
    }
    utilitySeams.toasts.copied();
    return true;
  }

  /** Takes the focus from the focused input field, which closes the on-screen keyboard. */
  static closeKeyboard(): void {
    closeKeyboard();
  }

  static isImage(path: string): boolean {
    return path.includes('.jpg') || path.includes('.png') || path.includes('.jpeg');
  }

  static isDoc(path: string): boolean {
    return path.includes('.doc');
  }

  static isXlsx(path: string): boolean {
    return path.includes('.xlsx') || path.includes('.xls') || path.includes('.xlx');
  }
}
