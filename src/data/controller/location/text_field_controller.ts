import { Controller } from '../../../core/helper/controller';

/** The text of one input field, held by a controller so logic can read and set it. */
export class TextFieldController extends Controller {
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
