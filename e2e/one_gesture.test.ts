// A finger's quick double tap has one effect, at 320 × 568 and at 390 × 844: two taps 60 ms apart at the
// same point, where the first tap's control is swapped for another (the run's and the walk's buttons, the
// comment bar, a row of a list that reloads, a photo of a form) or starts an action that takes a while
// (the share page, saving the share card). Each case makes the double tap and then finds the one effect
// the first tap has, and nothing of a second.
import { createClient } from "@connectrpc/connect";
import { createGrpcTransport } from "@connectrpc/connect-node";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterEach, beforeAll, describe, expect, inject, it } from "vitest";
import { ActivityService } from "../src/pb/activity_pb";
import { bd09ToWgs84 } from "../src/platform/location/coord";
import { currentRoute, openApp, openRecordStart, openSession, signIn, type AppSession } from "./driver";

const PHOTO = readFileSync(resolve(import.meta.dirname, "../assets/image/ic_star.png"));

/**
 * Two taps of a finger at the point `at`, 60 ms apart counted from the start of each; when `swapped`
 * is given, the second comes once that control is there (a swap that waits for a reply, which a finger
 * tapping a little slower meets).
 */
async function doubleTapAt(page: Page, at: { x: number; y: number }, swapped?: Locator): Promise<void> {
  const started = Date.now();
  // The finger does not wait for the page: the second tap is sent while a busy page may still be
  // handling the first, and the browser stamps each with the time it was sent.
  const first = page.touchscreen.tap(at.x, at.y);
  await swapped?.waitFor({ timeout: 5000 });
  await page.waitForTimeout(Math.max(0, 60 - (Date.now() - started))); // the finger's pace
  await Promise.all([first, page.touchscreen.tap(at.x, at.y)]);
}

/** The point at `fx`, `fy` of the target's box (its centre unless given). */
async function pointOf(target: Locator, fx = 0.5, fy = 0.5): Promise<{ x: number; y: number }> {
  await target.waitFor();
  const b = await target.boundingBox();
  if (!b) throw new Error("nothing to tap: the target is not visible");
  return { x: b.x + b.width * fx, y: b.y + b.height * fy };
}

/**
 * Waits until a tap at `target` would reach it: no route moves and what the last tap left has settled
 * there. Then double-taps it, at its centre unless `fx` says where across.
 */
async function doubleTap(page: Page, target: Locator, opts: { fx?: number; swapped?: Locator } = {}) {
  await atRestForTaps(page, target);
  await doubleTapAt(page, await pointOf(target, opts.fx), opts.swapped);
}

async function atRestForTaps(page: Page, target: Locator): Promise<void> {
  await target.waitFor();
  await page.waitForFunction(() => {
    const nav = window.lumvia?.nav;
    return !!nav && [...nav.root.routes, ...nav.allRoutes()].every((r) => !r.animation.isAnimating);
  });
  // A tap shield left by an earlier tap near the target is gone once it has settled.
  await page.locator("[data-tap-shield]").waitFor({ state: "hidden", timeout: 5000 });
  await expect
    .poll(
      () =>
        target.evaluate((el) => {
          const r = el.getBoundingClientRect();
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return !!hit && (hit === el || el.contains(hit));
        }),
      { timeout: 5000 },
    )
    .toBe(true);
}

/** Gives a second tap's effect the time to show, were there one: a pushed page, a reply, a reload. */
const afterwards = (page: Page) => page.waitForTimeout(800);

async function activity(id: number) {
  const transport = createGrpcTransport({ baseUrl: inject("tlsUrl"), nodeOptions: { ca: inject("ca") } });
  return createClient(ActivityService, transport).detail({ id });
}

let title = "";
let routeStart = { latitude: 30.25, longitude: 120.15 };

beforeAll(async () => {
  const detail = await activity(101);
  title = detail.info!.title;
  routeStart = bd09ToWgs84(detail.points[0].location!);
});

/** The activity's profile from the home page's task tab, with its detail loaded. */
async function openActivity(page: Page): Promise<Locator> {
  await page.getByRole("tab", { name: "首页" }).tap();
  await page.getByTestId("home-tabs").getByRole("tab", { name: "挑战" }).tap();
  await page.getByTestId("challenge-task-page").getByTestId("challenge-row").filter({ hasText: title }).tap();
  const profile = page.getByTestId("activity-profile");
  await profile.getByText(/^挑战路线：全程约/).waitFor({ timeout: 10_000 });
  return profile;
}

/** The challenge run's page, not started yet. */
async function openChallenge(page: Page): Promise<Locator> {
  const profile = await openActivity(page);
  await profile.getByRole("button", { name: "参与挑战" }).tap();
  const run = page.getByTestId("challenge-page");
  await run.getByText("轨迹数据").waitFor();
  return run;
}

/** A walk just started from the record page: the walking page, running. */
async function startWalk(page: Page): Promise<Locator> {
  await openRecordStart(page);
  await page.getByTestId("record-start").tap();
  const walking = page.getByTestId("walking-page");
  await walking.getByRole("button", { name: "暂停", exact: true }).waitFor({ timeout: 15_000 });
  return walking;
}

/** Running: "暂停" shown, no "继续", and it stays so. */
async function expectRunning(scope: Locator): Promise<void> {
  const pause = scope.getByRole("button", { name: "暂停", exact: true });
  await pause.waitFor();
  await afterwards(scope.page());
  await expect(pause.count()).resolves.toBe(1);
  await expect(scope.getByRole("button", { name: "继续", exact: true }).count()).resolves.toBe(0);
}

/** My first walk's detail page, from the traces tab. */
async function openMyTraceDetail(page: Page): Promise<Locator> {
  await page.getByRole("tab", { name: "轨迹" }).tap();
  await page.getByRole("button", { name: "我的轨迹" }).tap();
  const mine = page.getByTestId("my-trace-page");
  await mine.getByTestId("my-trace-card").first().tap();
  const detail = page.getByTestId("my-trace-detail");
  await detail.getByText("轨迹回放").waitFor({ timeout: 10_000 });
  return detail;
}

const shareRoutes = (page: Page) =>
  page.evaluate(() => window.lumvia!.nav.root.routes.filter((r) => r.name === "/home/share").length);

interface Case {
  name: string;
  run: (page: Page) => Promise<void>;
}

const cases: Case[] = [
  {
    name: "开始挑战: the run starts and runs",
    run: async (page) => {
      const run = await openChallenge(page);
      // The run's buttons come once the join has answered.
      const pause = run.getByRole("button", { name: "暂停", exact: true });
      await doubleTap(page, run.getByRole("button", { name: "开始挑战" }), { swapped: pause });
      await expectRunning(run);
    },
  },
  {
    name: "the challenge's 继续: the run goes on",
    run: async (page) => {
      const run = await openChallenge(page);
      await run.getByRole("button", { name: "开始挑战" }).tap();
      await run.getByRole("button", { name: "暂停", exact: true }).tap();
      await doubleTap(page, run.getByRole("button", { name: "继续", exact: true }));
      await expectRunning(run);
    },
  },
  {
    name: "the walk's 继续: the walk goes on",
    run: async (page) => {
      const walking = await startWalk(page);
      await walking.getByRole("button", { name: "暂停", exact: true }).tap();
      await doubleTap(page, walking.getByRole("button", { name: "继续", exact: true }));
      await expectRunning(walking);
    },
  },
  {
    name: "the walk's 暂停: paused, and no question about ending it",
    run: async (page) => {
      const walking = await startWalk(page);
      // Right of the centre, where "结束" comes beside "继续".
      const stop = walking.getByRole("button", { name: "结束", exact: true });
      await doubleTap(page, walking.getByRole("button", { name: "暂停", exact: true }), {
        fx: 0.75,
        swapped: stop,
      });
      await walking.getByRole("button", { name: "继续", exact: true }).waitFor();
      await afterwards(page);
      // Neither of the questions "结束" asks (the second for a walk too short to keep).
      await expect(
        page.getByText(/^(确定要结束记录吗\?|本次运动距离较短，将不计入轨迹记录)$/).count(),
      ).resolves.toBe(0);
      await expect(stop.count()).resolves.toBe(1);
    },
  },
  {
    name: "the spot of 开始 right after the countdown: the new walk runs",
    run: async (page) => {
      await openRecordStart(page);
      const at = await pointOf(page.getByTestId("record-start"));
      await page.touchscreen.tap(at.x, at.y);
      // The finger taps the spot again the moment the walking page has come to rest over it.
      await page.waitForFunction(
        () => {
          const nav = window.lumvia?.nav;
          return (
            nav?.currentRoute === "/Trace/Record/Walking" &&
            [...nav.root.routes, ...nav.allRoutes()].every((r) => !r.animation.isAnimating)
          );
        },
        undefined,
        { polling: "raf", timeout: 15_000 },
      );
      await doubleTapAt(page, at);
      await expectRunning(page.getByTestId("walking-page"));
    },
  },
  {
    name: "发送 of a comment: posted once, and the run's page stays closed",
    run: async (page) => {
      const profile = await openActivity(page);
      const detail = profile.getByTestId("activity-detail-tab");
      await detail.getByTestId("comment-row").first().waitFor({ timeout: 10_000 });
      const text = `湖边的风${Date.now() % 10_000}`;
      await profile.getByRole("button", { name: "发布评论" }).tap();
      await page.keyboard.type(text);
      await doubleTap(page, page.getByTestId("comment-input").getByRole("button", { name: "发送" }));
      await detail.getByTestId("comment-row").filter({ hasText: text }).first().waitFor();
      await afterwards(page);
      await expect(detail.getByTestId("comment-row").filter({ hasText: text }).count()).resolves.toBe(1);
      await expect(page.getByTestId("challenge-page").count()).resolves.toBe(0);
      expect(await currentRoute(page)).toBe("/Activity/Profile");
    },
  },
  {
    name: "取消拉黑: one user leaves the black list",
    run: async (page) => {
      await page.getByRole("tab", { name: "我的" }).tap();
      await page.getByTestId("my-page").getByText("黑名单管理", { exact: true }).tap();
      const list = page.getByTestId("black-page");
      const rows = list.getByTestId("black-item");
      await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(2);
      await doubleTap(page, rows.first().getByRole("button", { name: "取消拉黑" }));
      await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(1);
      await afterwards(page);
      await expect(rows.count()).resolves.toBe(1);
    },
  },
  {
    name: "a voucher's × on 申请退款: one photo goes",
    run: async (page) => {
      await page.evaluate(() => {
        void window.lumvia!.nav.toNamed("/order/refund/request", { arguments: { initData: [] } });
      });
      const form = page.getByTestId("refund-request-page");
      const removes = form.getByRole("button", { name: "删除" });
      for (let n = 1; n <= 2; n++) {
        await form.getByRole("button", { name: "添加凭证" }).tap();
        const chooser = page.waitForEvent("filechooser");
        await page.getByRole("button", { name: "从相册选择" }).tap();
        await (await chooser).setFiles({ name: `v${n}.png`, mimeType: "image/png", buffer: PHOTO });
        await expect.poll(() => removes.count(), { timeout: 10_000 }).toBe(n);
      }
      await doubleTap(page, removes.first());
      await afterwards(page);
      await expect(removes.count()).resolves.toBe(1);
    },
  },
  {
    name: "分享轨迹 on my walk's detail: one share page",
    run: async (page) => {
      const detail = await openMyTraceDetail(page);
      await doubleTap(page, detail.getByRole("button", { name: "分享轨迹" }));
      await page.getByTestId("share-page").getByTestId("share-local-picture").waitFor({ timeout: 15_000 });
      await afterwards(page);
      expect(await shareRoutes(page)).toBe(1);
    },
  },
  {
    name: "保存图片 on the share card: one file",
    run: async (page) => {
      const detail = await openMyTraceDetail(page);
      await detail.getByRole("button", { name: "分享轨迹" }).tap();
      const share = page.getByTestId("share-page");
      await share.getByTestId("share-local-picture").waitFor({ timeout: 15_000 });
      const files: string[] = [];
      page.on("download", (d) => files.push(d.suggestedFilename()));
      await doubleTap(page, share.getByRole("button", { name: "保存图片" }));
      await page.getByText("已保存到相册").first().waitFor();
      await afterwards(page);
      expect(files).toHaveLength(1);
    },
  },
];

const phones = [
  { width: 320, height: 568, numbers: "1360013697" },
  { width: 390, height: 844, numbers: "1360013698" },
];

describe.each(phones)("at $width × $height", ({ width, height, numbers }) => {
  let s: AppSession | undefined;
  let used = 0;

  afterEach(async () => {
    await s?.close();
    s = undefined;
  });

  it.each(cases)("a double tap on $name", async ({ run }) => {
    // A fresh phone and user for each case: no walk or run of an earlier case is offered again, and
    // every case finds the seeded lists whole.
    s = await openSession({ geolocation: { ...routeStart, accuracy: 8 } });
    await s.page.setViewportSize({ width, height });
    await openApp(s);
    await signIn(s.page, `${numbers}${used++}`);
    await run(s.page);
  });
});
