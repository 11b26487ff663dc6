import {
  distanceBetween,
  LocationError,
  type DeviceLocation,
  type DevicePosition,
  type LocationPermission,
  type PositionRequest,
} from './device';
import type { BrowserEnvironment } from './browser_environment';

function toPosition(p: GeolocationPosition): DevicePosition {
  const c = p.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: c.accuracy,
    altitude: c.altitude ?? 0,
    altitudeAccuracy: c.altitudeAccuracy ?? 0,
    heading: c.heading ?? 0,
    speed: c.speed ?? 0,
    timestamp: new Date(p.timestamp),
    isMocked: false,
  };
}

function toLocationError(e: GeolocationPositionError): LocationError {
  if (e.code === e.PERMISSION_DENIED)
    return new LocationError('permissionDenied', e.message || 'Permission denied');
  if (e.code === e.TIMEOUT) return new LocationError('timeout', e.message || 'Timed out');
  return new LocationError('unavailable', e.message || 'Position unavailable');
}

/**
 * Permissions API and Geolocation API. The page's "prompt" state is the app's "denied" (asking
 * is still possible); the page's "denied" is "deniedForever", because the browser does not ask
 * again and only its site settings can undo it.
 */
export class BrowserLocation implements DeviceLocation {
  readonly canOpenSettings = false;

  constructor(private readonly env: BrowserEnvironment) {}

  private get geolocation(): Geolocation | null {
    return this.env.navigator.geolocation ?? null;
  }

  isLocationServiceEnabled(): Promise<boolean> {
    // Outside a secure context the API exists but refuses every call.
    return Promise.resolve(this.geolocation !== null && this.env.window.isSecureContext !== false);
  }

  /** The page's permission record, or null when the browser cannot tell. */
  private async permissionStatus(): Promise<PermissionStatus | null> {
    try {
      return (await this.env.navigator.permissions?.query({ name: 'geolocation' })) ?? null;
    } catch {
      return null;
    }
  }

  private static fromPageState(state: PermissionState): LocationPermission {
    if (state === 'granted') return 'whileInUse';
    if (state === 'denied') return 'deniedForever';
    return 'denied';
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!this.geolocation) return 'unableToDetermine';
    const status = await this.permissionStatus();
    // Without a Permissions API only a request can tell.
    return status ? BrowserLocation.fromPageState(status.state) : 'denied';
  }

  /**
   * A browser asks for the permission only as part of a position request. The answer is taken
   * from the permission record as soon as it changes, so a slow first fix does not hold it up.
   */
  async requestPermission(): Promise<LocationPermission> {
    const geolocation = this.geolocation;
    if (!geolocation) return 'unableToDetermine';
    const status = await this.permissionStatus();
    const refused = await new Promise<boolean>((resolve) => {
      let settled = false;
      const finish = (value: boolean) => {
        if (settled) return;
        settled = true;
        status?.removeEventListener('change', onChange);
        resolve(value);
      };
      const onChange = () => finish(status?.state !== 'granted');
      status?.addEventListener('change', onChange);
      geolocation.getCurrentPosition(
        () => finish(false),
        (error) => finish(error.code === error.PERMISSION_DENIED),
        { enableHighAccuracy: false, maximumAge: Number.POSITIVE_INFINITY },
      );
    });
    const after = await this.permissionStatus();
    if (after) return BrowserLocation.fromPageState(after.state);
    // No Permissions API: a refusal cannot be told from a dismissed prompt.
    return refused ? 'denied' : 'whileInUse';
  }

  getCurrentPosition(request: PositionRequest = {}): Promise<DevicePosition> {
    const geolocation = this.geolocation;
    if (!geolocation)
      return Promise.reject(new LocationError('unsupported', 'This browser gives no positions'));
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (p) => resolve(toPosition(p)),
        (e) => reject(toLocationError(e)),
        {
          enableHighAccuracy: request.highAccuracy ?? true,
          maximumAge: request.maximumAgeMs ?? 0,
          timeout: request.timeoutMs ?? Number.POSITIVE_INFINITY,
        },
      );
    });
  }

  distanceBetween(
    fromLatitude: number,
    fromLongitude: number,
    toLatitude: number,
    toLongitude: number,
  ): number {
    return distanceBetween(fromLatitude, fromLongitude, toLatitude, toLongitude);
  }

  /** A page cannot open the system settings; callers show an instruction instead. */
  openLocationSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }

  openAppSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
