/*
 * Opens the permanent-refusal dialog on a fake device and measures the contrast of its texts from
 * the inline colours. The device's canOpenSettings picks which of the two versions appears, so
 * both are covered. Colours are turned into luminance, and two luminances into a ratio.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDevice } from '../../../tests/support/fake_device';
import { resetCurrentDevice, setCurrentDevice } from '../platform/current_device';
import { showPermissionDialog } from './location_permission_dialog';

let device: FakeDevice;

beforeEach(() => {
  device = new FakeDevice();
  setCurrentDevice(device);
});

afterEach(() => {
  resetCurrentDevice();
  // Without this, the next case could find the previous dialog.
  document.body.innerHTML = '';
});

function channel(value: number): number {
  // Undoes the sRGB curve: 255 gives 1, while 24 gives about 0.009.
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG relative luminance of a CSS colour as the browser writes it ("rgb(r, g, b)") or "#rrggbb". */
function luminance(color: string): number {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  const rgb = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(color);
  // slice(1) drops the whole match and keeps the three channels.
  const parts = hex ? hex.slice(1).map((h) => parseInt(h, 16)) : rgb?.slice(1).map(Number);
  if (!parts) throw new Error(`not a colour: ${color}`);
  const [r, g, b] = parts.map(channel);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting makes the argument order irrelevant; black on white gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The colour an element's text is drawn in: its own, else the nearest one set above it. */
function textColor(el: Element | null): string {
  // Reads inline styles only; a colour set by a style sheet is not seen.
  for (let at = el; at instanceof HTMLElement; at = at.parentElement) {
    if (at.style.color) return at.style.color;
  }
  throw new Error('no text colour set on the dialog');
}

describe('the location permission dialog', () => {
  it.each([
    ['where the settings open', true, ['Cancel', 'Open Settings']],
    ['in a browser', false, ['OK']],
  ])('%s, every text reads at 4.5:1 or more on the dialog', async (_l, canOpenSettings, labels) => {
    device.location.canOpenSettings = canOpenSettings;
    // Not awaited: the test looks at the dialog while it is open.
    void showPermissionDialog();
    await vi.waitFor(() => expect(document.querySelector('.simple-dialog')).not.toBeNull());
    const dialog = document.querySelector<HTMLElement>('.simple-dialog')!;
    const background = dialog.style.background;
    const texts = [...dialog.querySelectorAll('h2, p, button')];
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual(labels);
    // Keeps each failing text with its ratio, so a failed comparison names the culprit.
    const low = texts
      .map((el) => [el.textContent, contrast(textColor(el), background)] as const)
      .filter(([, ratio]) => ratio < 4.5);
    expect(low).toEqual([]);
  });
});
