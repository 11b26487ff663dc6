import type { TargetedEvent } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { tr } from '../../../core/utils/messages';
import { latinDigits } from '../text-form-field/input_formatters';
import { clipboardText } from './clipboard_text';
import './otp_field_widget.css';

export const OTP_LENGTH = 6;

/** The digits of a typed or pasted code, Bangla digits as 0-9, separators and the rest dropped. */
export function codeDigits(text: string): string {
  return latinDigits(text).replace(/\D+/g, '');
}

/**
 * The code a clipboard text holds: six digits with at most blanks, dashes and dots between
 * and around them; null for any other text, which is never handed on.
 */
export function clipboardCode(text: string): string | null {
  const plain = latinDigits(text);
  if (!/^[\s.\-–]*$/.test(plain.replace(/\d/g, ''))) return null;
  const digits = codeDigits(plain);
  return digits.length === OTP_LENGTH ? digits : null;
}

export interface OTPFieldWidgetProps {
  /** Gets the code typed so far, or a six-digit code found on the clipboard. */
  onChanged: (code: string) => void;
}

const CELLS = Array.from({ length: OTP_LENGTH }, (_, i) => i);

/** The six-cell one-time-code input. */
export function OTPFieldWidget({ onChanged }: OTPFieldWidgetProps) {
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);
  const callback = useRef(onChanged);
  callback.current = onChanged;

  // A code copied from a message is offered when the field shows and each time the app returns.
  useEffect(() => {
    let alive = true;
    const check = async () => {
      const text = await clipboardText.read();
      const found = text === null ? null : clipboardCode(text);
      if (!alive || found === null) return;
      // The cells show the code that was taken, so the rider sees what goes out.
      setCode(found);
      if (inputRef.current) inputRef.current.value = found;
      callback.current(found);
    };
    void check();
    const onVisible = () => {
      if (document.visibilityState === 'visible') void check();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      alive = false;
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, []);

  const onInput = (event: TargetedEvent<HTMLInputElement>) => {
    const element = event.currentTarget;
    // Cut after the clean-up, so "123-456" pasted is the whole code.
    const next = codeDigits(element.value).slice(0, OTP_LENGTH);
    if (next !== element.value) element.value = next;
    if (next === code) return;
    setCode(next);
    callback.current(next);
    if (next.length === OTP_LENGTH) element.blur();
  };

  const active = Math.min(code.length, OTP_LENGTH - 1);
  return (
    <div class="otp-field" onClick={() => inputRef.current?.focus()}>
      <div class="otp-cells" aria-hidden="true">
        {CELLS.map((i) => (
          <span key={i} class={focused && i === active ? 'otp-cell is-focused' : 'otp-cell'}>
            {code[i] !== undefined ? (
              <span key={`${i}-${code[i]}`} class="otp-digit">
                {code[i]}
              </span>
            ) : null}
          </span>
        ))}
      </div>
      <input
        ref={inputRef}
        class="otp-input"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        pattern="[0-9]*"
        aria-label={tr('Verification code')}
        value={code}
        onInput={onInput}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
    </div>
  );
}
