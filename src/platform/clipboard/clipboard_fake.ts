import type { Clipboard } from "./clipboard";

export class FakeClipboard implements Clipboard {
  text: string | undefined;
  /** False makes the clipboard refuse every text, as a phone may. */
  accepts = true;

  setText(text: string): Promise<boolean> {
    if (this.accepts) this.text = text;
    return Promise.resolve(this.accepts);
  }
}
