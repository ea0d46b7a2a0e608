// A challenge run end to end in the built app against the local back end: start the run from an
// activity's profile, walk its route with the browser's location moved by the test, punch the check point on the
// way, finish and read the verdict; then a second run that the browser loses mid-way, continued from
// the home page's offer after a restart and finished.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createClient } from "@connectrpc/connect";
import { createGrpcTransport } from "@connectrpc/connect-node";
import type { Page } from "playwright-core";
import { afterAll, expect, inject, it } from "vitest";
import { ActivityService } from "../src/pb/activity_pb";
import { bd09ToWgs84 } from "../src/platform/location/coord";
import {
  currentRoute,
  expectControlsOnTop,
  openApp,
  openSession,
  signIn,
  tapIfShown,
  type AppSession,
} from "./driver";

const MOBILE = "13600136521";
const dir = mkdtempSync(join(tmpdir(), "lumvia-challenge-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function activity(id: number) {
  const transport = createGrpcTransport({ baseUrl: inject("tlsUrl"), nodeOptions: { ca: inject("ca") } });
  return createClient(ActivityService, transport).detail({ id });
}

/** Moves the browser to a BD-09 point (the browser speaks WGS-84). */
async function moveTo(s: AppSession, p: { latitude: number; longitude: number }) {
  const w = bd09ToWgs84(p);
  await s.context.setGeolocation({ latitude: w.latitude, longitude: w.longitude, accuracy: 8 });
}

const distance = (page: Page) => page.getByTestId("challenge-distance").innerText().then(Number);

/** Walks the route's points [from] to [to], each one a fix that the run must count. */
async function walk(
  s: AppSession,
  route: { latitude: number; longitude: number }[],
  from: number,
  to: number,
) {
  for (let i = from; i <= to; i++) {
    const before = await distance(s.page);
    await moveTo(s, route[i]);
    await expect.poll(() => distance(s.page), { timeout: 15_000 }).toBeGreaterThan(before);
  }
}

/** From the activity's profile: "参与挑战" opens the run. */
async function joinFromProfile(page: Page) {
  const profile = page.getByTestId("activity-profile");
  // The profile's own detail (route, check points, rules) has come.
  await profile.getByText(/^挑战路线：全程约/).waitFor({ timeout: 10_000 });
  await profile.getByRole("button", { name: "参与挑战" }).tap();
  await page.getByTestId("challenge-page").waitFor();
}

async function stopAndFinish(page: Page) {
  await page.getByRole("button", { name: "结束运动" }).tap();
  await page.getByText(/^当前已经行进了.*公里，是否确认结束挑战$/).waitFor();
  await page.getByRole("button", { name: "确定" }).tap();
  await page.getByTestId("challenge-result-page").waitFor({ timeout: 20_000 });
}

it("runs a challenge through a check point to its verdict, and continues one the browser lost", async () => {
  const detail = await activity(101);
  const route = detail.points.map((p) => ({
    latitude: p.location!.latitude,
    longitude: p.location!.longitude,
  }));
  const clock = detail.clockPoints[0];
  const clockAt = route.findIndex(
    (p) => p.latitude === clock.location!.latitude && p.longitude === clock.location!.longitude,
  );
  expect(clockAt).toBeGreaterThan(2);

  let s = await openSession({ userDataDir: dir, geolocation: { ...bd09ToWgs84(route[0]), accuracy: 8 } });
  try {
    const { page } = s;
    await openApp(s);
    await signIn(page, MOBILE);
    // The activity from the home page's task tab.
    await page.getByRole("tab", { name: "首页" }).tap();
    await page.getByTestId("home-tabs").getByRole("tab", { name: "挑战" }).tap();
    const tasks = page.getByTestId("challenge-task-page");
    await tasks.getByTestId("challenge-row").filter({ hasText: detail.info!.title }).tap();
    await joinFromProfile(page);
    // Before the start: the activity's figures, the back button and the start button.
    await page.getByText("轨迹数据").waitFor();
    await page.getByTestId("challenge-page").getByTestId("navi-leading").waitFor();
    await expectControlsOnTop(page.getByTestId("challenge-page"));
    await page.getByRole("button", { name: "开始挑战" }).tap();
    await page.getByRole("button", { name: "暂停" }).waitFor({ timeout: 15_000 });
    await expect.poll(() => page.getByTestId("challenge-page").getByTestId("navi-leading").count()).toBe(0);
    await expectControlsOnTop(page.getByTestId("challenge-page"));
    // The system Back does not leave the run.
    await page.goBack().catch(() => undefined);
    // Nothing may happen: a run left by the Back would be gone by now.
    await page.waitForTimeout(300);
    expect(await page.getByTestId("challenge-page").isVisible()).toBe(true);

    await walk(s, route, 1, clockAt);
    const marker = page.locator('[data-icon="assets/image/ic_marker_pink.png"]').first();
    await marker.tap();
    await page.getByTestId("play-card-dialog").waitFor();
    await expectControlsOnTop(page.getByTestId("play-card-dialog"));
    await page.getByRole("button", { name: "确认打卡" }).tap();
    await page.getByText(/^好棒哦！打卡成功了，已经行进了.*公里了，加油挑战者$/).waitFor({ timeout: 10_000 });
    await page.getByRole("button", { name: "继续努力" }).tap();
    await expect
      .poll(() => page.locator('[data-icon="assets/image/ic_marker_pink_done.png"]').count())
      .toBe(1);

    await stopAndFinish(page);
    await page.getByText("打卡点数量 1").waitFor();
    await expectControlsOnTop(page.getByTestId("challenge-result-page"));
    await page.getByText("您的轨迹不满足发布者设置的条件，暂时无法获得奖励呢～").waitFor();
    // Back to the page that opened the run.
    await page.getByRole("button", { name: "返回详情" }).tap();
    await page.getByTestId("challenge-result-page").waitFor({ state: "detached" });
    expect(await currentRoute(page)).toBe("/Activity/Profile");

    // A second run, lost with the browser after a few steps.
    await moveTo(s, route[0]);
    await joinFromProfile(page);
    await page.getByRole("button", { name: "开始挑战" }).tap();
    await page.getByRole("button", { name: "暂停" }).waitFor({ timeout: 15_000 });
    await walk(s, route, 1, 3);
    // The steps' writes are a moment behind the shown distance, and the app gives no sign of them; the
    // database cannot be read while the app holds it.
    await page.waitForTimeout(500);
  } finally {
    await s.close();
  }

  s = await openSession({ userDataDir: dir, geolocation: { ...bd09ToWgs84(route[3]), accuracy: 8 } });
  try {
    const { page } = s;
    await s.open("/");
    await page.getByTestId("tab-scaffold").waitFor();
    await page.getByText("你有未完成的轨迹，继续记录吗？").waitFor({ timeout: 10_000 });
    expect(await tapIfShown(page, "继续记录", 5000)).toBe(true);
    await page.getByTestId("challenge-page").waitFor({ timeout: 15_000 });
    await page.getByRole("button", { name: "暂停" }).waitFor({ timeout: 15_000 });
    // The stored three steps count on; the run goes on from where it was.
    await expect.poll(() => distance(page)).toBeGreaterThan(0.1);
    await walk(s, route, 4, 5);
    await stopAndFinish(page);
    await page.getByText("打卡点数量 0").waitFor();
  } finally {
    await s.close();
  }
});
