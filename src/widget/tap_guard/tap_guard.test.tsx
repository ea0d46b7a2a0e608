// The tap guard on a page of plain elements whose boxes the cases set: which second taps it holds.
import { afterEach, describe, expect, it } from "vitest";
import { kTapSettleMs, TapGuard } from "./tap_guard";

/** An element of the page at the box given, with `html` inside it. */
function el(html: string, box = { x: 100, y: 400, w: 80, h: 40 }): HTMLElement {
  const host = document.createElement("div");
  host.innerHTML = html;
  const e = host.firstElementChild as HTMLElement;
  document.body.append(e);
  setBox(e, box);
  return e;
}

function setBox(e: Element, b: { x: number; y: number; w: number; h: number }): void {
  e.getBoundingClientRect = () => new DOMRect(b.x, b.y, b.w, b.h);
}

/** A guard over a page where `under` is what a tap at any point reaches, on a clock the test moves. */
function page() {
  const f = {
    t: 1000,
    under: null as Element | null,
    frames: [] as (() => void)[],
    shield: null as { x: number; y: number } | null,
  };
  const guard = new TapGuard({
    hitAt: () => f.under,
    now: () => f.t,
    requestFrame: (fn) => f.frames.push(fn),
    setTimeout: () => 1,
    clearTimeout: () => undefined,
    showShield: (at) => (f.shield = at),
  });
  /** Lets the display run its frames, as the page does between the taps. */
  const frame = () => {
    const due = f.frames.splice(0);
    for (const fn of due) fn();
  };
  const tap = (x = 140, y = 420) => guard.onTap(x, y, f.under);
  return { f, guard, frame, tap };
}

afterEach(() => {
  document.body.innerHTML = "";
});

interface Case {
  name: string;
  /** What happens on the page after the first tap, before the second. */
  between: (p: ReturnType<typeof page>, first: Element) => void;
  /** Where the second tap lands and how long after the change. */
  second?: { x?: number; y?: number; after?: number };
  held: boolean;
}

const cases: Case[] = [
  {
    name: "a button swapped in at the last tap's point",
    between: (p) => (p.f.under = el('<button type="button">暂停</button>')),
    held: true,
  },
  {
    name: "the same element turned into another control (暂停 into 继续)",
    between: (_, first) => first.setAttribute("aria-label", "继续"),
    held: true,
  },
  {
    name: "the next row moved up under the point after a reload",
    between: (p) => {
      const next = el('<button type="button">取消拉黑</button>', { x: 100, y: 460, w: 80, h: 40 });
      setBox(next, { x: 100, y: 400, w: 80, h: 40 });
      p.f.under = next;
    },
    held: true,
  },
  {
    name: "a control that slid in while no frame looked at it yet",
    between: (p) => {
      p.f.under = el('<div role="button">参与挑战</div>');
      p.guard.invalidate();
      // The second tap comes before the display's next frame.
      p.f.frames.length = 0;
    },
    held: true,
  },
  {
    name: "a new control at the point, tapped after the settle time",
    between: (p) => (p.f.under = el('<button type="button">暂停</button>')),
    second: { after: kTapSettleMs + 10 },
    held: false,
  },
  {
    name: "a tap away from the last one's point",
    between: (p) => (p.f.under = el('<button type="button">暂停</button>')),
    second: { x: 140 + 40 },
    held: false,
  },
  {
    name: "the control that took the first tap, its picture changed (收藏 twice)",
    between: (_, first) => {
      first.querySelector("img")!.replaceWith(document.createElement("img"));
    },
    held: false,
  },
  {
    name: "a text field that came under the point",
    between: (p) => (p.f.under = el("<textarea></textarea>")),
    held: false,
  },
  {
    name: "a map's own marker that moved under the point",
    between: (p) =>
      (p.f.under = el('<div data-own-gestures=""><span role="button">起</span></div>').firstElementChild),
    held: false,
  },
];

describe("TapGuard", () => {
  it.each(cases)("$name: held $held", ({ between, second, held }) => {
    const p = page();
    const first = el('<div role="button" aria-label="收藏"><img alt=""><span>收藏</span></div>');
    p.f.under = first.querySelector("span");
    expect(p.tap()).toBe(true);
    p.f.t += 20;
    between(p, first);
    p.guard.invalidate();
    p.frame();
    p.f.t += second?.after ?? 60;
    expect(p.tap(second?.x, second?.y)).toBe(!held);
  });

  it("lays its shield over the spot while it holds, and takes the next tap there after the time", () => {
    const p = page();
    p.f.under = el('<button type="button">开始挑战</button>');
    expect(p.tap()).toBe(true);
    expect(p.f.shield).toBeNull();
    p.f.under = el('<div role="button" aria-label="暂停"></div>');
    p.guard.invalidate();
    p.frame();
    expect(p.f.shield).toEqual({ x: 140, y: 420 });
    p.f.t += 60;
    expect(p.tap()).toBe(false);
    p.f.t += kTapSettleMs;
    // The held tap did not become the last accepted one: this one is taken, and the guard rests.
    expect(p.tap()).toBe(true);
    expect(p.f.shield).toBeNull();
    p.f.t += 60;
    expect(p.tap()).toBe(true);
  });

  it("holds a tap made 60 ms after the first but handled only once the swap behind it is done", () => {
    const p = page();
    p.f.under = el('<button type="button">开始挑战</button>');
    expect(p.guard.onTap(140, 420, p.f.under, 1000)).toBe(true);
    // The page was busy: the swap lands at 1400 and the tap made at 1060 is handled after it.
    p.f.t = 1400;
    p.f.under = el('<div role="button" aria-label="暂停"></div>');
    p.guard.invalidate();
    expect(p.guard.onTap(140, 420, p.f.under, 1060)).toBe(false);
  });

  it("follows a control that keeps moving until it rests, and counts the time from then", () => {
    const p = page();
    const row = el('<button type="button">×</button>', { x: 200, y: 400, w: 80, h: 40 });
    p.f.under = el('<button type="button">×</button>');
    expect(p.tap()).toBe(true);
    p.f.under = row;
    p.guard.invalidate();
    for (let x = 180; x >= 100; x -= 20) {
      p.f.t += 16;
      setBox(row, { x, y: 400, w: 80, h: 40 });
      p.frame();
    }
    p.f.t += 16;
    p.frame();
    expect(p.f.frames).toEqual([]);
    p.f.t += kTapSettleMs - 40;
    expect(p.tap()).toBe(false);
    p.f.t += 50;
    expect(p.tap()).toBe(true);
  });
});
