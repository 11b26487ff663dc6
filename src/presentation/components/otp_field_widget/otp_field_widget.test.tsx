import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clipboardText } from './clipboard_text';
import { OTPFieldWidget } from './otp_field_widget';

let restoreClipboard: () => void = () => {};

afterEach(() => {
  cleanup();
  restoreClipboard();
});

function fakeClipboard(text: string | null): void {
  restoreClipboard = clipboardText.use(() => Promise.resolve(text));
}

/** Lets the clipboard check's promise settle. */
async function settle(): Promise<void> {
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
    fakeClipboard(null);
    const onChanged = vi.fn();
    render(<OTPFieldWidget onChanged={onChanged} />);
    await settle();
    const input = codeInput();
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

  it('keeps digits only', async () => {
    fakeClipboard(null);
    const onChanged = vi.fn();
    render(<OTPFieldWidget onChanged={onChanged} />);
    await settle();
    fireEvent.input(codeInput(), { target: { value: '4a2' } });
    expect(onChanged).toHaveBeenLastCalledWith('42');
    expect(codeInput().value).toBe('42');
  });

  it.each([
    ['six digits', '482913', ['482913']],
    ['six characters that are not digits', 'ab12cd', ['ab12cd']],
    ['five characters', '48291', []],
    ['seven characters', '4829135', []],
    ['nothing', null, []],
  ])('a clipboard with %s, on show and on return to the app', async (_name, text, handed) => {
    fakeClipboard(text);
    const onChanged = vi.fn();
    render(<OTPFieldWidget onChanged={onChanged} />);
    await settle();
    expect(onChanged.mock.calls.map((c) => c[0] as string)).toEqual(handed);

    onChanged.mockClear();
    document.dispatchEvent(new Event('visibilitychange'));
    await settle();
    expect(onChanged.mock.calls.map((c) => c[0] as string)).toEqual(handed);
    // The code is not written into the cells.
    expect(cells().join('')).toBe('');
  });

  it('a clipboard the browser refuses hands nothing', async () => {
    restoreClipboard = clipboardText.use(() => Promise.reject(new Error('denied')));
    const onChanged = vi.fn();
    render(<OTPFieldWidget onChanged={onChanged} />);
    await settle();
    expect(onChanged).not.toHaveBeenCalled();
  });
});
