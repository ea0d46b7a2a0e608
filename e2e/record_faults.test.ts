// A walk through the faults a phone meets, in the built app against a back end of its own (so that its
// calls can be made to fail): a position that never comes, a page whose timers were held up, a finish
// the server refuses, a sign-in that expired at the finish, and a finish whose reply was lost after the
// server had finished the walk.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, inject, it } from "vitest";
import { startDevServer, type DevServer } from "../devserver/index";
import { TraceStatus_Enum } from "../src/pb/common_pb";
import {
  endWalk,
  openApp,
  openRecordStart,
  openSession,
  queryAppDatabase,
  signIn,
  tapIfShown,
  type AppSession,
} from "./driver";

const MOBILE = "13600136062";
const START = { latitude: 30.25, longitude: 120.15, accuracy: 10 };
let own: DevServer;
let s: AppSession;

beforeAll(async () => {
  own = await startDevServer({
    port: 0,
    staticDir: inject("distDir"),
    smsCode: inject("smsCode"),
    // The same number signs in twice within a minute.
    authRules: { resendIntervalMs: 0 },
  });
  s = await openSession({ geolocation: START, baseUrl: own.httpUrl });
  await s.context.addInitScript(() => {
    // A single fix the platform never answers while the test says so; a screen wake lock the test can
    // see (headless browsers refuse the real one).
    const w = window as unknown as { e2eSilentFix?: boolean; e2eWakeLock: { held: boolean } };
    w.e2eWakeLock = { held: false };
    const geo = navigator.geolocation;
    const single = geo.getCurrentPosition.bind(geo);
    geo.getCurrentPosition = (ok, err, o) => {
      if (!w.e2eSilentFix) single(ok, err, o);
    };
    Object.defineProperty(navigator, "wakeLock", {
      configurable: true,
      value: {
        request: () => {
          w.e2eWakeLock.held = true;
          const sentinel = {
            released: false,
            release: () => {
              sentinel.released = true;
              w.e2eWakeLock.held = false;
              return Promise.resolve();
            },
          };
          return Promise.resolve(sentinel);
        },
      },
    });
  });
}, 60_000);

afterAll(async () => {
  await s?.close();
  await own?.close();
});

const distance = (page: Page) => page.getByTestId("walking-distance").innerText().then(Number);
const seconds = async (page: Page) => {
  const text = await page
    .getByTestId("walking-dashboard")
    .getByText(/^\d\d:\d\d:\d\d$/)
    .innerText();
  const [h, m, sec] = text.split(":").map(Number);
  return h * 3600 + m * 60 + sec;
};
const wakeLockHeld = (page: Page) =>
  page.evaluate(() => (window as unknown as { e2eWakeLock: { held: boolean } }).e2eWakeLock.held);

it("gets through a silent location, held-up timers, a failed finish and an expired sign-in", async () => {
  const { page, context } = s;
  await openApp(s);
  await signIn(page, MOBILE, page.getByTestId("record-button"));
  await openRecordStart(page);

  // No position comes: after the time limit the notice, and "开始" works again.
  await page.evaluate(() => void ((window as unknown as { e2eSilentFix: boolean }).e2eSilentFix = true));
  await page.getByTestId("record-start").tap();
  await page.getByText("定位错误，请检查位置权限").waitFor({ timeout: 25_000 });
  await page.evaluate(() => void ((window as unknown as { e2eSilentFix: boolean }).e2eSilentFix = false));
  await page.getByTestId("record-start").tap();
  await page.getByTestId("walking-page").waitFor({ timeout: 15_000 });

  // Held-up timers, as in a hidden page: the seconds that passed are counted all the same.
  await expect.poll(() => seconds(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
  const before = await seconds(page);
  await page.evaluate(() => {
    const t = performance.now();
    while (performance.now() - t < 6000) {
      // the page's own timers cannot run meanwhile
    }
  });
  await expect.poll(() => seconds(page)).toBeGreaterThanOrEqual(before + 6);

  let lat = START.latitude;
  for (let i = 0; i < 3; i++) {
    const last = await distance(page);
    lat += 0.0003;
    await context.setGeolocation({ latitude: lat, longitude: START.longitude, accuracy: 10 });
    await expect.poll(() => distance(page), { timeout: 15_000 }).toBeGreaterThan(last);
  }
  expect(await wakeLockHeld(page)).toBe(true);

  // The finish fails: the walk stays, and going on holds the screen awake again.
  own.faults.set("/pb.UserSportService/Finish", { code: 13, message: "服务器开小差了" });
  await endWalk(page);
  await page.getByText("服务器开小差了").waitFor({ timeout: 15_000 });
  expect(await wakeLockHeld(page)).toBe(false);
  await page.getByRole("button", { name: "继续" }).tap();
  await expect.poll(() => wakeLockHeld(page)).toBe(true);

  // The sign-in expires at the finish: the app signs out, the walk is kept for the same number.
  own.faults.set("/pb.UserSportService/Finish", { code: 16, message: "登录已过期" });
  await endWalk(page);
  await page.getByTestId("login-page").waitFor({ timeout: 15_000 });
  own.faults.clear();
  await signIn(page, MOBILE, null);
  await page.getByRole("button", { name: "继续记录" }).tap({ timeout: 10_000 });
  await page.getByTestId("walking-page").waitFor({ timeout: 15_000 });
  await expect.poll(() => distance(page)).toBeGreaterThan(0.05);
  await endWalk(page);
  await page.getByRole("button", { name: "发布轨迹" }).waitFor({ timeout: 15_000 });
}, 180_000);

/** Steps of about 33 m north from the start, each awaited until the walk's distance has grown. */
function walkNorth({ page, context }: AppSession): () => Promise<void> {
  let lat = START.latitude;
  return async () => {
    const last = await distance(page);
    lat += 0.0003;
    await context.setGeolocation({ latitude: lat, longitude: START.longitude, accuracy: 10 });
    await expect.poll(() => distance(page), { timeout: 15_000 }).toBeGreaterThan(last);
  };
}

const pointCount = async (page: Page) =>
  Number.parseInt(await page.getByTestId("walking-dashboard").locator("> *").first().innerText(), 10);

it("stores a walk on through a database thread that dies, with nothing lost and nothing to tell", async () => {
  const { page, context } = s;
  await context.setGeolocation(START);
  await openApp(s);
  await openRecordStart(page);
  // The guide of the day's first start was closed by the walk before: that tap started this one.
  const start = page.getByTestId("record-start");
  if (await start.isVisible()) await start.tap();
  await page.getByTestId("walking-page").waitFor({ timeout: 15_000 });
  await page.evaluate(() => {
    // Every notice that shows, whenever it shows.
    const w = window as unknown as { e2eTexts: string[] };
    w.e2eTexts = [];
    new MutationObserver(() => w.e2eTexts.push(document.body.innerText)).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
  const step = walkNorth(s);
  for (let i = 0; i < 3; i++) await step();
  const dead = page.workers().find((w) => w.url().includes("database"))!;
  // Its answers stop, then it is gone without a word: what it still committed must not come twice.
  await dead.evaluate("self.postMessage = () => undefined; setTimeout(() => self.close(), 1500);");
  for (let i = 0; i < 3; i++) await step();
  await expect
    .poll(() => page.workers().filter((w) => w.url().includes("database") && w !== dead).length, {
      timeout: 20_000,
    })
    .toBe(1);
  // The new thread stores what waited: the app gives no sign when that is done, and the database
  // cannot be read while the app holds it.
  await page.waitForTimeout(2000);
  const walked = { distance: await distance(page), points: await pointCount(page) };
  expect(walked.points).toBe(7);
  const texts = await page.evaluate(() => (window as unknown as { e2eTexts: string[] }).e2eTexts);
  expect(texts.filter((t) => t.includes("保存"))).toEqual([]);

  // The app is closed and opened again: the walk is offered as it was walked.
  await openApp(s);
  await page.getByRole("button", { name: "继续记录" }).tap({ timeout: 10_000 });
  await page.getByTestId("walking-page").waitFor({ timeout: 15_000 });
  await expect.poll(() => distance(page)).toBe(walked.distance);
  await expect.poll(() => pointCount(page)).toBe(walked.points);
  await endWalk(page);
  await page.getByRole("button", { name: "发布轨迹" }).waitFor({ timeout: 15_000 });
}, 180_000);

it("a Finish whose reply was lost after the server finished the walk: going on shows the finished walk", async () => {
  const { page, context } = s;
  const FINISH = "/pb.UserSportService/Finish";
  const finishCalls = () => own.calls.filter((c) => c.path === FINISH).length;
  await context.setGeolocation(START);
  await openApp(s);
  await tapIfShown(page, "不继续", 2500);
  await openRecordStart(page);
  const start = page.getByTestId("record-start");
  if (await start.isVisible()) await start.tap();
  await page.getByTestId("walking-page").waitFor({ timeout: 15_000 });
  const step = walkNorth(s);
  for (let i = 0; i < 3; i++) await step();
  const walked = await pointCount(page);

  // The server finishes the walk; the reply is reset on its way back.
  own.faults.set(FINISH, { resetReply: true });
  await endWalk(page);
  await page.getByText("网络连接错误").waitFor({ timeout: 15_000 });
  own.faults.clear();
  const walk = own.state.userByMobile(MOBILE)!.traces[0];
  expect(walk.info.traceStatus).toBe(TraceStatus_Enum.FINISH);
  expect(walk.points).toHaveLength(walked);
  const finishes = finishCalls();

  // Going on asks the server first, which holds the walk: its finished stage, nothing more recorded.
  await page.getByRole("button", { name: "继续" }).tap();
  await page.getByRole("button", { name: "发布轨迹" }).waitFor({ timeout: 15_000 });
  // A fix past the three steps walked: the finished walk takes no more.
  await context.setGeolocation({
    latitude: START.latitude + 0.0015,
    longitude: START.longitude,
    accuracy: 10,
  });
  expect(await page.getByRole("button", { name: "继续" }).count()).toBe(0);
  expect(await pointCount(page)).toBe(walked);

  // Opened again: nothing is offered or sent, every accepted fix is on the server, the store is empty.
  await openApp(s);
  expect(await tapIfShown(page, "继续记录", 2500)).toBe(false);
  expect(finishCalls()).toBe(finishes);
  expect(own.state.userByMobile(MOBILE)!.traces[0].points).toHaveLength(walked);
  await page.goto(`${own.httpUrl}/pages/download`);
  const [trace, points] = await queryAppDatabase(page, [
    { sql: "SELECT id FROM Trace" },
    { sql: "SELECT id FROM Coordinate" },
  ]);
  expect({ trace, points }).toEqual({ trace: [], points: [] });
}, 180_000);
