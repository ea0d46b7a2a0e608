// What a newcomer meets in the fields and small controls: the code and nickname fields take the cursor
// when their page opens (so a phone's keyboard comes up), typed text and hints keep clear of a field's
// rounded ends, the goods page's back button is a circle off the screen's edge, and "复制" says when the
// clipboard refuses the text.
import type { Locator, Page } from "playwright-core";
import { expect, inject, it } from "vitest";
import { openApp, sessionPerFile, signIn, storedToken, tapIfShown } from "./driver";

const MOBILE = "13600136827";
/** Signs in after a wrong code: a number of its own, as a number gets one code a minute. */
const MOBILE_WRONG_CODE = "13600136828";
const s = sessionPerFile();

/** Opens the app signed in: the first test signs the number in, the later ones find it so. */
async function signedIn() {
  await openApp(s);
  if (!(await storedToken(s.page))) await signIn(s.page, MOBILE);
}

/** The accessible name or placeholder of the focused element, or "" when nothing is focused. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)) return "";
    return el.getAttribute("aria-label") ?? el.placeholder;
  });

/**
 * How far the text of the field with `placeholder` starts from the left end of its filled, rounded box,
 * and the box's corner radius.
 */
async function textInset(scope: Locator, placeholder: string): Promise<{ inset: number; radius: number }> {
  return scope.getByPlaceholder(placeholder).evaluate((el: HTMLElement) => {
    const st = getComputedStyle(el);
    const textLeft =
      el.getBoundingClientRect().left + parseFloat(st.paddingLeft) + parseFloat(st.borderLeftWidth);
    // The filled box is the nearest ancestor with a background of its own.
    let box = el.parentElement;
    while (box && getComputedStyle(box).backgroundColor === "rgba(0, 0, 0, 0)") box = box.parentElement;
    if (!box) return { inset: NaN, radius: NaN };
    return {
      inset: textLeft - box.getBoundingClientRect().left,
      radius: parseFloat(getComputedStyle(box).borderTopLeftRadius),
    };
  });
}

it("puts the cursor in the SMS code field and in the nickname field as their pages open", async () => {
  const { page } = s;
  // Signed out, also when this runs again after a try that signed in.
  await openApp(s);
  await page.evaluate(() => localStorage.removeItem("CapacitorStorage.token"));
  await openApp(s);
  await page.getByRole("tab", { name: "我的" }).tap();
  const login = page.getByTestId("login-page");
  await login.waitFor();
  await tapIfShown(page, "同意");
  await login.getByPlaceholder("请输入手机号码").fill(MOBILE);
  await login.getByRole("checkbox").tap();
  await login.getByRole("button", { name: "下一步" }).tap();
  const code = page.getByTestId("login-code-page");
  await code.getByLabel("验证码").waitFor();
  await expect.poll(() => focused(page)).toBe("验证码");
  // The keyboard types into it without a tap on the boxes.
  await page.keyboard.type(inject("smsCode"));
  await code.waitFor({ state: "detached" });
  await page.waitForFunction(() => window.lumvia?.nav.currentRoute === "/");

  await page.getByRole("tab", { name: "我的" }).tap();
  await page.getByTestId("my-page").getByRole("button", { name: "个人资料" }).tap();
  await page.getByTestId("profile-page").getByRole("button", { name: /^昵称/ }).tap();
  const alias = page.getByTestId("profile-alias-page");
  const field = alias.getByPlaceholder("请输入昵称");
  await field.waitFor();
  await expect.poll(() => focused(page)).toBe("请输入昵称");
  const before = await field.inputValue();
  await page.keyboard.type("行");
  await expect(field.inputValue()).resolves.toBe(`${before}行`);
  await alias.getByRole("button", { name: "返回" }).tap();
  await alias.waitFor({ state: "detached" });
  await page.getByTestId("profile-page").getByRole("button", { name: "返回" }).tap();
});

it("keeps the cursor in the code field after a wrong code, and the next code typed signs in", async () => {
  const { page } = s;
  await openApp(s);
  await page.evaluate(() => localStorage.removeItem("CapacitorStorage.token"));
  await openApp(s);
  await page.getByRole("tab", { name: "我的" }).tap();
  const login = page.getByTestId("login-page");
  await login.waitFor();
  await tapIfShown(page, "同意");
  await login.getByPlaceholder("请输入手机号码").fill(MOBILE_WRONG_CODE);
  await login.getByRole("checkbox").tap();
  await login.getByRole("button", { name: "下一步" }).tap();
  const code = page.getByTestId("login-code-page");
  await expect.poll(() => focused(page), { timeout: 10_000 }).toBe("验证码");
  const right = inject("smsCode");
  const last = right.slice(-1);
  const wrong = right.slice(0, -1) + (last === "0" ? "1" : "0");
  await page.keyboard.type(wrong);
  await page.getByText("验证码错误或已过期").waitFor();
  await expect.poll(() => focused(page), { timeout: 10_000 }).toBe("验证码");
  // At once, without a tap on the boxes: one digit deleted and typed anew sends the code again.
  await page.keyboard.press("Backspace");
  await page.keyboard.type(last);
  await code.waitFor({ state: "detached" });
  await page.waitForFunction(() => window.lumvia?.nav.currentRoute === "/");
});

it("starts typed text and hints inside the fields' padding, clear of their rounded ends", async () => {
  const { page } = s;
  await signedIn();
  await page.getByRole("tab", { name: "首页" }).tap();
  await page.getByTestId("home-search").tap();
  const search = page.getByTestId("search-page");
  const searchField = await textInset(search, "搜索关键词");
  expect(searchField.radius).toBeGreaterThan(0);
  expect(searchField.inset).toBeGreaterThanOrEqual(7);
  await search.getByRole("button", { name: "返回" }).first().tap();
  await search.waitFor({ state: "detached" });

  await page.getByRole("tab", { name: "我的" }).tap();
  await page.getByRole("button", { name: "地址管理" }).tap();
  await page.getByTestId("address-new").tap();
  const form = page.getByTestId("address-add-page");
  await form.waitFor();
  const insets = [];
  for (const hint of ["请输入收货人姓名", "请输入联系方式", "请输入详细地址"])
    insets.push(await textInset(form, hint));
  expect(insets.filter((f) => !(f.radius > 0 && f.inset >= 7))).toEqual([]);
  await form.getByRole("button", { name: "返回" }).first().tap();
  await form.waitFor({ state: "detached" });
  await page.getByTestId("address-page").getByRole("button", { name: "返回" }).first().tap();
});

it("draws the goods page's back button as a circle off the screen's edge, and it goes back", async () => {
  const { page } = s;
  await signedIn();
  await page.getByRole("tab", { name: "商城" }).tap();
  await page.getByTestId("store-page").getByTestId("goods-card").filter({ hasText: "景区明信片套装" }).tap();
  const goods = page.getByTestId("goods-page");
  await goods.getByTestId("goods-summary").getByText("十二张四季风景明信片。").waitFor();
  const back = goods.getByRole("button", { name: "返回" });
  const circle = back.locator("xpath=..");
  const box = (await circle.boundingBox())!;
  const radius = await circle.evaluate((el) => parseFloat(getComputedStyle(el).borderTopLeftRadius));
  expect(box.width).toBeGreaterThanOrEqual(32);
  expect(box.height).toBe(box.width);
  expect(radius).toBeGreaterThanOrEqual(box.width / 2);
  expect(box.x).toBeGreaterThanOrEqual(12);
  expect(box.y).toBeGreaterThanOrEqual(8);
  await back.tap();
  await goods.waitFor({ state: "detached" });
});

it('tells "复制失败" when the clipboard refuses the order number, and "已复制" once it takes it', async () => {
  const { page, context } = s;
  await signedIn();
  await page.getByRole("tab", { name: "我的" }).tap();
  await page.getByTestId("my-page").getByRole("button", { name: "我的订单" }).tap();
  const orders = page.getByTestId("order-page");
  const card = orders.getByTestId("order-card").filter({ visible: true }).first();
  await card.waitFor();
  await card.tap();
  const detail = page.getByTestId("order-detail-page");
  const copy = detail.getByText("订单号", { exact: true }).locator("xpath=..").getByText("复制");
  await copy.waitFor();

  // The browser's refusal of clipboard writes, as a phone's clipboard may refuse.
  const cdp = await context.newCDPSession(page);
  await cdp.send("Browser.setPermission", {
    permission: { name: "clipboard-write" },
    setting: "denied",
    origin: new URL(page.url()).origin,
  });
  await copy.tap();
  await page.getByText("复制失败").waitFor();

  await cdp.send("Browser.setPermission", {
    permission: { name: "clipboard-write" },
    setting: "granted",
    origin: new URL(page.url()).origin,
  });
  await page.getByText("复制失败").waitFor({ state: "detached" });
  await copy.tap();
  await page.getByText("已复制").waitFor();
  await cdp.detach();
});
