/*
 * Drives CustomTextField through the DOM the way a user would, mostly with typing, key presses and
 * clicks, and checks what is drawn, what the controller holds and where the focus lands.
 * Validation is started through FormKey, which reaches the fields because AppForm hands the key
 * down by context. The cases cover the life of an error, the filtering of typed text, translation,
 * the password switch, the label block and the Enter key.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetTranslations, setTranslations } from '../../../../tests/support/kit_test_env';
import { AppForm, FormKey } from './app_form';
import { CustomTextField, type FieldValidator } from './custom_text_field';
import { FocusNode } from '../../../core/helper/focus_node';
import { InputFormatters } from './input_formatters';
import { TextEditingController } from '../../../core/helper/text_editing_controller';

// Unmounts the rendered trees and drops the translation table, so a field or a Bangla text from
// one test cannot satisfy a query in the next.
afterEach(() => {
  cleanup();
  resetTranslations();
});

/**
 * Trims first, so a single space still counts as empty. The first test relies on this: it types '
 * ' and can tell an error removed by the edit from one removed because the text became valid.
 */
const required: FieldValidator = (text) => (text.trim() === '' ? 'Please enter your email' : null);

/**
 * Reads the inline box-shadow from the layer inside the container around the input. The glow is
 * set as a style, so it can be compared as text; an input outside such a container makes this
 * throw.
 */
function shadowOf(input: HTMLElement): string {
  return input.closest('.inner-shadow-container')!.querySelector<HTMLElement>('.inner-shadow-layer')!.style
    .boxShadow;
}

/**
 * Replaces the whole value in one input event rather than adding to it, so each call passes the
 * complete text the field should see.
 */
function type(input: HTMLElement, value: string): void {
  fireEvent.input(input, { target: { value } });
}

describe('CustomTextField validation', () => {
  it('shows the error in red under the box with a red glow; the first keystroke removes both', () => {
    const form = new FormKey();
    const controller = new TextEditingController('');
    render(
      <AppForm formKey={form}>
        <CustomTextField hintText="Email" labelText="Email" controller={controller} validator={required} />
      </AppForm>,
    );
    const input = screen.getByLabelText('Email');
    expect(shadowOf(input)).not.toContain('255, 77, 79');

    let valid = true;
    // The validators set state, and act flushes the redraw before the queries below run. The inner
    // void makes the callback return undefined, while the result is carried out through `valid`.
    void act(() => void (valid = form.validate()));
    expect(valid).toBe(false);
    expect(screen.getByRole('alert').textContent).toBe('Please enter your email');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect(shadowOf(input)).toContain('255, 77, 79, 0.2');

    // Still invalid text, yet the error goes with the edit.
    type(input, ' ');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(shadowOf(input)).not.toContain('255, 77, 79');
    expect(controller.text).toBe(' ');
  });

  it('a field that passes after a failed check loses the error at the next check', () => {
    const form = new FormKey();
    const controller = new TextEditingController('');
    render(
      <AppForm formKey={form}>
        <CustomTextField hintText="Email" controller={controller} validator={required} />
      </AppForm>,
    );
    void act(() => void form.validate());
    expect(screen.getByRole('alert')).toBeTruthy();
    // Sets the text from outside, so no input event runs and the edit path that clears an error is
    // not involved. What removes the alert here is the second validate call.
    void act(() => {
      controller.text = 'rider@example.com';
    });
    // Starts at the opposite of the expected result, so the assertion cannot pass unless validate
    // really assigned it.
    let valid = false;
    void act(() => void (valid = form.validate()));
    expect(valid).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The email passes, the empty password has length 0, below 6, and the note has no validator and
  // so counts as passing. One failure makes the form invalid, yet one alert is drawn, not three.
  it('the form is valid only when every field passes, and each field shows its own result', () => {
    const form = new FormKey();
    const email = new TextEditingController('rider@example.com');
    const password = new TextEditingController('');
    render(
      <AppForm formKey={form}>
        <CustomTextField hintText="Email" controller={email} validator={required} />
        <CustomTextField
          hintText="Password"
          controller={password}
          validator={(t) => (t.length < 6 ? 'Too short' : null)}
          isPassword
        />
        <CustomTextField hintText="Note" controller={new TextEditingController('')} />
      </AppForm>,
    );
    let valid = true;
    void act(() => void (valid = form.validate()));
    expect(valid).toBe(false);
    expect(screen.getAllByRole('alert').map((e) => e.textContent)).toEqual(['Too short']);
  });

  it('runs onChanged with each new text and keeps what the input filters allow', () => {
    const onChanged = vi.fn();
    const controller = new TextEditingController('');
    render(
      <CustomTextField
        hintText="Phone"
        controller={controller}
        onChanged={onChanged}
        textInputType="phone"
        inputFormatters={[InputFormatters.digitsOnly, InputFormatters.lengthLimit(4)]}
      />,
    );
    const input = screen.getByPlaceholderText<HTMLInputElement>('Phone');
    // '01a7' is kept as '017' and reported. '01a7x' also filters to '017', equal to the text
    // already held, so onChanged stays silent. '017123' is cut to '0171' and reported, which gives
    // two calls for three events.
    type(input, '01a7');
    type(input, '01a7x');
    type(input, '017123');
    expect(onChanged.mock.calls.map((c) => c[0] as string)).toEqual(['017', '0171']);
    expect(controller.text).toBe('0171');
    expect(input.value).toBe('0171');
  });

  // Digits are converted for the phone and number keyboards, and the text keyboard keeps them as
  // typed. No formatter is passed, so the space in the number case survives: conversion replaces
  // digits and filters nothing.
  it.each([
    ['a phone field', 'phone', '০১৭১২৩৪৫৬৭৮', '01712345678'],
    ['a number field', 'number', '১৭১২ ৩৪৫', '1712 345'],
    ['a phone field, mixed', 'phone', '০17১২', '01712'],
    ['a text field', 'text', 'বাড়ি ১২', 'বাড়ি ১২'],
  ] as const)('%s (%s) reads Bangla digits as 0-9', (_name, keyboard, typed, kept) => {
    const controller = new TextEditingController('');
    render(<CustomTextField hintText="Field" controller={controller} textInputType={keyboard} />);
    const input = screen.getByPlaceholderText<HTMLInputElement>('Field');
    type(input, typed);
    // Compares both the controller and the DOM value, since the converted text has to be written
    // back to the input as well.
    expect([controller.text, input.value]).toEqual([kept, kept]);
  });
  it('draws the hint and label through the translation table', () => {
    setTranslations('bn_BD', { Email: 'ইমেইল', 'Enter your email': 'আপনার ইমেইল লিখুন' });
    render(
      <CustomTextField
        hintText="Enter your email"
        labelText="Email"
        controller={new TextEditingController()}
      />,
    );
    expect(screen.getByLabelText('ইমেইল').getAttribute('placeholder')).toBe('আপনার ইমেইল লিখুন');
  });
});

describe('CustomTextField password', () => {
  it('with the switch starts hidden offering "Show"; a tap shows the text and offers "Hide"', () => {
    render(
      <CustomTextField
        hintText="Password"
        controller={new TextEditingController('secret1')}
        isPassword
        isShowSuffixIcon
      />,
    );
    const input = screen.getByPlaceholderText('Password');
    expect(input.getAttribute('type')).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Show' }));
    expect(input.getAttribute('type')).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: 'Hide' }));
    expect(input.getAttribute('type')).toBe('password');
  });

  // The second row passes the switch flag as true, because it is the negation of isPassword, and
  // still expects no button.
  it.each([
    ['a password field without the switch stays hidden', true, 'password'],
    ['a plain field is never hidden, even with the switch flag', false, 'text'],
  ])('%s', (_name, isPassword, inputType) => {
    render(
      <CustomTextField
        hintText="Field"
        controller={new TextEditingController()}
        isPassword={isPassword}
        isShowSuffixIcon={!isPassword}
      />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByPlaceholderText('Field').getAttribute('type')).toBe(inputType);
  });
});

describe('CustomTextField layout and focus', () => {
  // The label text decides whether the block exists. With '' neither the custom view nor the
  // spacer below it is drawn.
  it('an empty label has no label block, even with a label view', () => {
    const { container } = render(
      <CustomTextField
        hintText="Name"
        labelText=""
        labelWidget={<span>custom label</span>}
        controller={new TextEditingController()}
      />,
    );
    expect(screen.queryByText('custom label')).toBeNull();
    expect(container.querySelector('label')).toBeNull();
    expect(container.querySelector('.space-down')).toBeNull();
  });

  // Enter first moves on to Second in reading order, then the explicit node takes the focus to
  // Third. Second sits between them to prove that the node wins.
  it('the action key hands the focus to the next focus node, whatever field follows', () => {
    const target = new FocusNode();
    render(
      <div>
        <CustomTextField hintText="First" controller={new TextEditingController()} nextFocus={target} />
        <CustomTextField hintText="Second" controller={new TextEditingController()} />
        <CustomTextField hintText="Third" controller={new TextEditingController()} focusNode={target} />
      </div>,
    );
    const first = screen.getByPlaceholderText('First');
    first.focus();
    fireEvent.keyDown(first, { key: 'Enter' });
    expect(document.activeElement).toBe(screen.getByPlaceholderText('Third'));
    expect(target.hasFocus).toBe(true);
  });

  it.each([
    ['next moves on to the following field', 'next' as const, 'Second'],
    ['done gives the focus up', 'done' as const, null],
  ])('without a next node, %s', (_name, inputAction, focused) => {
    render(
      <div>
        <CustomTextField
          hintText="First"
          controller={new TextEditingController()}
          inputAction={inputAction}
        />
        <CustomTextField hintText="Second" controller={new TextEditingController()} />
      </div>,
    );
    const first = screen.getByPlaceholderText('First');
    first.focus();
    fireEvent.keyDown(first, { key: 'Enter' });
    // The browser reports the body as the active element when no field has the focus, which is how
    // giving it up shows here.
    expect(document.activeElement).toBe(focused ? screen.getByPlaceholderText(focused) : document.body);
  });

  it('several lines draw a text area', () => {
    render(<CustomTextField hintText="Note" controller={new TextEditingController()} maxLines={5} />);
    const area = screen.getByPlaceholderText('Note');
    expect(area.tagName).toBe('TEXTAREA');
    expect(area.getAttribute('rows')).toBe('5');
  });
});
