/*
 * Draws a single-line search input bound to the caller's controller, with optional icons on either
 * side. Each edit goes to the controller and then to onChanged, without formatters, validation or
 * a link to a form. Taps and focus are reported separately, so a caller can react to either.
 */
import type { ComponentChildren, TargetedEvent } from 'preact';
import { useController } from '../../../core/helper/controller';
import { tr } from '../../../core/utils/messages';
import { InnerShadowContainer } from '../card/inner_shadow_container';
import type { TextEditingController } from '../../../core/helper/text_editing_controller';
import './text_field.css';

export interface LocationPickTextFieldProps {
  /** Translation key of the hint. */
  hintText: string;
  onChanged?: (text: string) => void;
  controller: TextEditingController;
  /**
   * Runs on each click, including one in a field that already has the focus, where onFocus stays
   * silent.
   */
  onTap?: () => void;
  /** The input got the focus: by a tap, the keyboard or a script. */
  onFocus?: () => void;
  fillColor?: string;
  shadowColor?: string;
  /**
   * Colours the typed text and is also handed to the stylesheet as the --ctf-hint variable.
   */
  textColor?: string;
  suffixIcon?: ComponentChildren;
  prefixIcon?: ComponentChildren;
  /** Accessible name when the hint says too little. */
  label?: string;
}

/** The search field of the map location picker. */
export function LocationPickTextField({
  hintText,
  onChanged,
  controller,
  onTap,
  onFocus,
  fillColor = '#FFFFFF',
  shadowColor = 'rgba(141, 207, 48, 0.2)',
  textColor = '#667085',
  suffixIcon,
  prefixIcon,
  label,
}: LocationPickTextFieldProps) {
  useController(controller);
  const onInput = (event: TargetedEvent<HTMLInputElement>) => {
    const text = event.currentTarget.value;
    // Skips an event that brings no new text, so onChanged is not run twice for the same value.
    if (text === controller.text) return;
    // Set before the callback, so a handler that reads the controller finds the new text.
    controller.text = text;
    onChanged?.(text);
  };
  return (
    <InnerShadowContainer
      radius={20}
      fillColor={fillColor}
      shadowColor={shadowColor}
      offset={{ dx: 3, dy: 3 }}
      padding={0}
    >
      <div class="ctf-row location-pick-row">
        {prefixIcon ? <span class="location-pick-prefix">{prefixIcon}</span> : null}
        <input
          class="ctf-input location-pick-input"
          type="search"
          enterKeyHint="done"
          placeholder={tr(hintText)}
          aria-label={label ?? tr(hintText)}
          value={controller.text}
          style={{ color: textColor, '--ctf-hint': textColor }}
          onInput={onInput}
          onClick={() => onTap?.()}
          onFocus={() => onFocus?.()}
          onKeyDown={(event) => {
            // Enter ends the input by dropping the focus, unless it is confirming a word in an
            // input method.
            if (event.key === 'Enter' && !event.isComposing) {
              event.preventDefault();
              event.currentTarget.blur();
            }
          }}
        />
        {suffixIcon ? <span class="location-pick-suffix">{suffixIcon}</span> : null}
      </div>
    </InnerShadowContainer>
  );
}
