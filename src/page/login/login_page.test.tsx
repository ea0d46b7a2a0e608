/*
 * Mounts the sign-in page at "/login" inside a real RouterView and checks what opening it,
 * declining the agreement and tapping its title do. The platform, app shell and key-value store
 * are fakes held in module variables, which the setup replaces before each test and the tests read
 * back as results. A test that needs other stored values changes them before it renders, because
 * opening the page already acts on the store.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it } from "vitest";
import { Get } from "../../common/container";
import { Nav } from "../../common/navigator";
import { RouterView } from "../../common/navigator_view";
import { Scene, Trace } from "../../model/trace";
import { setAppShell } from "../../platform/app_shell/app_shell";
import { FakeAppShell } from "../../platform/app_shell/app_shell_fake";
import { setKvStore } from "../../platform/kv/kv";
import { FakeKvStore } from "../../platform/kv/kv_fake";
import { installFakePlatform, type FakePlatform } from "../../platform/platform_fake";
import { DbHelper } from "../../util/db/db_helper";
import { Preferences } from "../../values/prefs";
import { parseRouteArguments, Routes } from "../../values/routes";
import { bindLogin } from "./login_binding";
import { LoginPage } from "./login_page";

let fakes: FakePlatform;
let shell: FakeAppShell;
let kv: FakeKvStore;

/**
 * Waits in real time inside act, so that state updates from timers and promises reach the DOM
 * before the next assertion.
 */
async function settle(ms = 50): Promise<void> {
  await act(async () => {
    await new Promise((r) => globalThis.setTimeout(r, ms));
  });
}

beforeEach(async () => {
  fakes = installFakePlatform();
  shell = new FakeAppShell();
  setAppShell(shell);
  // A signed-in user: the first test expects token, mobile and alias to be gone afterwards, the
  // mobile kept as traceMobile, and isAdmin untouched.
  kv = new FakeKvStore({ token: "t-old", mobile: "13900139000", alias: "旧", isAdmin: true });
  setKvStore(kv);
  Preferences.reset();
  await Preferences.init();
  DbHelper.reset();
  await DbHelper.instance.insertTrace(new Trace({ id: 7, scene: Scene.walking, createTime: 1_700_000_000 }));
  await fakes.push.setAlias("10001");
});

afterEach(async () => {
  // Unmounts first, while the navigator, container and shell the page uses are still in place.
  cleanup();
  Nav.resetAll();
  Get.reset();
  setAppShell(undefined);
  setKvStore(undefined);
  Preferences.reset();
});

function renderLogin() {
  render(
    <RouterView
      pages={[
        { name: "/", page: () => <div>首页</div> },
        {
          name: "/login",
          page: () => <LoginPage />,
          binding: (c, raw) => bindLogin(c, parseRouteArguments(Routes.login, raw)),
        },
      ]}
      unknownRoute={{ name: "/unknown", page: () => <div>unknown</div> }}
      initialRoute="/login"
      systemBack={false}
    />,
  );
}

it("opening the page ends the previous sign-in and push alias, keeps its walk, then asks for the agreement", async () => {
  renderLogin();
  await settle(400);
  expect(await screen.findByText("用户协议和隐私政策")).toBeTruthy();
  // The walk and whose it is stay, so that the same user can finish it after signing in again.
  expect(Object.fromEntries(kv.values)).toEqual({ isAdmin: true, traceMobile: "13900139000" });
  await expect(DbHelper.instance.queryTraceRecord()).resolves.toMatchObject({ id: 7 });
  expect(fakes.push.alias).toBeUndefined();

  fireEvent.click(screen.getByRole("button", { name: "不同意" }));
  await settle();
  // Declining leaves the app and stores no isFirst.
  expect(shell.exited).toBe(1);
  expect(kv.values.has("isFirst")).toBe(false);
});

it("the eleventh quick tap on the title opens the options sheet", async () => {
  kv.values.set("isFirst", true);
  renderLogin();
  await settle(400);
  const title = screen.getByText("登录");
  // These clicks run back to back, so they count as quick; ten must leave the sheet closed.
  for (let i = 0; i < 10; i++) fireEvent.click(title);
  await settle();
  expect(screen.queryByText("全局配置")).toBeNull();
  fireEvent.click(title);
  expect(await screen.findByText("全局配置")).toBeTruthy();
});
