/*
 * Renders the personal centre and the profile page over controllers built on fakes, and reads the
 * result from the DOM. The tests change the MyController's state directly instead of loading it,
 * and wrap changes to a mounted view in act so that the redraw is done before the next check. The
 * profile page's controller is given the same MyController, so both pages show one user record.
 */
import { act, cleanup, render, screen, within } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, expect, it, vi } from "vitest";
import { UserInfo } from "../../../util/service/user_info";
import { MyCustomCacheManager } from "../../../widget/image/my_custom_cache_manager";
import { MyController } from "./my_controller";
import { fakeMyDeps } from "./my_deps_fake";
import { MyView } from "./my_view";
import { ProfileController } from "./profile/profile_controller";
import { fakeProfileDeps } from "./profile/profile_deps_fake";
import { ProfileView } from "./profile/profile_view";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Started but not made ready, so no refresh runs and the record stays empty until a test fills it.
 */
function controller(): MyController {
  const c = new MyController(fakeMyDeps());
  c.$start();
  return c;
}

it("header: the stand-ins for a user without nickname, avatar and id, then the user's own", () => {
  const c = controller();
  render(<MyView c={c} />);
  const header = screen.getByTestId("my-header");
  expect(within(header).getByText("V")).toBeTruthy();
  expect(screen.getByTestId("my-nickname").textContent).toBe("Lumvia游客~");
  expect(screen.getByTestId("my-id").textContent).toBe("ID:");
  act(() => c.updateUser({ id: 10001, nickname: "阿山" }));
  expect(screen.getByTestId("my-nickname").textContent).toBe("阿山");
  expect(screen.getByTestId("my-id").textContent).toBe("ID:10001");
});

it("badge: hidden at 0 unread, the count above", () => {
  const c = controller();
  render(<MyView c={c} />);
  expect(screen.queryByTestId("msg-badge")).toBeNull();
  act(() => {
    // The count is set from outside the controller, so runInAction makes it a proper MobX action,
    // as an observed value calls for.
    runInAction(() => (c.unread = 3));
  });
  expect(screen.getByTestId("msg-badge").textContent).toBe("3");
});

it("profile: the mobile row has no chevron and is not a button", () => {
  const my = controller();
  my.userInfo = new UserInfo({ nickname: "阿山" });
  const p = new ProfileController(my, fakeProfileDeps());
  p.$start();
  p.$ready();
  render(<ProfileView c={p} />);
  const buttons = screen.getAllByRole("button").map((b) => b.textContent ?? "");
  expect(buttons.some((t) => t.startsWith("手机号"))).toBe(false);
  // The pattern is tied to the start of the text, so each of the four editable rows counts once,
  // whatever value follows its label.
  expect(buttons.filter((t) => /^(头像|昵称|性别|生日)/.test(t))).toHaveLength(4);
});

it.each([
  ["has no picture", ""],
  ["has a picture that fails to load", "https://cdn.example/missing.png"],
])(
  "a user who %s: the initial on the header and the initial-letter avatar on the 头像 row",
  async (_, avatar) => {
    // Every picture load fails without touching the network, so the second case reaches the error
    // fallback.
    vi.spyOn(MyCustomCacheManager.instance, "getSingleFile").mockRejectedValue(new Error("404"));
    const my = controller();
    act(() => my.updateUser({ id: 10001, nickname: "阿山", avatar }));
    render(<MyView c={my} />);
    expect(await within(screen.getByTestId("my-header")).findByText("V")).toBeTruthy();
    // The first view is taken down before the next is rendered, so the screen queries see only the
    // profile page; the user record lives on in the controller.
    cleanup();
    const p = new ProfileController(my, fakeProfileDeps());
    p.$start();
    p.$ready();
    render(<ProfileView c={p} />);
    const row = screen.getByTestId("profile-avatar");
    expect((await within(row).findByTestId("avatar-error")).textContent).toBe("V");
  },
);
