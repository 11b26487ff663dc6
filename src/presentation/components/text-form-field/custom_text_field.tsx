/*
 * Draws a text field whose text lives in the caller's controller, while the error and the password
 * switch are local state. Typed text passes through digit conversion and the formatters before it
 * reaches the controller and onChanged. Inside an AppForm the field registers a check with the
 * form's key; running it sets the error, which colours the shadow and adds a line below, and the
 * next accepted edit clears it. Enter in a single-line field moves or drops the focus.
 */
import type { ComponentChildren, TargetedEvent, TargetedKeyboardEvent } from 'preact';
import { useEffect, useId, useRef, useState } from 'preact/hooks';
import { useController } from '../../../core/helper/controller';
import { tr } from '../../../core/utils/messages';
import { InnerShadowContainer } from '../card/inner_shadow_container';
import { spaceDown } from '../divider/custom_spacer';
import { HeaderText } from '../text/header_text';
import { useFormKey } from './app_form';
import { focusNextField } from './field_focus';
import type { FocusNode } from '../../../core/helper/focus_node';
import { applyFormatters, latinDigits, type InputFormatter } from './input_formatters';
import type { TextEditingController } from '../../../core/helper/text_editing_controller';
import './text_field.css';

export type KeyboardType = 'text' | 'phone' | 'number' | 'name' | 'emailAddress' | 'multiline';
export type InputAction = 'next' | 'done';

/** Returns the error to show, or nothing when the text is fine. */
export type FieldValidator = (text: string) => string | null | undefined;

export interface CustomTextFieldProps {
  /** Translation key of the hint. */
  hintText: string;
  /** Translation key of the label; no label block when empty. */
  labelText?: string;
  /** Drawn instead of the label text (the label text must still be non-empty). */
  labelWidget?: ComponentChildren;
  /**
   * Gets the text after conversion and formatting, and is skipped when that equals what the
   * controller already holds.
   */
  onChanged?: (text: string) => void;
  controller: TextEditingController;
  focusNode?: FocusNode;
  /** Takes the focus when the keyboard's action key is pressed. */
  nextFocus?: FocusNode;
  /**
   * Runs when the surrounding form validates, not while typing; without an AppForm around it the
   * field has no check to run.
   */
  validator?: FieldValidator;
  textInputType?: KeyboardType;
  isPassword?: boolean;
  /** With `isPassword`: offers the "Show"/"Hide" switch. */
  isShowSuffixIcon?: boolean;
  inputAction?: InputAction;
  /**
   * Above 1 the field becomes a textarea with this many rows, where Enter keeps its normal meaning
   * of a line break.
   */
  maxLines?: number;
  fillColor?: string;
  prefixIcon?: ComponentChildren;
  inputFormatters?: InputFormatter[];
  /** The browser's autofill hint ("email", "current-password", ...). */
  autoComplete?: string;
  name?: string;
}

type KeyboardAttributes = {
  type: 'text' | 'tel';
  inputMode?: 'text' | 'tel' | 'numeric' | 'email';
  autoCapitalize?: 'none' | 'words';
};

/**
 * The number entry stays a text input with a numeric keypad. A browser input of type number
 * reports an empty value for text it cannot parse, so Bangla digits would be lost before
 * latinDigits could convert them.
 */
const keyboards: Record<KeyboardType, KeyboardAttributes> = {
  text: { type: 'text', inputMode: 'text' },
  multiline: { type: 'text', inputMode: 'text' },
  phone: { type: 'tel', inputMode: 'tel' },
  number: { type: 'text', inputMode: 'numeric' },
  name: { type: 'text', inputMode: 'text', autoCapitalize: 'words' },
  emailAddress: { type: 'text', inputMode: 'email', autoCapitalize: 'none' },
};

/** Fields of numbers read Bangla digits as 0-9, so the service always gets the same number. */
const NUMERIC_KEYBOARDS: readonly KeyboardType[] = ['phone', 'number'];

const SHADOW = 'rgba(38, 38, 38, 0.04)';
const ERROR_SHADOW = 'rgba(255, 77, 79, 0.2)';

/** The labelled text field of the app's forms, with its own error line and password switch. */
export function CustomTextField({
  hintText,
  labelText,
  labelWidget,
  onChanged,
  controller,
  focusNode,
  nextFocus,
  validator,
  textInputType = 'text',
  isPassword = false,
  isShowSuffixIcon = false,
  inputAction = 'next',
  maxLines = 1,
  fillColor = '#F8FAFC',
  prefixIcon,
  inputFormatters,
  autoComplete,
  name,
}: CustomTextFieldProps) {
  useController(controller);
  const id = useId();
  const [obscure, setObscure] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // The intersection type lets one ref serve both the input and the textarea branch.
  const inputRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // Holds the validator of the latest render. Callers may pass an inline function that is new each
  // time; reading it through the ref keeps the registered check current without registering again
  // on each render.
  const validatorRef = useRef(validator);
  validatorRef.current = validator;
  const formKey = useFormKey();

  useEffect(() => {
    if (!formKey) return;
    // The returned function unregisters the check on unmount or when the key or controller
    // changes, so a field that is gone cannot keep the form invalid.
    return formKey.register(() => {
      const result = validatorRef.current?.(controller.text) ?? null;
      setError(result);
      return result;
    });
  }, [formKey, controller]);

  useEffect(() => {
    if (!focusNode) return;
    // Effects run after mounting, so the ref already points to the element here. The cleanup
    // detaches it, leaving the node without a removed element.
    focusNode.attach(inputRef.current);
    return () => focusNode.attach(null);
  }, [focusNode]);

  const onInput = (event: TargetedEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const element = event.currentTarget;
    const previous = controller.text;
    const typed = NUMERIC_KEYBOARDS.includes(textInputType) ? latinDigits(element.value) : element.value;
    const text = applyFormatters(inputFormatters, typed, previous);
    // Corrects the DOM directly. With '017' held and digits only allowed, typing 'x' gives '017'
    // again, nothing changes in state, and without this write the rejected letter would stay
    // visible.
    if (text !== element.value) element.value = text;
    if (text === previous) return;
    controller.text = text;
    onChanged?.(text);
    // Reached after a real change of text, so a keystroke that the formatters reject leaves the
    // error standing.
    if (error !== null) setError(null);
  };

  const onKeyDown = (event: TargetedKeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms the candidate word and must not move the
    // focus.
    if (event.key !== 'Enter' || event.isComposing) return;
    // Keeps the browser from submitting the surrounding form on Enter.
    event.preventDefault();
    const element = event.currentTarget;
    if (inputAction === 'next') {
      if (!focusNextField(element)) element.blur();
    } else {
      element.blur();
    }
    // Comes last so that an explicit node overrides both the move to the following field and the
    // blur above.
    nextFocus?.requestFocus();
  };

  // The error is stored untranslated and translated at drawing time. An empty string draws no
  // error, although FormKey still counts it as a failure because it is not null.
  const shownError = error !== null && error !== '' ? tr(error) : null;
  const hidden = isPassword && obscure;
  const keyboard = keyboards[textInputType];
  // Shared by both branches below. The describedby id is set just when the error line exists, so
  // it does not point to a missing element.
  const common = {
    id,
    name,
    class: 'ctf-input',
    placeholder: tr(hintText),
    value: controller.text,
    autoComplete,
    enterKeyHint: inputAction,
    'aria-invalid': shownError !== null,
    'aria-describedby': shownError !== null ? `${id}-error` : undefined,
    // Reports the element's real focus to the node, whether it came from a tap, the keyboard or a
    // script.
    onFocus: () => focusNode?.setFocused(true),
    onBlur: () => focusNode?.setFocused(false),
  } as const;

  return (
    <div class="custom-text-field">
      {labelText ? (
        <>
          <label class="ctf-label" for={id}>
            {labelWidget ?? (
              <HeaderText
                text={labelText}
                style={{
                  fontFamily: 'var(--font-family)',
                  fontSize: '15px',
                  fontWeight: 400,
                  color: '#101828',
                }}
              />
            )}
          </label>
          {spaceDown(10)}
        </>
      ) : null}
      <InnerShadowContainer
        radius={12}
        fillColor={fillColor}
        shadowColor={shownError !== null ? ERROR_SHADOW : SHADOW}
        offset={{ dx: 3, dy: 3 }}
        padding={0}
      >
        <div class="ctf-row">
          {prefixIcon ? <span class="ctf-prefix">{prefixIcon}</span> : null}
          {maxLines > 1 ? (
            <textarea
              ref={inputRef}
              {...common}
              rows={maxLines}
              inputMode={keyboard.inputMode}
              onInput={onInput}
            />
          ) : (
            <input
              ref={inputRef}
              {...common}
              // The attribute types tell input kinds apart; this one changes kind at run time.
              // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion
              type={(isPassword ? (hidden ? 'password' : 'text') : keyboard.type) as 'text'}
              inputMode={isPassword ? undefined : keyboard.inputMode}
              autoCapitalize={isPassword ? 'none' : keyboard.autoCapitalize}
              spellcheck={isPassword || textInputType === 'emailAddress' ? false : undefined}
              onInput={onInput}
              onKeyDown={onKeyDown}
            />
          )}
          {isPassword && isShowSuffixIcon ? (
            <button
              type="button"
              class={hidden ? 'ctf-visibility is-hidden' : 'ctf-visibility is-shown'}
              aria-controls={id}
              onClick={() => setObscure((value) => !value)}
            >
              {hidden ? tr('Show') : tr('Hide')}
            </button>
          ) : null}
        </div>
      </InnerShadowContainer>
      {shownError !== null ? (
        <div class="ctf-error" id={`${id}-error`} role="alert">
          {shownError}
        </div>
      ) : null}
    </div>
  );
}
