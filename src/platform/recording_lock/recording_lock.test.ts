/*
 * Checks the hold counting of CountedRecordingLock with two objects that stand for two pages over
 * one shared owner slot. Each logs its _take and _letGo calls, so the test sees how often the
 * shared lock is touched as well as who holds it.
 */
import { describe, expect, it } from "vitest";
import { CountedRecordingLock } from "./recording_lock";

/** One page's lock over a lock shared by the pages that `shared` names. */
class TwoPages extends CountedRecordingLock {
  constructor(
    private readonly _shared: { owner: TwoPages | null },
    readonly log: string[] = [],
  ) {
    super();
  }
  protected _take(): Promise<boolean> {
    this.log.push("take");
    if (this._shared.owner && this._shared.owner !== this) return Promise.resolve(false);
    this._shared.owner = this;
    return Promise.resolve(true);
  }
  protected _letGo(): void {
    this.log.push("let go");
    this._shared.owner = null;
  }
}

describe("the recording lock", () => {
  it("is held by one page until its last hold goes; the other page is refused meanwhile", async () => {
    const shared = { owner: null as TwoPages | null };
    const a = new TwoPages(shared);
    const b = new TwoPages(shared);
    // The start page's hold, then the walking page's, taken at the same time.
    const [start, walking] = await Promise.all([a.acquire(), a.acquire()]);
    // Both acquires start before the first _take settles, so the second waits on the same pending
    // promise and only one take is logged.
    expect(a.log).toEqual(["take"]);
    await expect(b.acquire()).resolves.toBeNull();
    start!.release();
    // The repeated release must not count: two holds drop to one and stay there, so the walking
    // page keeps the lock.
    start!.release();
    expect(a.held).toBe(true);
    await expect(b.acquire()).resolves.toBeNull();
    walking!.release();
    expect(a.log).toEqual(["take", "let go"]);
    const other = await b.acquire();
    expect(other).not.toBeNull();
    expect(b.held).toBe(true);
    await expect(a.acquire()).resolves.toBeNull();
    expect(a.held).toBe(false);
  });
});
