import { Controller } from './controller';

/** The text of one input, owned by a screen's controller; the field redraws when it changes. */
export class TextEditingController extends Controller {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notify();
  }

  clear(): void {
    this.text = '';
  }
}
