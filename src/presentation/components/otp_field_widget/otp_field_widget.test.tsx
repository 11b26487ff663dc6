/*
 * Drives the six-cell code field through its two inputs: text entered in the hidden input and text
 * found on the clipboard. Each test puts its clipboard in place before drawing, because the field
 * reads it as soon as it mounts, and then settles that read before acting. Results are checked at
 * the callback and in the drawn cells, since both must agree.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clipboardText } from './clipboard_text';
import { OTPFieldWidget } from './otp_field_widget';

let restoreClipboard: () => void = () => {};

afterEach(() => {
  // Unmounting comes first, so the field's visibility listener is gone before the real clipboard
  // reader returns.
  cleanup();
  restoreClipboard();
});

function fakeClipboard(text: string | null): void {
  restoreClipboard = clipboardText.use(() => Promise.resolve(text));
}

/** Lets the clipboard check's promise settle. */
async function settle(): Promise<void> {
  // The field's check goes on only after two promise steps, the catch inside the read and the
  // await on it, hence two turns. The surrounding act then flushes the redraw.
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

function codeInput(): HTMLInputElement {
  return screen.getByLabelText<HTMLInputElement>('Verification code');
}

function cells(): string[] {
  return [...document.querySelectorAll('.otp-cell')].map((cell) => cell.textContent ?? '');
}

describe('OTPFieldWidget', () => {
  it('reports every code typed so far, closes the keyboard at the sixth digit and reports a deletion', async () => {
    // With nothing on the clipboard, the recorded calls come from typing alone.
    fakeClipboard(null);
    const onChanged = vi.fn();
    render(<OTPFieldWidget onChanged={onChanged} />);
    await settle();
    const input = codeInput();
    // The field must hold focus first, or the blur at the sixth digit could not be told from never
    // having had it.
    input.focus();
    for (const code of ['1', '12', '123', '1234', '12345'])
      fireEvent.input(input, { target: { value: code } });
    expect(document.activeElement).toBe(input);
    fireEvent.input(input, { target: { value: '123456' } });
    expect(document.activeElement).not.toBe(input);
    expect(cells()).toEqual(['1', '2', '3', '4', '5', '6']);

    fireEvent.input(input, { target: { value: '12345' } });
    expect(onChanged.mock.calls.map((c) => c[0] as string)).toEqual([
      '1',
      '12',
      '123',
      '1234',
      '12345',
      '123456',
      '12345',
    ]);
    expect(cells()).toEqual(['1', '2', '3', '4', '5', '']);
  });

  // Clean-up runs before the cut to six: 123-456 has seven characters, and cutting first would
  // leave only 12345.
  it.each([
    ['letters among digits', '4a2', '42'],
    ['a code with a dash', '123-456', '123456'],
    ['a code with a blank', '123 456', '123456'],
    ['a code with blanks around it', ' 123456 ', '123456'],
    ['Bangla digits', '৪৮২৯১৩', '482913'],
    ['Bangla digits with a dash', '৪৮২-৯১৩', '482913'],
    ['Bangla and Latin digits mixed', '১2৩4৫6', '123456'],
    ['more than six digits', '12345678', '123456'],
  ])('typed or pasted, %s gives %j', async (_name, typed, code) => {
    fakeClipboard(null);
    const onChanged = vi.fn();
    render(<OTPFieldWidget onChanged={onChanged} />);
    await settle();
    fireEvent.input(codeInput(), { target: { value: typed } });
    // One input event must give exactly one report, already cleaned.
    expect(onChanged.mock.calls.map((c) => c[0] as string)).toEqual([code]);
    expect(codeInput().value).toBe(code);
    expect(cells().join('')).toBe(code);
  });

  // A clipboard text counts only if nothing but blanks, dots and dashes is left without its
  // digits, and exactly six digits remain. "Order 12, PIN 3456" does hold six digits, but its
  // letters and comma rule it out.
  it.each([
    ['six digits', '482913', '482913'],
    ['six digits with a dash and blanks', ' 482-913 ', '482913'],
    ['six Bangla digits', '৪৮২৯১৩', '482913'],
    ['six characters that are not digits', 'ab12cd', null],
    ['six digits in a sentence', 'Code 482913', null],
    ['two numbers that make six digits', 'Order 12, PIN 3456', null],
    ['five digits', '48291', null],
    ['seven digits', '4829135', null],
    ['nothing', null, null],
  ])('a clipboard with %s, on show and on return to the app', async (_name, text, code) => {
    fakeClipboard(text);
    const onChanged = vi.fn();
    render(<OTPFieldWidget onChanged={onChanged} />);
    await settle();
    const handed = code === null ? [] : [code];
    expect(onChanged.mock.calls.map((c) => c[0] as string)).toEqual(handed);
    // What was taken shows in the cells; anything else leaves them empty.
    expect(cells().join('')).toBe(code ?? '');

    // Forgets the code handed over on mount, so the return to the app is counted by itself. The
    // same code is handed over again, as the clipboard check does not compare it with the one
    // shown.
    onChanged.mockClear();
    document.dispatchEvent(new Event('visibilitychange'));
    await settle();
    expect(onChanged.mock.calls.map((c) => c[0] as string)).toEqual(handed);
    expect(cells().join('')).toBe(code ?? '');
  });

  it('a clipboard the browser refuses hands nothing', async () => {
    // The read turns the rejection into null, which the field treats like an empty clipboard.
    restoreClipboard = clipboardText.use(() => Promise.reject(new Error('denied')));
    const onChanged = vi.fn();
    render(<OTPFieldWidget onChanged={onChanged} />);
    await settle();
    expect(onChanged).not.toHaveBeenCalled();
  });
});
