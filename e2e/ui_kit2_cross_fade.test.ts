// The cross-fade in Chromium: halfway through, the newcomer is drawn over the leaver while the box
// grows, a tap on the spot both share reaches the newcomer, and only the newcomer has a role; at rest
// only it is left. The fade is slowed down tenfold so that its middle can be looked at.
import { afterAll, beforeAll, expect, it } from "vitest";
import { startHarness, type HarnessServer } from "./ui_kit2/server";
import { openSession, type AppSession } from "./driver";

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

it("fades a taller button in over the old one, which takes no tap and has no role", async () => {
  const { page } = s;
  await page.goto(`${base}/e2e/ui_kit2/harness.html?case=crossfade&dilation=10`);
  const fade = page.getByTestId("cross-fade");
  const start = page.getByRole("button", { name: "开始挑战" });
  const pause = page.getByRole("button", { name: "暂停" });
  await start.waitFor();
  await expect(fade.locator(":scope > *").count()).resolves.toBe(1);
  const old = (await start.boundingBox())!;

  await page.getByRole("button", { name: "换" }).tap();
  await pause.waitFor({ timeout: 2000 });
  // The box has begun to grow (its easing starts slowly).
  await expect
    .poll(() => fade.evaluate((box) => box.getBoundingClientRect().height), { timeout: 2500 })
    .toBeGreaterThan(50);
  // Both are laid out, the leaver only as a picture going away.
  const mid = await fade.evaluate((box) => {
    const cells = [...box.children] as HTMLElement[];
    return {
      cells: cells.map((c) => ({
        text: c.textContent,
        ariaHidden: c.getAttribute("aria-hidden"),
        inert: c.inert,
        opacity: Number(getComputedStyle(c).opacity),
      })),
      height: box.getBoundingClientRect().height,
    };
  });
  expect(
    Object.fromEntries(mid.cells.map((c) => [c.text, { ariaHidden: c.ariaHidden, inert: c.inert }])),
  ).toEqual({
    开始挑战: { ariaHidden: "true", inert: true },
    暂停: { ariaHidden: null, inert: false },
  });
  const leaver = mid.cells.find((c) => c.text === "开始挑战")!;
  expect(leaver.opacity).toBeGreaterThan(0);
  expect(leaver.opacity).toBeLessThan(1);
  expect(mid.height).toBeLessThan(120);
  await expect(start.count()).resolves.toBe(0);
  await expect(pause.count()).resolves.toBe(1);

  // A finger on the spot of the old button presses the new one.
  await page.touchscreen.tap(old.x + old.width / 2, old.y + old.height / 2);
  await expect.poll(() => page.evaluate(() => window.__taps)).toEqual(["暂停"]);

  // 3 s slowed down; then only the newcomer is left, at its own height.
  await expect.poll(() => fade.locator(":scope > *").count(), { timeout: 10_000 }).toBe(1);
  await expect(
    fade.evaluate((box) => [box.textContent, box.getBoundingClientRect().height]),
  ).resolves.toEqual(["暂停", 120]);
});
