import { BrowserDevice } from './browser_device';
import type { Device } from './device';

let current: Device | null = null;

/** The device the app talks to: the browser's, unless a shell or a test set another. */
export function currentDevice(): Device {
  current ??= new BrowserDevice();
  return current;
}

export function setCurrentDevice(device: Device): void {
  current = device;
}

/** Back to the browser's device at the next use. */
export function resetCurrentDevice(): void {
  current = null;
}
