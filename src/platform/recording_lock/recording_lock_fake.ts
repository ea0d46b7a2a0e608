import { CountedRecordingLock } from "./recording_lock";

/** A recording lock whose other pages the test plays: `elsewhere` says another page holds it. */
export class FakeRecordingLock extends CountedRecordingLock {
  elsewhere = false;

  protected _take(): Promise<boolean> {
    return Promise.resolve(!this.elsewhere);
  }

  protected _letGo(): void {}
}
