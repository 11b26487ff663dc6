import type { TargetedEvent } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { tr } from '../../../core/utils/messages';
import { clipboardText } from './clipboard_text';
import './otp_field_widget.css';

export const OTP_LENGTH = 6;

export interface OTPFieldWidgetProps {
  /** Gets the code typed so far, or a six-character code found on the clipboard. */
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
      if (alive && text !== null && [...text].length === OTP_LENGTH) callback.current(text);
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
    const next = element.value.replace(/\D+/g, '').slice(0, OTP_LENGTH);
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
        maxLength={OTP_LENGTH}
        aria-label={tr('Verification code')}
        value={code}
        onInput={onInput}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
    </div>
  );
}
