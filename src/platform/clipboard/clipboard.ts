// The system clipboard. Failures are values: false when the text was not put there.

export interface Clipboard {
  setText(text: string): Promise<boolean>;
}
