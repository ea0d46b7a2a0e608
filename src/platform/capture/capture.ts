// Rendering a part of the screen into PNG bytes (share cards, trace covers).

/** What a capture is taken of: a DOM element (on the web) or whatever the platform renders. */
export type CaptureTarget = unknown;

export interface ViewCapture {
  /** PNG bytes of the target at [pixelRatio]; null when there is nothing to capture or no bytes came out. */
  capture(target: CaptureTarget, pixelRatio: number): Promise<Uint8Array | null>;
}
