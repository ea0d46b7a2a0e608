// The recording lock on the browser's Web Locks, which every page of one origin shares and which the
// browser lets go by itself when a page closes or dies, so a killed tab never keeps others from recording.
import { CountedRecordingLock } from "./recording_lock";

const kLockName = "lumvia-recording";

export class WebRecordingLock extends CountedRecordingLock {
  private _release: (() => void) | undefined;

  protected _take(): Promise<boolean> {
    return new Promise<boolean>((answer) => {
      const locks = globalThis.navigator?.locks;
      // Without Web Locks no other page can be asked; the store's own lock still keeps two apart.
      if (!locks) {
        answer(true);
        return;
      }
      locks
        .request(kLockName, { ifAvailable: true }, (lock) => {
          if (!lock) {
            answer(false);
            return undefined;
          }
          answer(true);
          return new Promise<void>((done) => (this._release = done));
        })
        .catch(() => answer(true));
    });
  }

  protected _letGo(): void {
    this._release?.();
    this._release = undefined;
  }
}
