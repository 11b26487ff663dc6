import { deviceLocation } from '../platform/device_seam';
import type { DevicePosition, LocationPermission } from '../platform/device';
import { printD } from './logger';
import { utilitySeams } from './utility_seams';

/** How long the permission prompt may stay unanswered before the app stops waiting. */
const PERMISSION_PROMPT_LIMIT_MS = 30_000;

function isGranted(state: LocationPermission): boolean {
  return state === 'whileInUse' || state === 'always';
}

class PromptTimeout extends Error {
  constructor() {
    super(`No answer within ${PERMISSION_PROMPT_LIMIT_MS / 1000} seconds`);
    this.name = 'PromptTimeout';
  }
}

function withinLimit<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new PromptTimeout()), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/** The stand-in before the first fix: (0, 0) now. */
export function defaultPosition(): DevicePosition {
  return {
    latitude: 0,
    longitude: 0,
    accuracy: 0,
    altitude: 0,
    altitudeAccuracy: 0,
    heading: 0,
    speed: 0,
    timestamp: new Date(),
    isMocked: false,
  };
}

/** The device position at high accuracy; failures reach the caller. */
export function currentPosition(): Promise<DevicePosition> {
  return deviceLocation().getCurrentPosition({ highAccuracy: true });
}

function runGranted(onGranted: () => unknown): void {
  try {
    const result = onGranted();
    if (result instanceof Promise) {
      result.catch((error: unknown) => printD(`After location permission: ${String(error)}`));
    }
  } catch (error) {
    printD(`After location permission: ${String(error)}`);
  }
}

/**
 * The permission dialogue. True when the app may read positions. `onGranted` runs only when
 * the prompt shown here has just granted the permission. Never fails.
 */
export async function checkAppLocationPermission(onGranted: () => unknown): Promise<boolean> {
  const location = deviceLocation();
  try {
    if (!(await location.isLocationServiceEnabled())) {
      await location.openLocationSettings();
      utilitySeams.toasts.error(['Location services are disabled. Please enable the services']);
      return false;
    }

    let state = await location.checkPermission();
    printD(`Current permission status: ${state}`);

    if (state === 'denied') {
      try {
        state = await withinLimit(location.requestPermission(), PERMISSION_PROMPT_LIMIT_MS);
        printD(`After request permission: ${state}`);
      } catch (error) {
        printD(`Error requesting permission: ${String(error)}`);
        return false;
      }
      if (isGranted(state)) {
        runGranted(onGranted);
      } else if (state === 'denied') {
        utilitySeams.toasts.error(['Location permissions are denied']);
        return false;
      }
    }

    if (state !== 'deniedForever' && state !== 'unableToDetermine') return true;

    if (utilitySeams.hasScreen()) {
      // Only a permanent refusal shows it: its code comes with it.
      const { showPermissionDialog } = await import('./location_permission_dialog');
      await showPermissionDialog();
    }
    return false;
  } catch (error) {
    printD(`Location permission check failed: ${String(error)}`);
    return false;
  }
}
