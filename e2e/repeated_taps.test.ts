// Quick repeated taps as a finger makes them, on the places where the second or third tap used to land
// on something else: a confirm dialog runs its action once however often its button is hit; the taps
// that follow a "保存" or a sheet's "确定" while the page or sheet slides away reach neither that page nor
// the one below, and those that follow a tap opening a page reach neither page while it slides in; and
// a comment posted before the next page of comments arrives is not shown twice.
import type { CDPSession, Locator, Page } from "playwright-core";
import { expect, it } from "vitest";
import { currentRoute, openApp, sessionPerFile, signIn, storedToken } from "./driver";

const MOBILE = "13611872021";
const s = sessionPerFile();

/**
 * `times` taps of a finger on the spot where `target` is now, `gapMs` apart, without waiting for
 * anything in between: whatever is topmost there when each tap lands takes it.
 */
async function tapRepeatedly(page: Page, target: Locator, times: number, gapMs = 45): Promise<void> {
  const b = await target.boundingBox();
  if (!b) throw new Error("nothing to tap: the target is not visible");
  const x = b.x + b.width / 2;
  const y = b.y + b.height / 2;
  for (let i = 0; i < times; i++) {
    const started = Date.now();
    await page.touchscreen.tap(x, y);
    // The gap between the finger's taps, counted from the start of each.
    if (i < times - 1) await page.waitForTimeout(Math.max(0, gapMs - (Date.now() - started)));
  }
}

/** Counts the notices that appear from now on; read them with `noticesShown`. */
async function countNotices(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __notices: string[]; __noticeObserver?: MutationObserver };
    w.__notices = [];
    w.__noticeObserver?.disconnect();
    w.__noticeObserver = new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) {
          if (!(n instanceof Element)) continue;
          const found = n.matches('[data-testid="notice"]')
            ? [n]
            : [...n.querySelectorAll('[data-testid="notice"]')];
          for (const e of found) w.__notices.push((e.textContent ?? "").trim());
        }
    });
    w.__noticeObserver.observe(document.body, { childList: true, subtree: true });
  });
}

const noticesShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { __notices: string[] }).__notices);

/** Waits until no route of the app is moving any more, leaving ones included. */
async function settled(page: Page): Promise<void> {
  const still = () =>
    page.waitForFunction(() => {
      const nav = window.lumvia?.nav;
      return !!nav && [...nav.root.routes, ...nav.allRoutes()].every((r) => !r.animation.isAnimating);
    });
  await still();
  // And stays so: a route that a late reply sets moving would have started by now.
  await page.waitForTimeout(300);
  await still();
}

/** The app freshly opened on its home, signed in. */
async function start(): Promise<Page> {
  await openApp(s);
  if (!(await storedToken(s.page))) await signIn(s.page, MOBILE);
  return s.page;
}

it("clears the cache once for a double tap on 点击清理", async () => {
  const page = await start();
  await page.getByRole("tab", { name: "我的" }).tap();
  await page.getByTestId("my-page").getByRole("button", { name: "设置" }).tap();
  const setting = page.getByTestId("setting-page");
  await setting.getByText("清理缓存").tap();
  const confirm = page.getByRole("button", { name: "点击清理", exact: true });
  await confirm.waitFor();
  await settled(page);
  await countNotices(page);
  await tapRepeatedly(page, confirm, 2);
  await page.getByTestId("notice").getByText("缓存已清理").waitFor();
  await settled(page);
  // Nothing more may come: a second clearing would have shown its notice by now.
  await page.waitForTimeout(300);
  expect(await noticesShown(page)).toEqual(["缓存已清理"]);
  await expect(confirm.count()).resolves.toBe(0);
});

it("keeps the address list after a double tap on the form's 保存", async () => {
  const page = await start();
  await page.getByRole("tab", { name: "我的" }).tap();
  await page.getByRole("button", { name: "地址管理" }).tap();
  const list = page.getByTestId("address-page");
  await list.getByTestId("address-new").tap();
  const form = page.getByTestId("address-add-page");
  await form.getByPlaceholder("请输入收货人姓名").fill("林小满");
  await form.getByPlaceholder("请输入联系方式").fill("13712340000");
  await form.getByPlaceholder("请输入详细地址").fill("望湖路 3 号");
  await form.getByTestId("address-region").tap();
  const picker = page.getByTestId("address-picker");
  await picker.getByText("浙江省").tap();
  await picker.getByText("杭州市").tap();
  await picker.getByText("西湖区").tap();
  await picker.getByText("确定").tap();
  await picker.waitFor({ state: "detached" });
  await settled(page);

  await tapRepeatedly(page, form.getByTestId("address-save"), 2);
  await list.getByTestId("address-card").filter({ hasText: "林小满" }).waitFor();
  await settled(page);
  expect(await currentRoute(page)).toBe("/address");
  await expect(page.getByTestId("address-add-page").count()).resolves.toBe(0);
});

it("opens the address list alone for a double tap on 地址管理", async () => {
  const page = await start();
  await page.getByRole("tab", { name: "我的" }).tap();
  const entry = page.getByTestId("my-page").getByRole("button", { name: "地址管理" });
  await entry.waitFor();
  await settled(page);

  // The second tap lands while the list slides in over the spot.
  await tapRepeatedly(page, entry, 2);
  await page.getByTestId("address-page").first().waitFor();
  await settled(page);
  expect(await currentRoute(page)).toBe("/address");
  await expect(page.getByTestId("address-page").count()).resolves.toBe(1);
  await expect(page.getByTestId("address-add-page").count()).resolves.toBe(0);
});

it("keeps the profile after a triple tap on the nickname page's 保存", async () => {
  const page = await start();
  await page.getByRole("tab", { name: "我的" }).tap();
  await page.getByTestId("my-page").getByRole("button", { name: "个人资料" }).tap();
  const profile = page.getByTestId("profile-page");
  await profile.getByRole("button", { name: /^昵称/ }).tap();
  const alias = page.getByTestId("profile-alias-page");
  await alias.getByPlaceholder("请输入昵称").fill("湖边散步");
  await settled(page);

  await tapRepeatedly(page, alias.getByRole("button", { name: "保存" }), 3);
  await profile.getByText("湖边散步").waitFor();
  await settled(page);
  await expect(page.getByTestId("profile-alias-page").count()).resolves.toBe(0);
  await expect(profile.isVisible()).resolves.toBe(true);
});

it("opens no order for a triple tap on the cancel sheet's 确定", async () => {
  const page = await start();
  await page.getByRole("tab", { name: "我的" }).tap();
  await page.getByTestId("my-page").getByRole("button", { name: "我的订单" }).tap();
  const orders = page.getByTestId("order-page");
  const pending = orders.getByTestId("order-card").filter({ visible: true }).filter({ hasText: "取消订单" });
  await pending.first().getByRole("button", { name: "取消订单" }).tap();
  const sheet = page.locator('[data-route-kind="bottomSheet"]');
  await sheet.getByText("我不想买了").tap();
  await settled(page);

  await tapRepeatedly(page, sheet.getByRole("button", { name: "确定" }), 3);
  await sheet.waitFor({ state: "detached" });
  await settled(page);
  // Nothing may open: an order page pushed by a later tap would be on its way by now.
  await page.waitForTimeout(500);
  await settled(page);
  await expect(page.getByTestId("order-detail-page").count()).resolves.toBe(0);
  expect(await currentRoute(page)).toBe("/order");
});

/** A finger's upward swipe over the lower part of `target`, scrolling what is under it. */
async function swipeUp(page: Page, cdp: CDPSession, target: Locator): Promise<void> {
  const b = (await target.boundingBox())!;
  const x = Math.round(b.x + b.width / 2);
  const from = Math.round(b.y + b.height * 0.9);
  const to = Math.round(b.y + b.height * 0.2);
  const send = (type: "touchStart" | "touchMove" | "touchEnd", y = 0) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
  await send("touchStart", from);
  for (let y = from - 10; y >= to; y -= 10) {
    await send("touchMove", y);
    await page.waitForTimeout(8); // the finger's pace, which gives the swipe its speed
  }
  await send("touchEnd");
}

/** Opens the activity `title` from the home task tab; gives its profile page. */
async function openActivity(page: Page, title: string): Promise<Locator> {
  await page.getByRole("tab", { name: "首页" }).tap();
  await page.getByTestId("home-tabs").getByRole("tab", { name: "挑战" }).tap();
  await page.getByTestId("challenge-task-page").getByTestId("challenge-row").filter({ hasText: title }).tap();
  const profile = page.getByTestId("activity-profile");
  await profile
    .getByTestId("activity-detail-tab")
    .getByTestId("comment-row")
    .first()
    .waitFor({ timeout: 10_000 });
  return profile;
}

/** The comment count the profile shows under "全部评论". */
async function commentTotal(detail: Locator): Promise<number> {
  return Number((await detail.getByText(/^（\d+）$/).textContent())?.replace(/\D/g, ""));
}

/** Posts `text` as a new comment and waits until the list counts it. */
async function postComment(page: Page, profile: Locator, text: string): Promise<void> {
  const detail = profile.getByTestId("activity-detail-tab");
  const before = await commentTotal(detail);
  await profile.getByRole("button", { name: "发布评论" }).tap();
  await page.keyboard.type(text);
  await page.getByTestId("comment-input").getByRole("button", { name: "发送" }).tap();
  await detail.getByText(`（${before + 1}）`, { exact: true }).waitFor();
  await profile.getByRole("button", { name: "发布评论" }).waitFor();
  await settled(page);
}

it("shows every comment once when one was posted before the next page arrived", async () => {
  const page = await start();
  const profile = await openActivity(page, "湖畔晨跑挑战");
  const detail = profile.getByTestId("activity-detail-tab");
  const rows = detail.getByTestId("comment-row");
  await rows.nth(19).waitFor();
  await postComment(page, profile, "清晨的湖面像镜子");
  const total = await commentTotal(detail);

  // Every page to the end: each comment once, as many as the count says.
  const cdp = await page.context().newCDPSession(page);
  try {
    for (let i = 0; i < 30 && (await rows.count()) < total; i++) {
      await swipeUp(page, cdp, detail);
      // A moment between the finger's swipes: a gesture that reaches the end asks for one more page,
      // and the next may ask only once this one's scrolling has ended.
      await page.waitForTimeout(300);
    }
  } finally {
    await cdp.detach();
  }
  // Nothing more may come: a page still on its way, which could repeat a comment, would be shown by now.
  await page.waitForTimeout(500);
  const texts = await rows.evaluateAll((els) => els.map((e) => e.textContent ?? ""));
  expect(texts.length).toBe(total);
  expect(new Set(texts).size).toBe(texts.length);
});

it("removes a comment once for two taps on 确定 45 ms apart", async () => {
  const page = await start();
  const profile = await openActivity(page, "樱花大道漫步");
  const detail = profile.getByTestId("activity-detail-tab");
  const rows = detail.getByTestId("comment-row");
  await postComment(page, profile, "桥上的风很舒服");
  const total = await commentTotal(detail);
  const count = await rows.count();

  const mine = rows.filter({ hasText: "桥上的风很舒服" });
  await mine.getByRole("button", { name: "删除评论" }).tap();
  const confirm = page.getByRole("button", { name: "确定", exact: true });
  await confirm.waitFor();
  await settled(page);
  await countNotices(page);
  await tapRepeatedly(page, confirm, 2);
  await detail.getByText(`（${total - 1}）`, { exact: true }).waitFor();
  await mine.waitFor({ state: "detached" });
  await settled(page);
  // Nothing more may come: the second tap's notice would have shown by now.
  await page.waitForTimeout(300);
  // No "评论不存在" after the removal that worked.
  expect(await noticesShown(page)).toEqual([]);
  await expect(rows.count()).resolves.toBe(count - 1);
});
