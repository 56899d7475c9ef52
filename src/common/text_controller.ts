import { Emitter } from './emitter';

/** The text of an input field, kept outside the field so it outlives it. */
export class TextController {
  private _text = '';
  private readonly changed = new Emitter();

  get text(): string {
    return this._text;
  }

  setText(value: string): void {
    if (value === this._text) return;
    this._text = value;
    this.changed.emit();
  }

  clear(): void {
    this.setText('');
  }

  subscribe = this.changed.subscribe;
}
