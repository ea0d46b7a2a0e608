import { afterAll, beforeAll, expect, it } from "vitest";
import { openSession, type AppSession } from "./driver";

let s: AppSession;
beforeAll(async () => {
  s = await openSession();
});
afterAll(async () => s?.close());

it("serves the app shell and renders its root, with its icon and nothing missing", async () => {
  const missing: string[] = [];
  s.page.on("response", (r) => {
    if (r.status() === 404) missing.push(r.url());
  });
  await s.open("/");
  await expect(s.page.title()).resolves.toBe("Lumvia");
  await s.page.waitForSelector("#root > *");
  const icon = await s.page.locator('link[rel="icon"]').getAttribute("href");
  const res = await s.page.request.get(new URL(icon!, s.baseUrl).href);
  expect(res.status()).toBe(200);
  expect(res.headers()["content-type"]).toMatch(/^image\/png/);
  // The browser asks for the icon by itself; give it the moment it takes.
  await s.page.waitForTimeout(500);
  expect(missing).toEqual([]);
});
