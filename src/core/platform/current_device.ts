import { BrowserDevice } from './browser_device';
import type { Device } from './device';
import { installDevice, installedDevice } from './device_seam';

let browser: Device | null = null;

/** The device the app talks to: the browser's, unless a shell or a test set another. */
export function currentDevice(): Device {
  const device = installedDevice();
  if (device) return device;
  browser ??= new BrowserDevice();
  return browser;
}

export function setCurrentDevice(device: Device): void {
  installDevice(device);
}

/** Back to the browser's device at the next use. */
export function resetCurrentDevice(): void {
  installDevice(null);
  browser = null;
}
