/**
 * Types the Chromium lookup: findChromium gives null when none is found, loopbackChromium throws.
 */
export function findChromium(): string | null;
export function loopbackChromium(): {
  executablePath: string;
  headless: boolean;
  args: string[];
};
