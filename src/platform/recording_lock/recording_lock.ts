// One recording at a time across every page of the app (tabs and windows of one browser share the local
// store, which only one page at a time can hold): the page that records holds the app's recording lock,
// and another page that wants to start a walk learns at once that one is being recorded elsewhere. Within
// one page any number of holds may be taken (the start page hands over to the walking page); the page
// holds the lock until the last of them is released, or until the page goes.

/** One taker's share of this page's lock. */
export interface RecordingHold {
  /** Gives this share back; a second call does nothing. */
  release(): void;
}

export interface RecordingLock {
  /** A hold for this page, or null while another page of the app holds the lock. */
  acquire(): Promise<RecordingHold | null>;
}

/** The counting of holds within a page, around taking the lock for the page and letting it go. */
export abstract class CountedRecordingLock implements RecordingLock {
  private _count = 0;
  private _owned = false;
  private _taking: Promise<boolean> | undefined;

  /** True once this page holds the lock, false while another page does. */
  protected abstract _take(): Promise<boolean>;
  /** This page lets the lock go. */
  protected abstract _letGo(): void;

  /** Whether this page holds the lock. */
  get held(): boolean {
    return this._owned;
  }

  async acquire(): Promise<RecordingHold | null> {
    if (!this._owned) {
      this._taking ??= this._take().finally(() => (this._taking = undefined));
      this._owned = await this._taking;
      if (!this._owned) return null;
    }
    this._count++;
    let released = false;
    return {
      release: () => {
        if (released) return;
        released = true;
        this._count--;
        if (this._count === 0 && this._owned) {
          this._owned = false;
          this._letGo();
        }
      },
    };
  }
}

/** A page with no other page to ask: every hold is granted. */
export class PageRecordingLock extends CountedRecordingLock {
  protected _take(): Promise<boolean> {
    return Promise.resolve(true);
  }
  protected _letGo(): void {}
}

// Until start-up wires the browser's lock (and in tests that do not play another page), the page is alone.
const alone = (): RecordingLock => new PageRecordingLock();
let current: RecordingLock = alone();

export function setRecordingLock(lock: RecordingLock | undefined): void {
  current = lock ?? alone();
}

export function recordingLock(): RecordingLock {
  return current;
}
