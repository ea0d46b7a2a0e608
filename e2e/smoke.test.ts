import { afterAll, beforeAll, expect, it } from "vitest";
import { openSession, type AppSession } from "./driver";

let s: AppSession;
beforeAll(async () => {
  s = await openSession();
});
afterAll(async () => s?.close());

it("serves the app shell and renders its root", async () => {
  await s.open("/");
  await expect(s.page.title()).resolves.toBe("Lumvia");
  await s.page.waitForSelector("#root > *");
});
