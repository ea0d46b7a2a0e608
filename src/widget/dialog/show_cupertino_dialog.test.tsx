/*
 * Checks the Cupertino-style dialog as a route: which taps close it, in what order closing and
 * callbacks happen, and what its result resolves to. The last table then runs the texts of
 * ConfirmDialogTexts through showConfirmDialog, comparing button labels, destructive marks and
 * closing behaviour. Each test renders a "home" page first and lets faked time pass after every
 * action, since opening and closing take effect over time. Nav is shared, so open routes are reset
 * after each test.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Nav } from "../../common/navigator";
import { renderRouter } from "../sheet/test_router";
import { ConfirmDialogTexts, showConfirmDialog } from "./confirm_dialog_texts";
import { showCupertinoDialog } from "./cupertino_dialog";

const settle = () => act(() => vi.advanceTimersByTimeAsync(1000));

beforeEach(() => {
  vi.useFakeTimers();
  renderRouter("home");
});
afterEach(() => {
  // Resetting comes before cleanup, so a dialog left open by a test, as with barrierDismissible
  // false, does not reach the next one.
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
  // The barrier has no text or role to query by, so it is found by its data attribute.
  fireEvent.click(document.querySelector("[data-barrier]")!);
  await settle();
  // Compares absence of the message with the expected flag, so one line covers both the closing
  // and the staying case.
  expect(screen.queryByText("确定要删除该地址吗") === null).toBe(closes);
  // Leaving by the barrier counts as no answer: not even onCancel runs.
  expect(onConfirm).not.toHaveBeenCalled();
  expect(onCancel).not.toHaveBeenCalled();
});

it("closes its own route from an action, then runs the callback, and resolves with nothing", async () => {
  const log: string[] = [];
  // Declared ahead of the call because onConfirm reads the handle later, when the button is tapped
  // and the assignment is long done.
  let handle!: ReturnType<typeof showCupertinoDialog>;
  act(() => {
    handle = showCupertinoDialog({
      title: "提示",
      message: "确认收货?",
      // Records whether the route is still active at the moment the callback runs; "confirm:false"
      // proves that closing came first.
      onConfirm: () => log.push(`confirm:${handle.isActive}`),
    });
  });
  await settle();
  fireEvent.click(screen.getByRole("button", { name: "确定" }));
  await settle();
  expect(log).toEqual(["confirm:false"]);
  // The handle's result carries no answer, so callers learn of a confirmation through the callback
  // alone.
  await expect(handle.result).resolves.toBeUndefined();
  expect(screen.queryByText("确认收货?")).toBeNull();
  expect(screen.getByText("home")).toBeTruthy();
});

describe("the app's questions", () => {
  // Labels stand in button order, with the confirming one second. The destructive entries are data
  // attribute values: the text "true", or undefined where the attribute is absent. For resumeTrace
  // neither the barrier nor the confirm button closes the dialog, so there the caller has to close
  // it.
  it.each([
    {
      use: "resumeTrace",
      labels: ["不继续", "继续记录"],
      destructive: ["true", "true"],
      barrierCloses: false,
      confirmCloses: false,
    },
    {
      use: "clearImageCache",
      labels: ["取消", "点击清理"],
      destructive: [undefined, undefined],
      barrierCloses: true,
      confirmCloses: true,
    },
    {
      use: "locationRefused",
      labels: ["取消", "去设置"],
      destructive: [undefined, undefined],
      barrierCloses: true,
      confirmCloses: true,
    },
    {
      use: "deleteAddress",
      labels: ["取消", "确定"],
      destructive: [undefined, "true"],
      barrierCloses: true,
      confirmCloses: true,
    },
    {
      use: "receiveOrderList",
      labels: ["取消", "确定"],
      destructive: [undefined, undefined],
      barrierCloses: false,
      confirmCloses: true,
    },
  ] as const)("$use", async ({ use, labels, destructive, barrierCloses, confirmCloses }) => {
    const text = ConfirmDialogTexts[use];
    // Shared by both openings below, so the later count of one also shows that the barrier tap
    // confirmed nothing.
    const onConfirm = vi.fn();
    const ask = async () => {
      act(() => void showConfirmDialog(text, { onConfirm }));
      await settle();
    };
    // The message text stands for the dialog being open, so each tested entry needs a message.
    const open = () => screen.queryByText(text.message!) !== null;

    await ask();
    expect(screen.getByText(text.title)).toBeTruthy();
    const buttons = screen.getAllByRole("button");
    expect(buttons.map((b) => b.textContent)).toEqual(labels);
    expect(buttons.map((b) => b.dataset.destructive)).toEqual(destructive);

    fireEvent.click(document.querySelector("[data-barrier]")!);
    await settle();
    expect(open()).toBe(!barrierCloses);
    // Where the barrier closed the dialog it is opened again, so the confirm step starts from an
    // open dialog in either case.
    if (!open()) await ask();

    fireEvent.click(screen.getByRole("button", { name: labels[1] }));
    await settle();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(open()).toBe(!confirmCloses);
  });
});
