/*
 * Exercises PagedListController through two subclasses. Probe holds each request open until the
 * test answers it, so replies can arrive late or in the wrong order; Shifting answers at once from
 * a list in memory whose pages move as rows are posted or removed. Outside the first-load group
 * the tests call onRefresh and onLoad themselves, usually keeping the returned promise, answering
 * the request and then awaiting it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PagedListController, type PageReply, type Paging } from "./paged_list_controller";

/** A list whose pages are answered by hand, in any order. */
class Probe extends PagedListController<string> {
  /**
   * Indexed by order of request, not by page: after a refresh, a load-more and another refresh,
   * `asked[2]` is for page 1.
   */
  readonly asked: { page: number; answer(reply: Partial<PageReply<string>>): void }[] = [];

  constructor(paging: Partial<Paging> = {}) {
    super({ pageSize: 2, more: "fullPage", ...paging });
  }

  protected fetchPage(page: number): Promise<PageReply<string>> {
    // The executor runs synchronously, so the request is already in `asked` when onRefresh or
    // onLoad returns its promise, and the test can answer it on the next line.
    return new Promise((resolve) =>
      this.asked.push({
        page,
        // Anything left out counts as a success with no rows; a failure needs a code other than 0.
        answer: (r) => resolve({ code: 0, message: "", list: [], ...r }),
      }),
    );
  }
}

/**
 * Two rows, a full page at Probe's default page size.
 */
const rows = (page: number) => [`p${page}a`, `p${page}b`];

let errors: (string | undefined)[];
/**
 * Gives a started controller that has asked for nothing yet, with `errors` emptied. The error
 * callback reads the variable when called, so after a second `make` both controllers report into
 * the newer array.
 */
function make(paging: Partial<Paging> = {}): Probe {
  errors = [];
  const c = new Probe({ error: (t) => errors.push(t), ...paging });
  c.$start();
  return c;
}

describe("paged list", () => {
  it("replaces on refresh, appends on load-more, and is empty only after a successful load", async () => {
    const c = make();
    const refresh = c.onRefresh();
    expect(c.loaded).toBe(false);
    c.asked[0].answer({ list: rows(1) });
    await refresh;
    const more = c.onLoad();
    c.asked[1].answer({ list: rows(2) });
    await more;
    expect([c.rows, c.page, c.loaded]).toEqual([[...rows(1), ...rows(2)], 2, true]);
  });

  it("steps back on a failed load-more and shows why; the next pull asks for the same page", async () => {
    const c = make();
    const refresh = c.onRefresh();
    c.asked[0].answer({ list: rows(1) });
    await refresh;
    const more = c.onLoad();
    c.asked[1].answer({ code: 14, message: "网络不可用" });
    await more;
    void c.onLoad();
    // The page goes 1 to 2 on the load-more, back to 1 on the failure and to 2 again on the next
    // pull, hence requests 1, 2, 2. The last one is never answered; only its page number matters.
    expect([c.asked.map((a) => a.page), errors, c.rows]).toEqual([[1, 2, 2], ["网络不可用"], rows(1)]);
  });

  // An overlap of a refresh and a load-more used to step the page number wrongly and mix generations.
  it.each([
    { name: "load-more succeeds after the refresh", code: 0 },
    { name: "load-more fails after the refresh", code: 14 },
  ])("drops a load-more that a newer refresh overtook: $name", async ({ code }) => {
    const c = make();
    const first = c.onRefresh();
    c.asked[0].answer({ list: rows(1) });
    await first;
    const more = c.onLoad();
    const refresh = c.onRefresh();
    c.asked[2].answer({ list: ["fresh1", "fresh2"] });
    await refresh;
    // The load-more started under the first refresh's generation and the second has since begun,
    // so its reply is dropped before its code is looked at. Otherwise a success would append old
    // rows, and a failure would show "late".
    c.asked[1].answer({ code, list: rows(2), message: "late" });
    await more;
    expect([c.rows, c.page, errors]).toEqual([["fresh1", "fresh2"], 1, []]);
  });

  it("drops an older refresh that answers after a newer one, and any reply after the page closed", async () => {
    const c = make();
    const older = c.onRefresh();
    const newer = c.onRefresh();
    c.asked[1].answer({ list: ["new"] });
    await newer;
    c.asked[0].answer({ list: ["old"] });
    await older;
    expect(c.rows).toEqual(["new"]);
    const more = c.onLoad();
    c.$close();
    c.asked[2].answer({ code: 14, message: "late" });
    await more;
    // The page stays 2 because onLoad raises it before asking, and a reply after closing is
    // dropped before the step back.
    expect([c.rows, c.page, errors]).toEqual([["new"], 2, []]);
  });

  // Each rule looks only at its own numbers: "fullPage" compares the rows held with the page size
  // of 2 and ignores the total, while "total" offers more at 2 of 3 and stops at 2 of 2.
  it.each([
    { more: "fullPage", held: 1, total: 9, offered: false },
    { more: "fullPage", held: 2, total: 0, offered: true },
    { more: "total", held: 2, total: 3, offered: true },
    { more: "total", held: 2, total: 2, offered: false },
    { more: "always", held: 0, total: 0, offered: true },
    { more: "never", held: 2, total: 9, offered: false },
  ] as const)("$more with $held of $total rows offers load-more: $offered", async (t) => {
    const c = make({ more: t.more });
    const refresh = c.onRefresh();
    // Only the number of rows matters here; a refresh replaces the rows without comparing them.
    c.asked[0].answer({ list: Array.from({ length: t.held }, String), total: t.total });
    await refresh;
    expect(c.canLoad).toBe(t.offered);
  });

  describe("rows added or removed locally while the server's pages shift", () => {
    /** A list of ids paged from `server`, newest first, three a page; it can fail on demand. */
    class Shifting extends PagedListController<{ id: number }> {
      /**
       * Ids 10 down to 1, so the pages start as 10 9 8, 7 6 5, 4 3 2 and 1.
       */
      readonly server = Array.from({ length: 10 }, (_, i) => ({ id: 10 - i }));
      readonly asked: number[] = [];
      failing = false;

      constructor() {
        // `key` turns on both behaviours under test: leaving out rows already held, and asking
        // again for held pages after a removal.
        super({ pageSize: 3, more: "always", key: (r) => r.id });
      }

      protected fetchPage(page: number): Promise<PageReply<{ id: number }>> {
        this.asked.push(page);
        if (this.failing) return Promise.resolve({ code: 14, message: "网络不可用", list: [] });
        // Rows are copied, so a held row and the server's are different objects that match by id
        // only.
        const list = this.server.slice((page - 1) * 3, page * 3).map((r) => ({ ...r }));
        return Promise.resolve({ code: 0, message: "", list });
      }

      /**
       * The new row goes first on the server but last in the held rows, which is why the posting
       * test sorts both sides before comparing.
       */
      post(id: number): void {
        this.server.unshift({ id });
        this._replace([...this.rows, { id }]);
      }

      /**
       * The id must be on the server: findIndex would otherwise give -1, and splice would take out
       * the last row.
       */
      remove(id: number): void {
        this.server.splice(
          this.server.findIndex((r) => r.id === id),
          1,
        );
        this._removeRows((r) => r.id === id);
      }

      /**
       * Runs past the last page on purpose. The loads go one after another, and a page that brings
       * nothing new does not stop the loop.
       */
      async loadAll(): Promise<void> {
        for (let i = 0; i < 8; i++) await this.onLoad();
      }
    }

    const ids = (c: Shifting) => c.rows.map((r) => r.id);
    const opened = async () => {
      const c = new Shifting();
      c.$start();
      await c.onRefresh();
      return c;
    };

    // With one post, page 2 becomes 8 7 6 and the held 8 is left out. With four, page 2 is 100 10
    // 9, all held already, so nothing is appended until page 3.
    it.each([1, 4])("%i posted before the next page: each row once", async (posts) => {
      const c = await opened();
      for (let i = 0; i < posts; i++) c.post(100 + i);
      await c.loadAll();
      expect([...ids(c)].sort((a, b) => a - b)).toEqual(c.server.map((r) => r.id).sort((a, b) => a - b));
    });

    // The pages asked again are the removals divided by the page size of 3, rounded up: 1 and 3
    // removals give one page, 4 give two. They are the last held pages before page 3.
    it.each([
      { name: "one row", remove: [9], again: [2] },
      { name: "a page's worth", remove: [10, 8, 5], again: [2] },
      { name: "more than a page", remove: [10, 9, 8, 6], again: [1, 2] },
    ])("$name removed: no row skipped, the held pages that lost rows asked again", async (t) => {
      const c = await opened();
      await c.onLoad();
      expect(ids(c)).toEqual([10, 9, 8, 7, 6, 5]);
      for (const id of t.remove) c.remove(id);
      // Clears the record in place, so that only the next load-more's requests are compared.
      c.asked.length = 0;
      await c.onLoad();
      expect(c.asked).toEqual([...t.again, 3]);
      await c.loadAll();
      expect(ids(c)).toEqual(c.server.map((r) => r.id));
    });

    it("a failed load-more after a removal asks again for the same pages next time", async () => {
      const c = await opened();
      c.remove(9);
      c.failing = true;
      await c.onLoad();
      c.failing = false;
      c.asked.length = 0;
      await c.onLoad();
      // The failure returns before the removal count is lowered and puts the page back to 1, so
      // the retry again asks for pages 1 and 2. These now hold 10 8 7 and 6 5 4, of which 10 and 8
      // are already held.
      expect([c.asked, ids(c), c.page]).toEqual([[1, 2], [10, 8, 7, 6, 5, 4], 2]);
      // Made up for once: the next page is asked alone.
      c.asked.length = 0;
      await c.onLoad();
      expect([c.asked, ids(c)]).toEqual([[3], [10, 8, 7, 6, 5, 4, 3, 2, 1]]);
    });
  });

  describe("first load", () => {
    // No `delay` is passed to `make`, so the wait goes through the app clock's setTimeout, which
    // these tests drive with fake timers.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it("waits the list's delay after the first frame, and never starts on a closed page", async () => {
      const c = make({ firstLoadDelayMs: 296 });
      c.$ready();
      // Stops one millisecond short of the delay to show that nothing starts early.
      await vi.advanceTimersByTimeAsync(295);
      expect(c.asked).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(c.asked).toHaveLength(1);

      const closed = make({ firstLoadDelayMs: 296 });
      closed.$ready();
      // Closed while the wait is still running: the start checks `mounted` when the delay ends,
      // not when it is scheduled.
      closed.$close();
      await vi.advanceTimersByTimeAsync(296);
      expect(closed.asked).toHaveLength(0);
    });
  });
});
