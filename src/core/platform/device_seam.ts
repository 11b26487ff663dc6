import { defaultEnvironment } from './browser_environment';
import { BrowserLocation } from './browser_location';
import { BrowserSystemUi } from './browser_system_ui';
import type { Device, DeviceLocation, SystemUi } from './device';

let installed: Device | null = null;
let browserLocation: BrowserLocation | null = null;
let browserSystemUi: BrowserSystemUi | null = null;

/** The device a shell or a test set, if any. */
export function installedDevice(): Device | null {
  return installed;
}

export function installDevice(device: Device | null): void {
  installed = device;
}

/**
 * Positions and permissions, without the rest of the device: start-up and the home tab need
 * only these, so the browser's other abilities stay off their road.
 */
export function deviceLocation(): DeviceLocation {
  if (installed) return installed.location;
  browserLocation ??= new BrowserLocation(defaultEnvironment());
  return browserLocation;
}

/** The system bars, without the rest of the device. */
export function deviceSystemUi(): SystemUi {
  if (installed) return installed.systemUi;
  browserSystemUi ??= new BrowserSystemUi(defaultEnvironment());
  return browserSystemUi;
}
