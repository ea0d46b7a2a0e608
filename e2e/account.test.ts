// The personal centre in the built app against the local back end: sign in, the profile header, a new
// nickname shown everywhere at once, and signing out from the settings back to the sign-in page.
import { expect, it } from "vitest";
import { currentRoute, openApp, sessionPerFile, signIn } from "./driver";

const MOBILE = "13600136123";
const OTHER = "13600136456";
const s = sessionPerFile();

it("signs in, renames the user from the profile and signs out from the settings", async () => {
  const { page } = s;
  await openApp(s);
  await signIn(page, MOBILE);

  // The header fills from the server: the seeded nickname and the user's id.
  await page.getByRole("tab", { name: "我的" }).tap();
  const my = page.getByTestId("my-page");
  await expect
    .poll(() => my.getByTestId("my-nickname").textContent(), { timeout: 5000 })
    .toBe(`游客${MOBILE.slice(-4)}`);
  await expect(my.getByTestId("my-id").textContent()).resolves.toMatch(/^ID:\d+$/);

  // The nickname page writes the new name into the shared record: the profile row and the header show
  // it without a reload.
  await my.getByRole("button", { name: "个人资料" }).tap();
  const profile = page.getByTestId("profile-page");
  await profile.getByRole("button", { name: /^昵称/ }).tap();
  const alias = page.getByTestId("profile-alias-page");
  const field = alias.getByPlaceholder("请输入昵称");
  await field.fill(" 山海行者 ");
  await expect(alias.getByTestId("alias-counter").textContent()).resolves.toBe("6/12");
  await alias.getByRole("button", { name: "保存" }).tap();
  await alias.waitFor({ state: "detached" });
  await profile.getByText("山海行者").waitFor();
  await profile.getByRole("button", { name: "返回" }).tap();
  await profile.waitFor({ state: "detached" });
  await expect(my.getByTestId("my-nickname").textContent()).resolves.toBe("山海行者");

  // Sign-out asks first, then leaves the sign-in page alone on the stack.
  await my.getByRole("button", { name: "设置" }).tap();
  const setting = page.getByTestId("setting-page");
  await setting.getByText(/^V\d/).waitFor();
  await setting.getByRole("button", { name: "退出登录" }).tap();
  await page.getByText("确定退出当前登录的账号吗？").waitFor();
  await page.getByRole("button", { name: "确定", exact: true }).tap();
  await page.getByTestId("login-page").waitFor();
  await page.waitForFunction(() => window.lumvia?.nav.currentRoute === "/login");
  expect(await currentRoute(page)).toBe("/login");
  // The replaced pages leave with their transition.
  await page.getByTestId("setting-page").waitFor({ state: "detached" });
  await page.getByTestId("my-page").waitFor({ state: "detached" });
  const token = await page.evaluate(() => globalThis.localStorage.getItem("CapacitorStorage.token"));
  expect(token).toBeNull();

  // The next user gets a personal centre of their own, not the one that was left.
  await page.getByRole("button", { name: "关闭" }).tap();
  await page.getByTestId("tab-scaffold").waitFor();
  await signIn(page, OTHER);
  await page.getByRole("tab", { name: "我的" }).tap();
  await expect
    .poll(() => page.getByTestId("my-nickname").textContent(), { timeout: 5000 })
    .toBe(`游客${OTHER.slice(-4)}`);
});
