// The recording pages, the check-in task, the popup sheets and the account pages on small phones
// (320 × 568 and 360 × 640): every control a walk, a challenge or a sheet needs lies on the screen, on top
// where a finger lands, inside its card, and takes a finger's tap; the collapsed walking sheet keeps its
// figures inside the screen; titles and tabs are not cut; and every route map shows its markers whole,
// clear of the sheet and the buttons over the map.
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
  walkSteps,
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

/** Whether `inner` lies wholly inside `outer` ("inside", or where it sticks out). */
async function insideOf(inner: Locator, outer: Locator): Promise<string> {
  const o = (await outer.boundingBox())!;
  const r = (await inner.boundingBox())!;
  const out = {
    left: o.x - r.x,
    top: o.y - r.y,
    right: r.x + r.width - (o.x + o.width),
    bottom: r.y + r.height - (o.y + o.height),
  };
  const sticking = Object.entries(out).filter(([, d]) => d > 0.5);
  return sticking.length === 0 ? "inside" : `out by ${JSON.stringify(Object.fromEntries(sticking))}`;
}

/** The pictures of a route's markers: start, end, check points and footprints. */
const kRouteMarkers = ["ic_marker_start", "ic_marker_end", "ic_marker_pink", "ic_marker_footer"];

/**
 * What of the route map inside `scope` is cut or covered: each route marker's picture must lie wholly on
 * the screen and clear of every control over the map (buttons, chips) and of the sheet's card; with
 * `line`, the box from the start marker's centre to the end's (a straight walk's line) must be clear of
 * them too. [] when all is clear.
 */
async function routeMapClutter(scope: Locator, line = false, icons = kRouteMarkers): Promise<string[]> {
  await markersAtRest(scope);
  return scope.evaluate(
    (root, { icons, line }) => {
      const shown = (e: Element) => {
        const r = e.getBoundingClientRect();
        if (r.width < 1 || r.height < 1 || e.closest('[aria-hidden="true"], [inert]')) return false;
        for (let a: Element | null = e; a && a !== root.parentElement; a = a.parentElement) {
          const st = getComputedStyle(a);
          if (st.visibility === "hidden" || Number(st.opacity) === 0 || st.display === "none") return false;
        }
        return true;
      };
      const map = root.querySelector(".leaflet-container");
      const covers: { name: string; r: DOMRect }[] = [];
      for (const c of root.querySelectorAll('button, [role="button"], [role="tab"]')) {
        if (map?.contains(c) || !shown(c)) continue;
        const name = c.getAttribute("aria-label") ?? (c.textContent ?? "").trim().slice(0, 12);
        covers.push({ name, r: c.getBoundingClientRect() });
      }
      // The row of buttons at the top: the band across the screen down to the lowest of them.
      const topRow = covers
        .filter((c) => c.r.top < innerHeight / 4)
        .reduce((y, c) => Math.max(y, c.r.bottom), 0);
      if (topRow > 0) covers.push({ name: "the top row", r: new DOMRect(0, 0, innerWidth, topRow) });
      // The sheet's card: the first box under its handle that paints a background.
      let card = root.querySelector("[data-testid=action-sheet]")?.parentElement ?? null;
      while (card && getComputedStyle(card).backgroundColor === "rgba(0, 0, 0, 0)") card = card.parentElement;
      if (card) covers.push({ name: "the sheet", r: card.getBoundingClientRect() });
      const overlap = (
        a: DOMRect | { left: number; top: number; right: number; bottom: number },
        b: DOMRect,
      ) =>
        Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
        Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;
      const markers = [
        ...root.querySelectorAll<HTMLImageElement>(".leaflet-marker-icon img[data-icon]"),
      ].filter((img) => icons.some((i) => img.dataset.icon!.includes(`/${i}.png`)) && shown(img));
      if (markers.length === 0) return ["no route markers drawn"];
      const bad: string[] = [];
      for (const m of markers) {
        const r = m.getBoundingClientRect();
        const icon = m.dataset.icon!.replace(/^.*\/|\.png$/g, "");
        if (!m.complete || m.naturalWidth === 0) bad.push(`${icon} not loaded`);
        if (r.left < -0.5 || r.top < -0.5 || r.right > innerWidth + 0.5 || r.bottom > innerHeight + 0.5)
          bad.push(`${icon} cut at the screen's edge: ${JSON.stringify(r)}`);
        for (const c of covers) if (overlap(r, c.r)) bad.push(`${icon} under ${c.name}`);
      }
      if (line) {
        const centre = (icon: string) => {
          const m = markers.find((img) => img.dataset.icon!.includes(`/${icon}.png`));
          const r = m?.getBoundingClientRect();
          return r && { x: r.left + r.width / 2, y: r.top + r.height / 2 };
        };
        const a = centre("ic_marker_start");
        const b = centre("ic_marker_end");
        if (!a || !b) bad.push("no start or end marker");
        else {
          const box = {
            left: Math.min(a.x, b.x),
            top: Math.min(a.y, b.y),
            right: Math.max(a.x, b.x),
            bottom: Math.max(a.y, b.y),
          };
          for (const c of covers) if (overlap(box, c.r)) bad.push(`the line under ${c.name}`);
        }
      }
      return bad;
    },
    { icons, line },
  );
}

/**
 * Waits until the map's markers inside `scope` have kept their places for a second: the map moves to its
 * fit a moment after the markers come (and a replay draws for a second).
 */
async function markersAtRest(scope: Locator): Promise<void> {
  await scope.evaluate(
    (root) =>
      new Promise<void>((resolve) => {
        const places = () =>
          [...root.querySelectorAll(".leaflet-marker-icon img[data-icon]")]
            .map((m) => JSON.stringify(m.getBoundingClientRect()))
            .join();
        let last = places();
        let since = performance.now();
        const until = since + 15_000; // then the verdict says what is wrong
        const frame = () => {
          const now = places();
          if (now !== last) [last, since] = [now, performance.now()];
          if ((now !== "" && performance.now() - since >= 1000) || performance.now() > until) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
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
    // The open sheet leaves these phones too little for the loop: it is fitted legibly above the peeking
    // sheet (the route maps below look at it there).
    await markersAtRest(run);
    await expect.poll(() => mapZoom(run)).toBeGreaterThanOrEqual(14);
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
    // The row of buttons keeps every one of them inside its card, running and paused.
    const card = sheet.getByTestId("walking-buttons");
    const inCard = (labels: string[]) =>
      Promise.all(
        labels.map(async (l) => `${l} ${await insideOf(card.getByRole("button", { name: l }), card)}`),
      );
    expect(await inCard(["锁定", "暂停", "脚印"])).toEqual(["锁定 inside", "暂停 inside", "脚印 inside"]);
    await tapOnScreen(sheet.getByRole("button", { name: "暂停" }));
    await expectOnScreen(sheet.getByRole("button", { name: "结束" }));
    await atRest(card);
    expect(await inCard(["锁定", "继续", "结束", "脚印"])).toEqual([
      "锁定 inside",
      "继续 inside",
      "结束 inside",
      "脚印 inside",
    ]);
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

  it("finishes a walk with the route clear of the sheet and the buttons, shares it with both targets in sight, and shows its detail the same way", async () => {
    const page = await phone();
    await openRecordStart(page);
    await tapOnScreen(page.getByTestId("record-start"));
    const walking = page.getByTestId("walking-page");
    await walking.getByTestId("walking-distance").waitFor({ timeout: 15_000 });
    // A walk to the north-east, long enough to be finished rather than discarded.
    await walkSteps(page, s!.context, {
      from: { ...route[0], accuracy: 8 },
      step: { latitude: 0.0004, longitude: 0.0003 },
      count: 4,
      kmPerStep: 0.04,
    });
    const button = (name: string) => walking.getByRole("button", { name, exact: true });
    await tapOnScreen(button("暂停"));
    await tapOnScreen(button("结束"));
    await page.getByText("确定要结束记录吗?").waitFor();
    await tapOnScreen(page.getByRole("button", { name: "确定" }));
    await button("分享轨迹").waitFor({ timeout: 15_000 });
    await atRest(walking.getByTestId("standard-bottom-sheet"));
    // Start and end whole above the sheet, the line clear of "轨迹回放" and the back button.
    await expect.poll(() => routeMapClutter(walking, true)).toEqual([]);

    await tapOnScreen(button("分享轨迹"));
    const share = page.getByTestId("share-page");
    await share.getByTestId("share-local-picture").waitFor({ timeout: 10_000 });
    // Both targets in sight on the first screen, above "保存图片", and each takes a tap.
    for (const target of ["微信", "朋友圈"]) await tapOnScreen(share.getByRole("button", { name: target }));
    await expectOnScreen(share.getByRole("button", { name: "保存图片" }));
    await tapOnScreen(share.getByRole("button", { name: "返回" }));
    await share.waitFor({ state: "detached" });

    await tapOnScreen(walking.getByRole("button", { name: "返回" }));
    await walking.waitFor({ state: "detached" });
    await page.getByRole("tab", { name: "轨迹" }).tap();
    await page.getByRole("button", { name: "我的轨迹" }).tap();
    // This walk and the account's earlier ones (a loop of 2.5 km among them).
    const cards = page.getByTestId("my-trace-page").getByTestId("my-trace-card");
    await cards.first().waitFor();
    const count = await cards.count();
    expect(count).toBeGreaterThan(1);
    for (let i = 0; i < count; i++) {
      await tapOnScreen(cards.nth(i));
      const detail = page.getByTestId("my-trace-detail");
      await detail.getByText("轨迹回放").waitFor({ timeout: 10_000 });
      await atRest(detail.getByTestId("standard-bottom-sheet"));
      // The replay has drawn the end marker too: the whole walk above the sheet, under no button.
      await expect.poll(() => routeMapClutter(detail, true), { message: `trace ${i}` }).toEqual([]);
      await tapOnScreen(detail.getByRole("button", { name: "返回" }));
      await detail.waitFor({ state: "detached" });
    }
  });

  it("shows the personal centre's card titles whole and every order tab inside the bar", async () => {
    const page = await phone();
    await page.getByRole("tab", { name: "我的" }).tap();
    const my = page.getByTestId("my-page");
    for (const title of ["我的轨迹", "我的积分"]) {
      const card = my.getByRole("button", { name: title });
      await expectOnScreen(card);
      const text = card.getByText(title, { exact: true });
      // The whole title is shown: nothing of it is cut off with an ellipsis.
      await expect
        .poll(() =>
          text.evaluate((el) => ({ shown: el.clientWidth >= el.scrollWidth, text: el.textContent })),
        )
        .toEqual({ shown: true, text: title });
    }
    await my.getByRole("button", { name: "我的订单" }).tap();
    const bar = page.getByTestId("order-page").getByRole("tablist");
    await bar.waitFor();
    const tabs = bar.getByRole("tab");
    await expect.poll(() => tabs.count()).toBe(5);
    for (let i = 0; i < 5; i++) {
      await expectOnScreen(tabs.nth(i));
      expect(`${await tabs.nth(i).textContent()} ${await insideOf(tabs.nth(i), bar)}`).toBe(
        `${await tabs.nth(i).textContent()} inside`,
      );
    }
    // Nothing of the bar lies beyond its edge, to be scrolled to.
    expect(await bar.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0);
    await tapOnScreen(tabs.last());
    await expect.poll(() => tabs.last().getAttribute("aria-selected")).toBe("true");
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

/**
 * The map's zoom inside `scope` once no zoom animation runs: the map keeps an element scaled by 2 to the
 * power of the zoom it has settled at, less one. null while one runs.
 */
function mapZoom(scope: Locator) {
  return scope.locator(".leaflet-map-pane").evaluate((pane) => {
    if (pane.classList.contains("leaflet-zoom-anim")) return null;
    const scale = /scale\(([\d.e+-]+)\)/.exec(
      pane.querySelector<HTMLElement>(".leaflet-proxy")!.style.transform,
    );
    return scale ? Math.log2(Number(scale[1])) + 1 : null;
  });
}

/** The larger side, in CSS pixels, of the box around the centres of the route markers inside `scope`. */
function markerSpread(scope: Locator) {
  return scope.evaluate((root, icons) => {
    const centres = [...root.querySelectorAll<HTMLImageElement>(".leaflet-marker-icon img[data-icon]")]
      .filter((img) => icons.some((i) => img.dataset.icon!.includes(`/${i}.png`)))
      .map((img) => {
        const r = img.getBoundingClientRect();
        return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      });
    const side = (k: "x" | "y") =>
      Math.max(...centres.map((c) => c[k])) - Math.min(...centres.map((c) => c[k]));
    return centres.length < 2 ? 0 : Math.max(side("x"), side("y"));
  }, kRouteMarkers);
}

// The route maps on the smallest phone and on a common one, in both looks: the route is fitted large
// enough to read (never below the own tiles' lowest zoom, 12), whole in the room the sheet and the buttons
// leave; where an open sheet leaves a small phone too little, above the peeking sheet. The user's dot,
// centred, lands where the map is seen.
describe.each([
  { width: 320, height: 568, theme: "dark" as const, numbers: 1360013697 },
  { width: 390, height: 844, theme: "light" as const, numbers: 1360013698 },
])("route maps at $width × $height, $theme", ({ width, height, theme, numbers }) => {
  // The park's gate, where a visitor starts the morning run.
  const gate = { latitude: 30.242063, longitude: 120.124011, accuracy: 8 };
  let s: AppSession | undefined;
  let used = 0;

  afterEach(async () => {
    await s?.close();
    s = undefined;
  });

  async function phone(): Promise<Page> {
    s = await openSession({ geolocation: gate });
    await s.page.setViewportSize({ width, height });
    await s.page.emulateMedia({ colorScheme: theme });
    await openApp(s);
    await signIn(s.page, `${numbers}${used++}`);
    return s.page;
  }

  /** Drags the sheet inside `scope` down by its handle until it peeks, and waits for it to settle. */
  async function collapse(page: Page, scope: Locator) {
    const sheet = scope.getByTestId("standard-bottom-sheet");
    const handle = (await sheet.getByTestId("action-sheet").boundingBox())!;
    await dragDown(page, sheet, width / 2, handle.y + 10, 300);
    await atRest(sheet);
  }

  it("shows the challenge's loop legibly at the gate, centres the user above the open sheet, and the whole loop above the peeking one", async () => {
    const page = await phone();
    await page.getByRole("tab", { name: "首页" }).tap();
    await page.getByTestId("home-tabs").getByRole("tab", { name: "挑战" }).tap();
    await page
      .getByTestId("challenge-task-page")
      .getByTestId("challenge-row")
      .filter({ hasText: "湖畔晨跑挑战" })
      .tap();
    const profile = page.getByTestId("activity-profile");
    await profile.getByText(/^挑战路线：全程约/).waitFor({ timeout: 10_000 });
    await profile.getByRole("button", { name: "参与挑战" }).tap();
    const run = page.getByTestId("challenge-page");
    await run.getByText("轨迹数据").waitFor();
    await markersAtRest(run);
    // Drawn on the tiles, the 2.6 km loop and its check points apart, not a twenty-pixel knot.
    await expect.poll(() => mapZoom(run)).toBeGreaterThanOrEqual(14);
    expect(await markerSpread(run)).toBeGreaterThan(120);
    if (height > 700) expect(await routeMapClutter(run)).toEqual([]);

    await tapOnScreen(run.getByRole("button", { name: "定位", exact: true }));
    await expect.poll(() => routeMapClutter(run, false, ["my_location"])).toEqual([]);

    await collapse(page, run);
    await expect.poll(() => routeMapClutter(run)).toEqual([]);
    expect(await mapZoom(run)).toBeGreaterThanOrEqual(14);
  });

  it("keeps the start of a walk 200 m to the north and the user's dot clear of the sheet", async () => {
    const page = await phone();
    await openRecordStart(page);
    await tapOnScreen(page.getByTestId("record-start"));
    const walking = page.getByTestId("walking-page");
    await walking.getByTestId("walking-distance").waitFor({ timeout: 15_000 });
    await walkSteps(page, s!.context, {
      from: gate,
      step: { latitude: 0.00036, longitude: 0 },
      count: 5,
      kmPerStep: 0.035,
    });
    await expect.poll(() => routeMapClutter(walking, false, ["ic_marker_start", "my_location"])).toEqual([]);
    await collapse(page, walking);
    await expect.poll(() => routeMapClutter(walking, false, ["ic_marker_start", "my_location"])).toEqual([]);
  });

  it("paints the place map's zoom buttons in the look's surface and text colours", async () => {
    const page = await phone();
    await page.getByTestId("home-tabs").getByRole("tab").nth(2).tap();
    const guide = page.locator("[data-home-page='2']").getByTestId("game-guide-page");
    const play = guide.getByTestId("guide-category").filter({ hasText: "玩乐" });
    await play.getByTestId("project-cell").first().tap();
    const profile = page.getByTestId("show-news-profile-page");
    await tapOnScreen(profile.getByTestId("profile-address"));
    const preview = page.getByTestId("location-preview-page");
    const zoomIn = preview.getByRole("button", { name: "放大" });
    await zoomIn.waitFor();
    const colours = () =>
      zoomIn.evaluate((el) => {
        const probe = document.createElement("div");
        probe.style.cssText = "background: var(--color-surface); color: var(--color-text)";
        document.body.append(probe);
        const want = getComputedStyle(probe);
        const got = getComputedStyle(el);
        const r = {
          background: got.backgroundColor === want.backgroundColor,
          text: got.color === want.color,
        };
        probe.remove();
        return r;
      });
    await expect.poll(colours).toEqual({ background: true, text: true });
  });
});
