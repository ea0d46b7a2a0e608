// The text of a field, owned by whoever creates it; fields listen to it and pages read or set it.

export class TextEditingController {
  private _text: string;
  private readonly _listeners = new Set<() => void>();

  constructor(text = "") {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(v: string) {
    this.setText(v);
  }

  setText(v: string): void {
    if (v === this._text) return;
    this._text = v;
    for (const fn of [...this._listeners]) fn();
  }

  clear(): void {
    this.setText("");
  }

  addListener(fn: () => void): () => void {
    this._listeners.add(fn);
    return () => this._listeners.delete(fn);
  }

  dispose(): void {
    this._listeners.clear();
  }
}

/** Rewrites the text of a field before it is stored, e.g. to keep digits only. */
export type TextInputFormatter = (text: string) => string;

export const digitsOnly: TextInputFormatter = (t) => t.replace(/\D+/g, "");
