/*
 * Renders the confirm dialog, the alert dialog beneath it and the animated frame, and checks them
 * through roles, texts and data attributes. The confirm dialog gets its close function as a prop,
 * so no navigator is involved and the dialog stays mounted after closing; that makes presses
 * during the closing phase testable. The alert dialog is then tested alone for its actions section
 * and pressed state, and the frame for its width and animation time.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AnimatedDialog } from "./animated_dialog";
import { CupertinoAlertDialog, CupertinoDialogAction } from "./cupertino_alert_dialog";
import { CupertinoDialog } from "./cupertino_dialog";

// `screen` searches the whole document, so a dialog left over from an earlier test would show up
// in the next one's queries.
afterEach(cleanup);

describe("CupertinoDialog", () => {
  it("shows the default labels, cancel on the left", () => {
    render(<CupertinoDialog title="提示" message="确定要删除吗？" onConfirm={() => {}} close={() => {}} />);
    // The roles come back in document order, which proves cancel stands before confirm. The hidden
    // label copies used for measuring are spans, so they do not add to the buttons.
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["取消", "确定"]);
    expect(screen.getByText("提示")).toBeTruthy();
    expect(screen.getByText("确定要删除吗？")).toBeTruthy();
  });

  it("keeps 取消 when only the confirm label is given, and marks destructive actions", () => {
    render(
      <CupertinoDialog
        title="定位未允许"
        message="m"
        confirmText="去设置"
        isCancelDestructive
        isConfirmDestructive
        onConfirm={() => {}}
        close={() => {}}
      />,
    );
    // The flags are read from data-destructive, which is absent on an ordinary action.
    const [cancel, confirm] = screen.getAllByRole("button");
    expect([cancel.textContent, confirm.textContent]).toEqual(["取消", "去设置"]);
    expect(cancel.dataset.destructive).toBe("true");
    expect(confirm.dataset.destructive).toBe("true");
  });

  it("shows the caller's component in place of the message", () => {
    render(
      <CupertinoDialog
        title="用户协议和隐私政策"
        message="hidden"
        content={<p>协议正文</p>}
        onConfirm={() => {}}
        close={() => {}}
      />,
    );
    expect(screen.getByText("协议正文")).toBeTruthy();
    expect(screen.queryByText("hidden")).toBeNull();
  });

  // Each row names the button pressed first and the full list of events expected after all four
  // clicks. For 取消 that is close, then cancel; the second 取消 and the later 确定 add nothing.
  it.each([
    ["取消", ["close", "cancel"]],
    ["确定", ["close", "confirm"]],
  ])("closes before running the callback; %s pressed again and the other action do nothing", (first, log) => {
    const events: string[] = [];
    render(
      <CupertinoDialog
        title="t"
        message="m"
        close={() => events.push("close")}
        onCancel={() => events.push("cancel")}
        onConfirm={() => events.push("confirm")}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: first }));
    // The close stub only records, so the button is still there to be pressed, as it is while a
    // real dialog animates out.
    fireEvent.click(screen.getByRole("button", { name: first }));
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(events).toEqual(log);
  });

  it("stays open on confirm with popOnConfirm false, usable again until the callback closes it", () => {
    const close = vi.fn();
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    render(
      <CupertinoDialog
        title="提示"
        message="m"
        popOnConfirm={false}
        close={close}
        onConfirm={onConfirm}
        onCancel={onCancel}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    // With popOnConfirm false a confirm does not settle the dialog, so the second press runs the
    // callback again.
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(onConfirm).toHaveBeenCalledTimes(2);
    expect(close).not.toHaveBeenCalled();
    // The first argument of the callback is the context; its close both closes the route and marks
    // the dialog as decided.
    onConfirm.mock.calls[0][0].close();
    expect(close).toHaveBeenCalledTimes(1);
    // Closed by its callback: nothing more runs.
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    // Two confirms, no cancel and one close: the counts are unchanged by the two presses above.
    expect([onConfirm.mock.calls.length, onCancel.mock.calls.length, close.mock.calls.length]).toEqual([
      2, 0, 1,
    ]);
  });

  // 1.4 and 1.5 enclose the scale at which the dialog switches to its wide form. Widths are
  // strings because they are read from a data attribute.
  it.each([
    [1.0, "270"],
    [1.4, "270"],
    [1.5, "310"],
  ])("is %f-scaled %s wide", (textScale, width) => {
    render(
      <CupertinoDialog title="t" message="m" textScale={textScale} onConfirm={() => {}} close={() => {}} />,
    );
    expect(screen.getByTestId("alert-dialog").dataset.width).toBe(width);
  });
});

describe("CupertinoAlertDialog", () => {
  it("has no actions section and no divider without actions", () => {
    render(<CupertinoAlertDialog title="t" content="c" actions={[]} />);
    expect(screen.queryByRole("button")).toBeNull();
    expect(document.querySelector("[data-layout]")).toBeNull();
  });

  it("stacks three actions and shows the pressed colour only while pressed", () => {
    render(
      <CupertinoAlertDialog
        title="t"
        content="c"
        actions={["a", "b", "c"].map((l) => (
          <CupertinoDialogAction key={l}>{l}</CupertinoDialogAction>
        ))}
      />,
    );
    // Three actions already start stacked, before any label is measured.
    expect(document.querySelector("[data-layout]")?.getAttribute("data-layout")).toBe("stack");
    const second = screen.getByRole("button", { name: "b" }).closest("[data-action]") as HTMLElement;
    fireEvent.pointerDown(second);
    expect(second.dataset.pressed).toBe("true");
    const dividers = [...document.querySelectorAll<HTMLElement>("[data-divider]")].map(
      (d) => d.dataset.divider,
    );
    // The middle action touches both dividers, so pressing it hides the two of them.
    expect(dividers).toEqual(["hidden", "hidden"]);
    // A browser that takes a touch over, for scrolling say, sends pointercancel and no pointerup;
    // without handling it the action would stay coloured.
    fireEvent.pointerCancel(second);
    expect(second.dataset.pressed).toBe("false");
  });
});

describe("AnimatedDialog", () => {
  // The first row leaves the factor out and so checks the default of 88.6%; the second turns 0.8
  // into 80%.
  it.each([
    [undefined, "88.6%"],
    [0.8, "80%"],
  ])("with width factor %s takes %s of the width and scales in over 300 ms", (widthFactor, width) => {
    render(<AnimatedDialog child={<p>打卡成功</p>} widthFactor={widthFactor} />);
    const box = screen.getByTestId("animated-dialog");
    expect(box.style.width).toBe(width);
    // No duration is passed, so 300ms is the default. The width sits on the outer box and the
    // animation on its first child.
    expect((box.firstElementChild as HTMLElement).style.animationDuration).toBe("300ms");
    cleanup();
  });
});
