import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PagedListController, type PageReply, type Paging } from "./paged_list_controller";

/** A list whose pages are answered by hand, in any order. */
class Probe extends PagedListController<string> {
  readonly asked: { page: number; answer(reply: Partial<PageReply<string>>): void }[] = [];

  constructor(paging: Partial<Paging> = {}) {
    super({ pageSize: 2, more: "fullPage", ...paging });
  }

  protected fetchPage(page: number): Promise<PageReply<string>> {
    return new Promise((resolve) =>
      this.asked.push({
        page,
        answer: (r) => resolve({ code: 0, message: "", list: [], ...r }),
      }),
    );
  }
}

const rows = (page: number) => [`p${page}a`, `p${page}b`];

let errors: (string | undefined)[];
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
    expect([c.rows, c.page, errors]).toEqual([["new"], 2, []]);
  });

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
    c.asked[0].answer({ list: Array.from({ length: t.held }, String), total: t.total });
    await refresh;
    expect(c.canLoad).toBe(t.offered);
  });

  describe("first load", () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it("waits the list's delay after the first frame, and never starts on a closed page", async () => {
      const c = make({ firstLoadDelayMs: 296 });
      c.$ready();
      await vi.advanceTimersByTimeAsync(295);
      expect(c.asked).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(c.asked).toHaveLength(1);

      const closed = make({ firstLoadDelayMs: 296 });
      closed.$ready();
      closed.$close();
      await vi.advanceTimersByTimeAsync(296);
      expect(closed.asked).toHaveLength(0);
    });
  });
});
