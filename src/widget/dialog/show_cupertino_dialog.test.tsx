import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { Nav } from "../../common/navigator";
import { RouterView } from "../../common/navigator_view";
import { showCupertinoDialog } from "./cupertino_dialog";

const settle = () => act(() => vi.advanceTimersByTimeAsync(1000));

beforeEach(() => {
  vi.useFakeTimers();
  render(
    <RouterView
      pages={[{ name: "/", page: () => <p>home</p> }]}
      unknownRoute={{ name: "/unknown", page: () => <p>?</p> }}
      systemBack={false}
    />,
  );
});
afterEach(() => {
  act(() => Nav.resetAll());
  cleanup();
  vi.useRealTimers();
});

it.each([
  { barrierDismissible: true, closes: true },
  { barrierDismissible: false, closes: false },
])("a tap outside closes the dialog: $closes", async ({ barrierDismissible, closes }) => {
  const onConfirm = vi.fn();
  const onCancel = vi.fn();
  act(
    () =>
      void showCupertinoDialog(
        { title: "删除地址", message: "确定要删除该地址吗", onConfirm, onCancel },
        { barrierDismissible },
      ),
  );
  await settle();
  expect(screen.getByText("确定要删除该地址吗")).toBeTruthy();
  fireEvent.click(document.querySelector("[data-barrier]")!);
  await settle();
  expect(screen.queryByText("确定要删除该地址吗") === null).toBe(closes);
  expect(onConfirm).not.toHaveBeenCalled();
  expect(onCancel).not.toHaveBeenCalled();
});

it("closes its own route from an action, then runs the callback, and resolves with nothing", async () => {
  const log: string[] = [];
  let handle!: ReturnType<typeof showCupertinoDialog>;
  act(() => {
    handle = showCupertinoDialog({
      title: "提示",
      message: "确认收货?",
      onConfirm: () => log.push(`confirm:${handle.isActive}`),
    });
  });
  await settle();
  fireEvent.click(screen.getByRole("button", { name: "确定" }));
  await settle();
  expect(log).toEqual(["confirm:false"]);
  await expect(handle.result).resolves.toBeUndefined();
  expect(screen.queryByText("确认收货?")).toBeNull();
  expect(screen.getByText("home")).toBeTruthy();
});
