/*
 * Stands in for screen capture in tests: it notes each request in call order and resolves with a
 * preset answer, rendering nothing.
 */
import type { CaptureTarget, ViewCapture } from "./capture";

/** Answers `bytes` for every target (null: nothing captured). */
export class FakeViewCapture implements ViewCapture {
  bytes: Uint8Array | null = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  targets: { target: CaptureTarget; pixelRatio: number }[] = [];

  capture(target: CaptureTarget, pixelRatio: number): Promise<Uint8Array | null> {
    this.targets.push({ target, pixelRatio });
    return Promise.resolve(this.bytes);
  }
}
