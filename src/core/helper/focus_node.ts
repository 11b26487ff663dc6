import { Controller } from './controller';

type Focusable = HTMLInputElement | HTMLTextAreaElement | HTMLElement;

/** The focus of one input; a screen moves the focus through it. */
export class FocusNode extends Controller {
  private element: Focusable | null = null;
  private _hasFocus = false;

  /** The input takes this node (the field does it). */
  attach(element: Focusable | null): void {
    this.element = element;
  }

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  /** The field reports focus changes. */
  setFocused(focused: boolean): void {
    if (focused === this._hasFocus) return;
    this._hasFocus = focused;
    this.notify();
  }
}
