// The recording pages, the check-in task and the popup sheets on small phones (320 × 568 and 360 × 640):
// every control a walk, a challenge or a sheet needs lies on the screen, on top where a finger lands,
// and takes a finger's tap; the collapsed walking sheet keeps its figures inside the screen.
import { createClient } from "@connectrpc/connect";
import { createGrpcTransport } from "@connectrpc/connect-node";
import type { Locator, Page } from "playwright-core";
import { afterEach, beforeAll, describe, expect, inject, it } from "vitest";
import { ActivityService } from "../src/pb/activity_pb";
import { bd09ToWgs84 } from "../src/platform/location/coord";
import {
  atRest,
  expectControlsOnTop,
  openApp,
  openRecordStart,
  openSession,
  signIn,
  touchGesture,
  type AppSession,
} from "./driver";

/** Whether `target` lies wholly on the screen and is the topmost element at its centre. */
function onScreen(target: Locator) {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const inside =
      r.width > 0 &&
      r.top >= -0.5 &&
      r.left >= -0.5 &&
      r.bottom <= innerHeight + 0.5 &&
      r.right <= innerWidth + 0.5;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    const top = !!hit && (hit === el || el.contains(hit));
    return inside && top ? "on screen" : `off: ${JSON.stringify(r)} inside=${inside} topmost=${top}`;
  });
}

async function expectOnScreen(target: Locator, ms = 3000) {
  await target.waitFor();
  await expect.poll(() => onScreen(target), { timeout: ms }).toBe("on screen");
}

/** Checks that `target` is on screen and on top, then taps it as a finger does. */
async function tapOnScreen(target: Locator) {
  await expectOnScreen(target);
  await target.tap();
}

/** A finger's drag on `target` from (x, y) down by `dy`, in small steps. */
async function dragDown(page: Page, target: Locator, x: number, y: number, dy: number) {
  const frames = [[{ x, y }]];
  for (let d = 10; d <= dy; d += 10) frames.push([{ x, y: y + d }]);
  await touchGesture(page, target, frames, { paceMs: 16 });
}

async function activity(id: number) {
  const transport = createGrpcTransport({ baseUrl: inject("tlsUrl"), nodeOptions: { ca: inject("ca") } });
  return createClient(ActivityService, transport).detail({ id });
}

const phones = [
  { width: 320, height: 568, numbers: 1360013695 },
  { width: 360, height: 640, numbers: 1360013696 },
];

describe.each(phones)("at $width × $height", ({ width, height, numbers }) => {
  let title = "";
  let route: { latitude: number; longitude: number }[] = [];
  let s: AppSession | undefined;
  let used = 0;

  beforeAll(async () => {
    const detail = await activity(101);
    title = detail.info!.title;
    route = detail.points.map((p) => ({ latitude: p.location!.latitude, longitude: p.location!.longitude }));
  });

  afterEach(async () => {
    await s?.close();
    s = undefined;
  });

  /** A phone of this size at the route's start, signed in with a number of its own. */
  async function phone(): Promise<Page> {
    s = await openSession({ geolocation: { ...bd09ToWgs84(route[0]), accuracy: 8 } });
    await s.page.setViewportSize({ width, height });
    await openApp(s);
    await signIn(s.page, `${numbers}${used++}`);
    return s.page;
  }

  it("starts, pauses and continues a challenge from its sheet", async () => {
    const page = await phone();
    await page.getByRole("tab", { name: "首页" }).tap();
    await page.getByTestId("home-tabs").getByRole("tab", { name: "挑战" }).tap();
    await page
      .getByTestId("challenge-task-page")
      .getByTestId("challenge-row")
      .filter({ hasText: title })
      .tap();
    const profile = page.getByTestId("activity-profile");
    await profile.getByText(/^挑战路线：全程约/).waitFor({ timeout: 10_000 });
    await profile.getByRole("button", { name: "参与挑战" }).tap();
    const run = page.getByTestId("challenge-page");
    await run.getByText("轨迹数据").waitFor();
    await expectOnScreen(run.getByTestId("navi-leading"));
    await tapOnScreen(run.getByRole("button", { name: "定位", exact: true }));
    await tapOnScreen(run.getByRole("button", { name: "开始挑战" }));

    await tapOnScreen(run.getByRole("button", { name: "暂停" }).first());
    await expectOnScreen(run.getByRole("button", { name: "添加脚印" }));
    await tapOnScreen(run.getByRole("button", { name: "继续" }));
    await expectOnScreen(run.getByRole("button", { name: "暂停" }));
    await tapOnScreen(run.getByRole("button", { name: "结束运动" }));
    const cancel = page.getByRole("button", { name: "取消" });
    await tapOnScreen(cancel);
    await cancel.waitFor({ state: "detached" });
    await expectControlsOnTop(run);
  });

  it("starts a walk, pauses and continues it, and keeps the collapsed sheet's figures on screen", async () => {
    const page = await phone();
    await openRecordStart(page);
    const start = page.getByTestId("trace-record-page");
    for (const label of ["返回", "定位设置", "历史脚印"])
      await expectOnScreen(start.getByRole("button", { name: label, exact: true }));
    await tapOnScreen(start.getByRole("button", { name: "定位", exact: true }));
    await tapOnScreen(start.getByTestId("record-start"));

    const sheet = page.getByTestId("standard-bottom-sheet");
    await page.getByTestId("walking-distance").waitFor({ timeout: 15_000 });
    for (const label of ["锁定", "脚印"]) await expectOnScreen(sheet.getByRole("button", { name: label }));
    await tapOnScreen(sheet.getByRole("button", { name: "暂停" }));
    await expectOnScreen(sheet.getByRole("button", { name: "结束" }));
    await tapOnScreen(sheet.getByRole("button", { name: "继续" }));
    await expectOnScreen(sheet.getByRole("button", { name: "暂停" }));

    // Dragged down by its handle, the sheet peeks with distance, time and points.
    const handle = (await sheet.getByTestId("action-sheet").boundingBox())!;
    await dragDown(page, sheet, width / 2, handle.y + 10, 200);
    const collapsed = sheet.locator("[class*=itemLabel]");
    await expect.poll(() => collapsed.first().textContent(), { timeout: 3000 }).toBe("公里");
    // Settled (the snap takes half a second): every label inside the screen, with the dashboard's
    // 24 px of space below them.
    const boxes = () =>
      Promise.all(
        ["公里", "用时", "轨迹点"].map(async (label) => {
          const b = (await collapsed.filter({ hasText: label }).first().boundingBox())!;
          const inside =
            b.x >= 0 && b.x + b.width <= width && b.y >= 0 && b.y + b.height + 24 <= height + 0.5;
          return `${label} ${inside ? "inside" : `at ${JSON.stringify(b)}`}`;
        }),
      );
    await atRest(sheet);
    await expect.poll(boxes, { timeout: 3000 }).toEqual(["公里 inside", "用时 inside", "轨迹点 inside"]);
  });

  it("keeps the check-in task's controls and the popup sheets wholly on screen", async () => {
    const page = await phone();
    const home = async () => {
      while ((await page.evaluate(() => window.lumvia?.nav.currentRoute)) !== "/") await page.goBack();
    };
    await page.getByRole("tab", { name: "首页" }).tap();
    await page.getByTestId("home-banners").locator("[data-scale]").nth(1).tap();
    const checkin = page.getByTestId("checkin-profile");
    await checkin.getByText("签到范围：100米内").waitFor({ timeout: 10_000 });
    await expectOnScreen(checkin.getByRole("button", { name: "立即签到" }));
    await expectControlsOnTop(checkin);
    await home();

    const popups: { name: string; open: () => Promise<unknown>; sheet: string }[] = [
      {
        name: "buy sheet",
        open: async () => {
          await page.getByRole("tab", { name: "商城" }).tap();
          await page
            .getByTestId("store-page")
            .getByTestId("goods-card")
            .filter({ hasText: "景区明信片套装" })
            .tap();
          await page.getByTestId("goods-page").getByTestId("goods-buy").tap();
        },
        sheet: "goods-buy-sheet",
      },
      {
        name: "region picker",
        open: async () => {
          await page.getByRole("tab", { name: "我的" }).tap();
          await page.getByRole("button", { name: "地址管理" }).tap();
          await page.getByTestId("address-new").tap();
          await page.getByTestId("address-add-page").getByTestId("address-region").tap();
        },
        sheet: "address-picker",
      },
      {
        name: "birthday picker",
        open: async () => {
          await page.getByRole("tab", { name: "我的" }).tap();
          await page.getByRole("button", { name: "个人资料" }).tap();
          await page.getByTestId("profile-page").getByRole("button", { name: "生日" }).tap();
        },
        sheet: "time-picker",
      },
    ];
    for (const p of popups) {
      await p.open();
      const sheet = page.getByTestId(p.sheet);
      await sheet.waitFor();
      // Risen onto the bottom edge, every part of it on the screen and each control on top.
      await expect
        .poll(
          async () => {
            const b = (await sheet.boundingBox())!;
            return b.y >= 0 && Math.round(b.y + b.height) === height && b.width <= width;
          },
          { message: p.name },
        )
        .toBe(true);
      await expectControlsOnTop(sheet);
      const top = (await sheet.boundingBox())!.y;
      await page
        .locator("[data-barrier]")
        .last()
        .tap({ position: { x: width / 2, y: top / 2 } });
      await sheet.waitFor({ state: "detached" });
      await home();
    }
  });
});
