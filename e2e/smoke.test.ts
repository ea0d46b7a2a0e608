/*
 * Loads the app's root address and checks the title, the rendered root, the icon and that no
 * response was a 404. The hooks open and close the session, and the page's response listener fills
 * the two lists that the last checks read.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { openSession, type AppSession } from "./driver";

let s: AppSession;
beforeAll(async () => {
  s = await openSession();
});
afterAll(async () => s?.close());

it("serves the app shell and renders its root, with its icon and nothing missing", async () => {
  const missing: string[] = [];
  const answered: string[] = [];
  // Attached before the page opens, or the first responses would go unrecorded.
  s.page.on("response", (r) => {
    answered.push(r.url());
    if (r.status() === 404) missing.push(r.url());
  });
  await s.open("/");
  await expect(s.page.title()).resolves.toBe("Lumvia");
  await s.page.waitForSelector("#root > *");
  const icon = await s.page.locator('link[rel="icon"]').getAttribute("href");
  const iconUrl = new URL(icon!, s.baseUrl).href;
  const res = await s.page.request.get(iconUrl);
  expect(res.status()).toBe(200);
  expect(res.headers()["content-type"]).toMatch(/^image\/png/);
  // The browser asks for the icon by itself: its own request has been answered.
  await expect.poll(() => answered.includes(iconUrl), { timeout: 5000 }).toBe(true);
  expect(missing).toEqual([]);
});
