import type { Clipboard } from "./clipboard";

export class FakeClipboard implements Clipboard {
  text: string | undefined;

  setText(text: string): Promise<boolean> {
    this.text = text;
    return Promise.resolve(true);
  }
}
