// The snapping sheet under a real mouse drag, the track canvas encoded to PNG in Chromium, and server
// HTML sanitised in a real DOM. The components are mounted on a test page of their own.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startHarness, type HarnessServer } from "./ui_kit2/server";
import { openSession, WIDE_HTML, wideHtmlFits, type AppSession } from "./driver";

let harness: HarnessServer;
let s: AppSession;
let base = "";

beforeAll(async () => {
  harness = await startHarness();
  base = harness.base;
  s = await openSession();
});

afterAll(async () => {
  await s?.close();
  await harness?.close();
});

async function open(kind: string) {
  await s.page.goto(`${base}/e2e/ui_kit2/harness.html?case=${kind}`);
}

describe("snapping sheet", () => {
  it("a long upward mouse drag expands it; a long downward one brings it back to peek", async () => {
    await open("sheet");
    const content = s.page.getByTestId("sheet-content");
    await content.waitFor();
    const box = (await s.page.getByTestId("standard-bottom-sheet").boundingBox())!;
    // Before any drag the height follows the standard easing of the value (0.32 → about 0.42).
    expect(box.height).toBeGreaterThan(192);
    const x = box.x + box.width / 2;
    let y = box.y + 40;
    await s.page.mouse.move(x, y);
    await s.page.mouse.down();
    for (let i = 0; i < 20; i++) {
      y -= 15;
      await s.page.mouse.move(x, y);
      await s.page.waitForTimeout(16); // the hand's pace: one move a frame
    }
    await s.page.waitForTimeout(150); // held still before the release: a slow drag, no fling
    await s.page.mouse.up();
    await s.page.waitForFunction(() => window.__modes.length === 1, undefined, { timeout: 10_000 });
    // The report comes after the snap's duration; its last frame may land just after it.
    await s.page.waitForFunction(() => window.__sheetValue() === 1, undefined, { timeout: 1000 });
    expect(await s.page.evaluate(() => window.__modes)).toEqual(["EXPANDED"]);
    const expanded = (await s.page.getByTestId("standard-bottom-sheet").boundingBox())!;
    expect(expanded.height).toBeCloseTo(600, 0);

    y = expanded.y + 40;
    await s.page.mouse.move(x, y);
    await s.page.mouse.down();
    for (let i = 0; i < 10; i++) {
      y += 12;
      await s.page.mouse.move(x, y);
      await s.page.waitForTimeout(16); // the hand's pace: one move a frame
    }
    await s.page.waitForTimeout(150); // held still before the release: a slow drag, no fling
    await s.page.mouse.up();
    await s.page.waitForFunction(() => window.__modes.length === 2, undefined, { timeout: 10_000 });
    await s.page.waitForFunction(() => Math.abs(window.__sheetValue() - 0.32) < 1e-9, undefined, {
      timeout: 1000,
    });
    const [modes, value] = await s.page.evaluate(() => [window.__modes, window.__sheetValue()] as const);
    expect(modes).toEqual(["EXPANDED", "PEEK"]);
    expect(value).toBeCloseTo(0.32, 5);
    // After a drag the height follows the value linearly: the peek shows 0.32 of the 600 px content.
    expect((await s.page.getByTestId("standard-bottom-sheet").boundingBox())!.height).toBeCloseTo(192, 0);
  });
});

describe("date panel", () => {
  it("a mouse wheel turns a column, which snaps to a row and chooses it", async () => {
    await open("time");
    const month = s.page.getByRole("listbox", { name: "月" });
    await month.waitFor();
    const chosen = () => month.getByRole("option", { selected: true }).textContent();
    expect(await chosen()).toBe("5月");
    const box = (await month.boundingBox())!;
    await s.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await s.page.mouse.wheel(0, 95);
    await s.page.waitForFunction(
      () => document.querySelector('[aria-label="月"] [aria-selected="true"]')?.textContent !== "5月",
      undefined,
      { timeout: 10_000 },
    );
    // At rest on a whole row, the one now under the band.
    await expect
      .poll(() =>
        month.evaluate((el) => {
          const chosen = [...el.children].findIndex((o) => o.getAttribute("aria-selected") === "true");
          return el.scrollTop - chosen * 40;
        }),
      )
      .toBe(0);
    const top = await month.evaluate((el) => el.scrollTop);
    expect(top % 40).toBe(0);
    expect(await chosen()).toBe(`${5 + top / 40 - 4}月`);
    expect(top / 40).toBeGreaterThan(4);
    await s.page.getByText("保存").click();
    expect(await s.page.evaluate(() => window.__saved)).toEqual([`1990-${5 + top / 40 - 4}-20`]);
  });
});

describe("track canvas", () => {
  async function render(points: { x: number; y: number }[]) {
    await open("canvas");
    await s.page.getByTestId("ready").waitFor();
    return s.page.evaluate((p) => window.__renderTrack(p), points);
  }

  // Alpha of the pixel at logical (x, y) of the 400 px square rendered at ratio 2.
  async function alphaAt(dataUrl: string, x: number, y: number): Promise<number> {
    return s.page.evaluate(
      async ({ url, x, y }) => {
        const img = new Image();
        img.src = url;
        await img.decode();
        const c = document.createElement("canvas");
        c.width = img.width;
        c.height = img.height;
        const ctx = c.getContext("2d")!;
        ctx.drawImage(img, 0, 0);
        return ctx.getImageData(Math.round(x * 2), Math.round(y * 2), 1, 1).data[3];
      },
      { url: dataUrl, x, y },
    );
  }

  it("renders a walk into a square PNG with the line and markers inside the margins", async () => {
    // Both coordinates grow along the walk, so its first point is the top-left extreme.
    const walk = Array.from({ length: 30 }, (_, i) => ({
      x: 200 + i * 20,
      y: 300 + i * 15 + 40 * Math.sin(i / 2),
    }));
    const out = await render(walk);
    expect(out).not.toBeNull();
    expect(out!.dataUrl.startsWith("data:image/png;base64,")).toBe(true);
    expect([out!.width, out!.height]).toEqual([800, 800]);
    // Transparent outside the walk; the start marker on the first point at the inner rectangle's corner.
    expect(await alphaAt(out!.dataUrl, 2, 2)).toBe(0);
    expect(await alphaAt(out!.dataUrl, 200, 20)).toBe(0);
    expect(await alphaAt(out!.dataUrl, 64, 56)).toBeGreaterThan(0);
    expect(await alphaAt(out!.dataUrl, 336, 344)).toBeGreaterThan(0);
  });

  it("renders a single point in the middle instead of failing", async () => {
    const out = await render([{ x: 500, y: 700 }]);
    expect(out).not.toBeNull();
    expect(await alphaAt(out!.dataUrl, 200, 200)).toBeGreaterThan(0);
    expect(await alphaAt(out!.dataUrl, 64, 56)).toBe(0);
  });
});

describe("news article", () => {
  it("drops scripts, event handlers and javascript: links from the server's HTML", async () => {
    await open("news");
    await s.page.getByText("欢迎").waitFor();
    expect(await s.page.getByText("1970-01-01 08:00").count()).toBe(1);
    expect(await s.page.getByText("0人浏览").count()).toBe(1);
    const found = await s.page.evaluate(() => ({
      scripts: document.querySelectorAll("#root script").length,
      onerror: [...document.querySelectorAll("#root img")].map((i) => i.getAttribute("onerror")),
      hrefs: [...document.querySelectorAll("#root a")].map((a) => a.getAttribute("href")),
      pwned: (window as unknown as { __pwned?: number }).__pwned ?? null,
    }));
    expect(found).toEqual({
      scripts: 0,
      onerror: [null],
      hrefs: [null, "https://example.com/x"],
      pwned: null,
    });
  });
});

it("keeps a wide table and long words of a news article within the page", async () => {
  await open(`news&content=${encodeURIComponent(WIDE_HTML)}`);
  const table = s.page.locator("#root table");
  await table.waitFor();
  expect(await wideHtmlFits(table)).toEqual({ contentFits: true, tableInside: true });
});

describe("web page", () => {
  it("loads an http(s) page in a sandboxed frame, without the app's origin", async () => {
    const url = `${s.baseUrl}/pages/page?code=user`;
    const loads: string[] = [];
    const onRequest = (r: { url(): string; resourceType(): string }) => {
      if (r.url() === url) loads.push(r.resourceType());
    };
    s.page.on("request", onRequest);
    await s.page.goto(`${base}/e2e/ui_kit2/harness.html?case=web&url=${encodeURIComponent(url)}`);
    const frame = s.page.locator("[data-testid=web-view-host] iframe");
    await frame.waitFor();
    // Nothing more may load: a frame started again by its move on screen would have asked by now.
    await s.page.waitForTimeout(500);
    s.page.off("request", onRequest);
    // Loaded once into the frame (moving it on screen does not start it again), once read for its title.
    expect(loads.sort()).toEqual(["document", "fetch"]);
    expect(await frame.getAttribute("src")).toBe(url);
    const sandbox = (await frame.getAttribute("sandbox"))!.split(" ");
    expect(sandbox).toContain("allow-scripts");
    expect(sandbox).not.toContain("allow-same-origin");
    expect(sandbox).not.toContain("allow-top-navigation");
    expect(await s.page.getByTestId("web-page-title").textContent()).not.toBe("");
  });

  it("refuses a javascript: address", async () => {
    await s.page.goto(
      `${base}/e2e/ui_kit2/harness.html?case=web&url=${encodeURIComponent("javascript:window.__pwned=1")}`,
    );
    await s.page.getByText("无法打开此页面").waitFor();
    expect(await s.page.locator("iframe").count()).toBe(0);
    expect(
      await s.page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned ?? null),
    ).toBeNull();
  });
});
