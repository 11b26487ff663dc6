/*
 * Renders the three buttons in jsdom and drives them with pointer and click events. Shrinking is
 * read from the class names, the fill from a CSS variable, and colours from the inline style.
 * Translations are set inside the tests that need them and, like the rendered tree, cleared after
 * each test, so no test sees the language of another.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetTranslations, setTranslations } from '../../../../tests/support/kit_test_env';
import { CategoryButton } from './category_button';
import { CircleIconButton } from './circle_icon_button';
import { RoundedButton } from './rounded_button';

afterEach(() => {
  cleanup();
  resetTranslations();
});

describe('RoundedButton', () => {
  it('while busy shows only the spinner, keeps its size under the finger and ignores taps', () => {
    const press = vi.fn();
    const { rerender } = render(<RoundedButton text="Submit" press={press} isLoading child={<b>child</b>} />);
    // The same DOM node is updated by the later rerender, so this reference holds for the whole
    // test.
    const button = screen.getByRole('button');
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The caption moves to aria-label while busy, so only the visible text lacks it. The child is
    // left out too, as the busy check comes before it.
    expect(button.textContent).not.toContain('Submit');
    expect(screen.queryByText('child')).toBeNull();

    fireEvent.pointerDown(button);
    // The press handler skips its state change while busy, so the class never appears.
    expect(button.classList.contains('is-pressed')).toBe(false);
    fireEvent.click(button);
    fireEvent.click(button);
    expect(press).not.toHaveBeenCalled();

    // Back to idle: the caption returns, a press shrinks it again and a tap runs the action.
    rerender(<RoundedButton text="Submit" press={press} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(button.textContent).toBe('Submit');
    fireEvent.pointerDown(button);
    expect(button.classList.contains('is-pressed')).toBe(true);
    fireEvent.pointerUp(button);
    expect(button.classList.contains('is-pressed')).toBe(false);
    fireEvent.click(button);
    expect(press).toHaveBeenCalledOnce();
  });

  // Host turns busy inside its own press handler, as a form does when it sends a request. The
  // first click redraws the button with isLoading true, so the second one meets a handler that
  // does nothing. The guard thus relies on the caller setting isLoading right in the press.
  it('a double tap whose first tap makes it busy runs the action once', () => {
    const press = vi.fn();
    function Host() {
      const [busy, setBusy] = useState(false);
      return (
        <RoundedButton
          text="Login"
          isLoading={busy}
          press={() => {
            press();
            setBusy(true);
          }}
        />
      );
    }
    render(<Host />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(press).toHaveBeenCalledOnce();
  });

  // No pointer-up is sent here. The class needs a press and an idle button together, so turning
  // busy is enough to remove it.
  it('a press that makes it busy does not leave it shrunk', () => {
    function Host({ loading }: { loading: boolean }) {
      return <RoundedButton text="Pay Now" press={() => {}} isLoading={loading} />;
    }
    const { rerender } = render(<Host loading={false} />);
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button);
    rerender(<Host loading />);
    expect(button.classList.contains('is-pressed')).toBe(false);
  });

  // A given colour wins over both defaults. Without one, outlined falls back to white and filled
  // to the theme variable.
  it.each([
    ['filled without a fill', false, undefined, 'var(--color-primary, #8DCF30)'],
    ['outlined without a fill', true, undefined, '#FFFFFF'],
    ['filled with a fill', false, '#FF4D4F', '#FF4D4F'],
  ])('%s is filled with %s', (_name, isOutlined, color, fill) => {
    render(<RoundedButton text="Confirm" press={() => {}} isOutlined={isOutlined} color={color} />);
    // The fill is a custom property, which can only be read by name through getPropertyValue.
    expect(screen.getByRole('button').style.getPropertyValue('--rb-fill')).toBe(fill);
  });

  // Rows one and two must agree: with no colour given, the ink is worked out from the button's own
  // hex constant, not from the theme variable. A given textColor skips that choice.
  it.each([
    // White reads 1.9:1 on the brand green: the caption takes the dark ink.
    ['filled with the brand green', '#101828', {}],
    ['filled with the brand green given as a colour', '#101828', { color: '#8DCF30' }],
    ['filled with a dark fill', '#FFFFFF', { color: '#1D2939' }],
    ['outlined', '#101828', { isOutlined: true }],
    ['given its caption colour', '#4F7A12', { textColor: '#4F7A12', isOutlined: true }],
  ])('%s writes its caption in %s', (_name, ink, props) => {
    render(<RoundedButton text="Confirm" press={() => {}} {...props} />);
    const caption = screen.getByText('Confirm');
    // Checked on both the caption and the button: the caption has its own inline colour, while the
    // button's colour is what a child would inherit.
    expect(caption.style.color).toBe(hexToRgb(ink));
    expect(screen.getByRole('button').style.color).toBe(hexToRgb(ink));
  });

  it('a child replaces the label and its style; the label is translated at draw time', () => {
    // The table has to be in place before the render, since the button looks its caption up while
    // drawing.
    setTranslations('bn_BD', { Continue: 'চালিয়ে যান' });
    const { rerender } = render(<RoundedButton text="Continue" press={() => {}} />);
    expect(screen.getByRole('button').textContent).toBe('চালিয়ে যান');
    // The text style belongs to the caption's own span, which is not drawn when there is a child,
    // so the 30px goes nowhere.
    rerender(
      <RoundedButton
        text="Continue"
        press={() => {}}
        textStyle={{ fontSize: '30px' }}
        child={<span>icon + text</span>}
      />,
    );
    expect(screen.getByRole('button').textContent).toBe('icon + text');
  });
});

describe('CircleIconButton', () => {
  // Holding and tapping are separate: pointer events only switch the class, and the action waits
  // for the click.
  it('shrinks while held, grows back when let go, and runs the tap', () => {
    const press = vi.fn();
    render(<CircleIconButton icon={<i>x</i>} press={press} label="Download" />);
    const button = screen.getByRole('button', { name: 'Download' });
    fireEvent.pointerDown(button);
    expect(button.classList.contains('is-held')).toBe(true);
    fireEvent.pointerUp(button);
    expect(button.classList.contains('is-held')).toBe(false);
    fireEvent.click(button);
    expect(press).toHaveBeenCalledOnce();
  });
});

describe('CategoryButton', () => {
  // The second row has no entry in the table, so the text has to come back unchanged. That lets
  // callers pass plain text as well as keys.
  it.each([
    ['a key with a translation', 'Privacy Policy', 'গোপনীয়তা নীতি'],
    ['a text that is no key', 'Refund', 'Refund'],
  ])('shows %s', (_name, text, shown) => {
    setTranslations('bn_BD', { 'Privacy Policy': 'গোপনীয়তা নীতি' });
    const press = vi.fn();
    render(<CategoryButton text={text} press={press} color="#8DCF30" textColor="#FFFFFF" />);
    const button = screen.getByRole('button');
    expect(button.textContent).toBe(shown);
    fireEvent.click(button);
    expect(press).toHaveBeenCalledOnce();
  });
});

/** A hex colour as the style object reads it back. */
function hexToRgb(hex: string): string {
  // Drops the # and splits the number into bytes: #8DCF30 gives 141, 207 and 48, so "rgb(141, 207,
  // 48)". It takes six-digit colours only, as a three-digit one would be split wrongly.
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
