// A walk at the edges of its recording, in the built app against a back end of its own (whose calls the
// test reads): Back on the countdown, a second window that wants to record meanwhile, and a browser killed
// when the server already holds the finished walk but the app had not yet emptied its store.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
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

const MOBILE = "13600136071";
const START = { latitude: 30.25, longitude: 120.15, accuracy: 10 };
const START_CALL = "/pb.UserSportService/Start";
const FINISH_CALL = "/pb.UserSportService/Finish";
const OFFER = "你有未完成的轨迹，继续记录吗？";

let own: DevServer;
let s: AppSession;
const dir = mkdtempSync(join(tmpdir(), "lumvia-edges-"));

beforeAll(async () => {
  own = await startDevServer({ port: 0, staticDir: inject("distDir"), smsCode: inject("smsCode") });
  s = await openSession({ geolocation: START, baseUrl: own.httpUrl, userDataDir: dir });
}, 60_000);

afterAll(async () => {
  await s?.close().catch(() => undefined);
  await own?.close();
  rmSync(dir, { recursive: true, force: true });
});

const calls = (path: string) => own.calls.filter((c) => c.path === path);
const distance = (page: Page) => page.getByTestId("walking-distance").innerText().then(Number);

/** Leaves the app (a page of the back end in its place) and reads the local store. */
async function readStore(page: Page) {
  await page.goto(`${own.httpUrl}/pages/download`);
  const [trace, points] = await queryAppDatabase(page, [
    { sql: "SELECT id FROM Trace" },
    { sql: "SELECT id FROM Coordinate" },
  ]);
  return { trace, points };
}

/** The pid of the browser started on [profile] (its main process, not a helper). */
function browserPid(profile: string): number {
  const ps = execFileSync("ps", ["-eo", "pid=,args="], { encoding: "utf8" });
  const line = ps.split("\n").find((l) => l.includes(`--user-data-dir=${profile}`) && !l.includes("--type="));
  if (!line) throw new Error(`no browser process for ${profile}`);
  return Number(line.trim().split(/\s+/)[0]);
}

/** From home (where a walk left by an earlier case is not continued), a new walk on the walking page. */
async function startWalk(page: Page): Promise<void> {
  await s.open("/");
  await page.getByTestId("tab-scaffold").waitFor();
  await tapIfShown(page, "不继续", 2500);
  await page.getByTestId("record-button").tap();
  await page.getByTestId("trace-record-page").waitFor();
  await page.getByTestId("record-start").tap();
  // The background guide comes with the first start of a day.
  if (await tapIfShown(page, "暂不设置", 1500)) await page.getByTestId("record-start").tap();
  await page.getByTestId("walking-page").waitFor({ timeout: 15_000 });
}

it("Back on the countdown leaves no walk behind to be offered", async () => {
  const { page } = s;
  await openApp(s);
  await signIn(page, MOBILE, page.getByTestId("record-button"));
  await openRecordStart(page);
  const starts = calls(START_CALL).length;
  await page.getByTestId("record-start").tap();
  await page.getByTestId("record-timer").waitFor();
  await page.goBack();
  await page.getByTestId("record-timer").waitFor({ state: "detached" });
  // The trace the server handed out stays open there; there is no call to take it back.
  expect(calls(START_CALL)).toHaveLength(starts + 1);
  // Nothing may be stored: a write the countdown left behind would have landed by now.
  await page.waitForTimeout(300);
  const stored = await readStore(page);
  expect(stored.trace).toEqual([]);
  expect(stored.points).toEqual([]);
  await s.open("/");
  await page.getByTestId("tab-scaffold").waitFor();
  expect(await tapIfShown(page, "继续记录", 2500)).toBe(false);
}, 90_000);

it("a second window says the walk is recorded elsewhere and starts nothing", async () => {
  const { page, context } = s;
  await startWalk(page);
  const starts = calls(START_CALL).length;

  const second = await context.newPage();
  try {
    await second.goto(`${own.httpUrl}/`);
    await second.getByTestId("tab-scaffold").waitFor();
    await second.getByTestId("record-button").tap();
    await second.getByTestId("trace-record-page").waitFor();
    await second.getByTestId("record-start").tap();
    await second.getByText("已有轨迹正在其他窗口记录").waitFor({ timeout: 10_000 });
    // Nothing may be asked: a start sent after the notice would have reached the server by now.
    await second.waitForTimeout(500);
    expect(calls(START_CALL)).toHaveLength(starts);
  } finally {
    await second.close();
  }
}, 90_000);

it("a walk whose Finish reached the server before the browser died is finished, not offered", async () => {
  const { page, context } = s;
  await startWalk(page);
  const finishes = calls(FINISH_CALL).length;
  let lat = START.latitude;
  for (let i = 0; i < 3; i++) {
    const last = await distance(page);
    lat += 0.0003;
    await context.setGeolocation({ latitude: lat, longitude: START.longitude, accuracy: 10 });
    await expect.poll(() => distance(page), { timeout: 15_000 }).toBeGreaterThan(last);
  }

  // The Finish goes to the server, which finishes the walk; its answer never reaches the app.
  let reached!: () => void;
  const atServer = new Promise<void>((r) => (reached = r));
  await context.route(`**${FINISH_CALL}`, async (route) => {
    await route.fetch();
    reached();
  });
  await endWalk(page);
  await atServer;
  const user = own.state.userByMobile(MOBILE)!;
  const walk = user.traces[0];
  expect(walk.info.traceStatus).toBe(TraceStatus_Enum.FINISH);
  expect(walk.points).toHaveLength(4);
  process.kill(browserPid(dir), "SIGKILL");
  await s.context.close().catch(() => undefined);

  s = await openSession({ geolocation: START, baseUrl: own.httpUrl, userDataDir: dir });
  await s.open("/");
  await s.page.getByTestId("tab-scaffold").waitFor();
  // The same Finish goes again at the start, and no offer to continue the walk is made.
  await expect.poll(() => calls(FINISH_CALL).length, { timeout: 10_000 }).toBe(finishes + 2);
  const [first, again] = calls(FINISH_CALL)
    .slice(finishes)
    .map((c) => Buffer.from(c.request).toString("hex"));
  expect(again).toBe(first);
  expect(await tapIfShown(s.page, "继续记录", 2000)).toBe(false);
  expect(await s.page.getByText(OFFER).count()).toBe(0);
  expect(user.traces[0].points).toHaveLength(4);
  expect(user.traces[0].info.traceStatus).toBe(TraceStatus_Enum.FINISH);
  await expect.poll(async () => (await readStore(s.page)).trace, { timeout: 10_000 }).toEqual([]);
  expect((await readStore(s.page)).points).toEqual([]);
}, 120_000);
