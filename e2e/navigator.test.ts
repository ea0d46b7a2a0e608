// Page transitions and the back-swipe in Chromium, against the built app: a page opened by name slides
// in over 396 ms, and touch drags from the left edge close it or bring it back as a phone does.
import type { CDPSession } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { openSession, PHONE, type AppSession } from "./driver";

let s: AppSession;
let cdp: CDPSession;
const kPage = '[data-route="/feedback"]';
const kWidth = PHONE.width;

beforeAll(async () => {
  // Frame timing is measured here: drawn at scale 1, so that a busy machine keeps the frame rate.
  s = await openSession({ deviceScaleFactor: 1 });
  cdp = await s.context.newCDPSession(s.page);
});
afterAll(async () => s?.close());

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Horizontal offset of the pushed page in px (0 = in place), or null when it is gone. */
const pageOffset = () =>
  s.page.evaluate((sel) => {
    const el = document.querySelector(sel);
    return el ? new DOMMatrix(getComputedStyle(el).transform).m41 : null;
  }, kPage);

async function openPage(): Promise<void> {
  await s.page.evaluate(() => (location.hash = "#/feedback"));
  await s.page.waitForSelector(kPage);
  await s.page.waitForFunction(
    (sel) => getComputedStyle(document.querySelector(sel)!).transform === "none",
    kPage,
  );
}

/**
 * A touch drag through `xs` (y fixed), one move every `stepMs`, held `holdMs` before lifting; returns
 * how far the page followed the finger just before it was lifted.
 */
async function drag(xs: number[], stepMs: number, holdMs: number): Promise<number | null> {
  const y = 400;
  // The page itself notes the offset as the finger lifts: reading it from here first would put a round
  // trip between the last move and the release, and a release 40 ms after the last move is no flick.
  await s.page.evaluate((sel) => {
    const w = window as unknown as { __liftOffset?: number | null };
    w.__liftOffset = undefined;
    const note = () => {
      if (w.__liftOffset !== undefined) return;
      const el = document.querySelector(sel);
      w.__liftOffset = el ? new DOMMatrix(getComputedStyle(el).transform).m41 : null;
    };
    // Whichever of the two comes first, before any of the page's own handlers.
    window.addEventListener("pointerup", note, { capture: true, once: true });
    window.addEventListener("touchend", note, { capture: true, once: true });
  }, kPage);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: xs[0], y }] });
  const moves = xs.slice(1);
  let lastMove: Promise<unknown> = Promise.resolve();
  for (const [i, x] of moves.entries()) {
    await sleep(stepMs); // the finger's pace, which sets the drag's speed
    lastMove = cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
    // A finger that lifts straight away lifts with its last move: the release is queued behind it
    // rather than sent after the move's own round trip.
    if (i < moves.length - 1 || holdMs > 0) await lastMove;
  }
  await sleep(holdMs); // held still before lifting: no flick
  await Promise.all([lastMove, cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] })]);
  return s.page.evaluate(() => (window as unknown as { __liftOffset?: number | null }).__liftOffset ?? null);
}

const steps = (from: number, to: number, n: number) =>
  Array.from({ length: n + 1 }, (_, i) => from + ((to - from) * i) / n);

/** Waits for the page to settle after a release: gone (true) or back in place (false). */
async function settled(): Promise<boolean> {
  const h = await s.page.waitForFunction(
    (sel) => {
      const el = document.querySelector(sel);
      if (!el) return "closed";
      return getComputedStyle(el).transform === "none" ? "kept" : false;
    },
    kPage,
    { timeout: 10_000, polling: "raf" },
  );
  return (await h.jsonValue()) === "closed";
}

beforeEach(async () => {
  await s.open("/");
  // Agreements accepted, so the first-run sheet does not cover the pages under test.
  await s.page.evaluate(() => localStorage.setItem("CapacitorStorage.isFirst", "true"));
  await s.page.reload();
  await s.page.waitForSelector('[data-testid="tab-scaffold"]', { timeout: 10_000 });
});

describe("page transition", () => {
  it("slides a page opened by name in from the right over 396 ms", async () => {
    const samples = await s.page.evaluate(async (sel) => {
      location.hash = "#/feedback";
      const t0 = performance.now();
      const out: { t: number; x: number }[] = [];
      while (performance.now() - t0 < 2000) {
        await new Promise((r) => requestAnimationFrame(r));
        const el = document.querySelector(sel);
        if (!el) continue;
        const x = new DOMMatrix(getComputedStyle(el).transform).m41;
        out.push({ t: performance.now() - t0, x });
        if (x === 0) break;
      }
      return out;
    }, kPage);
    const first = samples[0];
    const done = samples.find((p) => p.x === 0)!;
    expect(first.x).toBeGreaterThan(kWidth * 0.6);
    expect(done).toBeDefined();
    expect(done.t).toBeGreaterThan(396 - 40);
    expect(done.t).toBeLessThan(396 + 150);
    // It moves all along, not in one jump at the end: some frame shows it part of the way in (a loaded
    // machine may skip frames, so not at a fixed time).
    expect(samples.filter((p) => p.x > 0 && p.x < first.x).length).toBeGreaterThan(0);
  });
});

describe("back-swipe", () => {
  it.each([
    {
      name: "a slow drag released past the middle closes the page",
      xs: steps(10, 270, 26),
      stepMs: 30,
      holdMs: 120,
      closed: true,
    },
    {
      name: "a slow drag released before the middle brings it back",
      xs: steps(10, 150, 14),
      stepMs: 30,
      holdMs: 120,
      closed: false,
    },
    {
      name: "a quick flick closes it even near the edge",
      xs: steps(20, 110, 4),
      stepMs: 8,
      holdMs: 0,
      closed: true,
    },
  ])("$name", async ({ xs, stepMs, holdMs, closed }) => {
    await openPage();
    const followed = await drag(xs, stepMs, holdMs);
    // The page moved with the finger (less the few pixels before a drag is recognised).
    expect(followed).toBeGreaterThan(xs.at(-1)! - xs[0] - 30);
    expect(await settled()).toBe(closed);
  });

  it("ignores a drag that starts 70 px from the edge", async () => {
    await openPage();
    expect(await drag(steps(70, 300, 12), 20, 0)).toBe(0);
    // Nothing may move: a page closing or springing back would be under way by now.
    await sleep(500);
    expect(await pageOffset()).toBe(0);
  });
});

describe("browser Back", () => {
  it("pops the top page, and on the first page keeps the app where it is", async () => {
    await openPage();
    await s.page.evaluate(() => history.back());
    await s.page.waitForSelector(kPage, { state: "detached", timeout: 10_000 });
    await s.page.evaluate(() => history.back());
    // Nothing may happen: an app that left or popped on this Back would show it by now.
    await sleep(600);
    expect(s.page.url().startsWith(s.baseUrl)).toBe(true);
    expect(await s.page.isVisible('[data-testid="tab-scaffold"]')).toBe(true);
    // Back still works after that.
    await openPage();
    await s.page.evaluate(() => history.back());
    await s.page.waitForSelector(kPage, { state: "detached", timeout: 10_000 });
  });
});
