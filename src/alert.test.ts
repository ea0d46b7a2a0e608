import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Nav } from "./common/navigator";
import { GlobalScaffoldMessenger } from "./global";
import { Alert, dismiss, loading } from "./alert";
import { ScaffoldMessengerState } from "./widget/alert/snack_bar_messenger";

const live = () =>
  Nav.root.routes.filter((r) => !r.popped).map((r) => (r.kind === "page" ? r.name || "screen" : r.kind));

beforeEach(() => {
  vi.useFakeTimers();
  Nav.setRoutes([{ name: "/", page: () => null }], { name: "/unknown", page: () => null });
  Nav.init("/");
});

afterEach(() => {
  dismiss();
  Nav.resetAll();
  GlobalScaffoldMessenger.currentState = undefined;
  vi.useRealTimers();
});

describe("loading and dismiss", () => {
  it("dismiss without a loading does nothing; twice closes one indicator only", () => {
    dismiss();
    expect(live()).toEqual(["/"]);
    void Nav.push(() => null);
    loading();
    expect(live()).toEqual(["/", "screen", "dialog"]);
    dismiss();
    dismiss();
    expect(live()).toEqual(["/", "screen"]);
  });

  it("closes its own indicator, not a page pushed above it meanwhile", () => {
    loading();
    void Nav.push(() => null);
    expect(live()).toEqual(["/", "dialog", "screen"]);
    dismiss();
    expect(live()).toEqual(["/", "screen"]);
  });

  it("a second loading closes the first before opening its own", () => {
    loading();
    loading({ barrierDismissible: false });
    const dialogs = Nav.root.routes.filter((r) => !r.popped && r.kind === "dialog");
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0].modal.barrierDismissible).toBe(false);
  });

  it("after a tap beside the indicator closed it, dismiss touches nothing and loading opens a fresh one", () => {
    loading();
    const indicator = Nav.root.routes.find((r) => r.kind === "dialog")!;
    Nav.removeRoute(indicator); // what a tap on the barrier does
    void Nav.push(() => null);
    dismiss();
    expect(live()).toEqual(["/", "screen"]);
    loading();
    expect(live()).toEqual(["/", "screen", "dialog"]);
    dismiss();
    expect(live()).toEqual(["/", "screen"]);
  });
});

it("loading before the navigator holds its first page shows nothing and does not block that page", () => {
  Nav.resetAll();
  loading();
  dismiss();
  expect(Nav.root.routes).toHaveLength(0);
  Nav.init("/");
  expect(live()).toEqual(["/"]);
});

describe("notices", () => {
  it("are skipped while there is no notice host", () => {
    expect(() => Alert.message("早")).not.toThrow();
  });

  it("show one at a time: a second replaces the first at once; errors are red; no text shows nothing", () => {
    const host = new ScaffoldMessengerState();
    GlobalScaffoldMessenger.currentState = host;
    Alert.message("已保存");
    Alert.error("网络连接错误");
    expect(host.current).toMatchObject({ content: "网络连接错误", backgroundColor: "#FF3B30" });
    Alert.message(undefined);
    expect(host.current?.content).toBe("网络连接错误");
    Alert.message("已删除");
    expect(host.current).toMatchObject({ content: "已删除", backgroundColor: undefined });
    vi.advanceTimersByTime(2500);
    expect(host.current).toBeUndefined();
  });
});
