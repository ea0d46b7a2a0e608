// Behaviour of the kit's small controls as their pages rely on it.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Nav } from "../common/navigator";
import { setHaptics } from "../platform/haptics/haptics";
import { FakeHaptics } from "../platform/haptics/haptics_fake";
import { CustomOutlinedButton, GradientButton } from "./button/button_view";
import { BottomCheckbox } from "./checkbox/bottom_checkbox";
import { homeIndicatorWidths } from "./home/home_views";
import { NaviLeadingIcon } from "./leading/navi_leading_icon";
import { LockShadowView } from "./lock_shadow_view/lock_shadow_view";
import { Ratingbar } from "./rating/ratingbar";
import { SortSelector } from "./sort_selector/sort_selector";
import { SwitchButton } from "./switch_button/switch_button";
import { kTapSettleMs } from "./tap_guard/tap_guard";
import { TimelineView } from "./timeline/timeline_views";

afterEach(() => {
  cleanup();
  // Puts back the spied Nav.back, so the stub does not leak into later cases.
  vi.restoreAllMocks();
});

describe("BottomCheckbox", () => {
  // Defaults for the cases below. Their mocks are shared by the group and keep their calls, so a
  // case that counts calls passes its own.
  const props = {
    allSelected: false,
    deleteEnabled: false,
    visible: true,
    onSelectAll: vi.fn(),
    onDelete: vi.fn(),
  };

  it("offers the opposite of the current selection and deletes only while enabled", () => {
    const onSelectAll = vi.fn();
    const onDelete = vi.fn();
    const { rerender } = render(<BottomCheckbox {...props} onSelectAll={onSelectAll} onDelete={onDelete} />);
    fireEvent.click(screen.getByRole("checkbox"));
    // The callback receives the wanted state, not the current one: nothing is selected, so the tap
    // asks for true.
    expect(onSelectAll).toHaveBeenLastCalledWith(true);
    fireEvent.click(screen.getByRole("button", { name: "删除" }));
    expect(onDelete).not.toHaveBeenCalled();
    rerender(
      <BottomCheckbox {...props} allSelected deleteEnabled onSelectAll={onSelectAll} onDelete={onDelete} />,
    );
    fireEvent.click(screen.getByRole("checkbox"));
    expect(onSelectAll).toHaveBeenLastCalledWith(false);
    fireEvent.click(screen.getByRole("button", { name: "删除" }));
    // The same mock has been in use since the disabled tap, so a total of one also proves that the
    // earlier tap added nothing.
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it("slides below the screen by 48 px and the bottom inset when hidden, in 200 ms", () => {
    render(<BottomCheckbox {...props} visible={false} />);
    const bar = screen.getByTestId("bottom-checkbox");
    // The env() call is matched without its closing bracket, so a fallback value may follow the
    // inset's name.
    expect(bar.style.transform).toContain("48px + env(safe-area-inset-bottom");
    expect(bar.style.transitionDuration).toBe("200ms");
  });
});

describe("SortSelector", () => {
  let haptics: FakeHaptics;
  beforeEach(() => {
    haptics = new FakeHaptics();
    // Installed before the selector renders and taken out after the case, since the haptics
    // service is shared by the module.
    setHaptics(haptics);
  });
  afterEach(() => setHaptics(undefined));

  it("ticks on every tap and reports only a change", () => {
    const onChanged = vi.fn();
    const sorts = [
      { title: "最新", filter: "lastest" },
      { title: "最热", filter: "hot" },
    ];
    render(<SortSelector sorts={sorts} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole("tab", { name: "最新" }));
    // The first entry is selected from the start, so tapping it changes nothing and must not be
    // reported.
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("tab", { name: "最热" }));
    fireEvent.click(screen.getByRole("tab", { name: "最热" }));
    // Three taps give one report: the first hits the selected tab, the second changes it, the
    // third repeats it. The outer list holds the calls, the inner one the arguments of a call.
    expect(onChanged.mock.calls).toEqual([[sorts[1]]]);
    // The tick belongs to the tap and not to the change, so the two taps without a report count
    // here as well.
    expect(haptics.impacts).toEqual(["medium", "medium", "medium"]);
  });
});

describe("buttons", () => {
  it("a disabled gradient button ignores taps and keeps its opacity", () => {
    const onTap = vi.fn();
    render(<GradientButton text="确定" enabled={false} opacity={0.64} onTap={onTap} />);
    const b = screen.getByRole("button", { name: "确定" });
    fireEvent.click(b);
    expect(onTap).not.toHaveBeenCalled();
    expect(b.style.opacity).toBe("0.64");
  });

  /** A run the test ends by hand. */
  function pending() {
    const r: { promise: Promise<void>; resolve: () => void; reject: (e: Error) => void } = {
      promise: Promise.resolve(),
      // Placeholders that only satisfy the type; they are replaced before the object is returned.
      resolve: () => undefined,
      reject: () => undefined,
    };
    // A promise runs its executor at once, so resolve and reject are already the real ones when
    // this statement ends.
    r.promise = new Promise<void>((resolve, reject) => Object.assign(r, { resolve, reject }));
    return r;
  }

  /** A finger's tap on `el` made at the time `t` (the event's own, as the browser stamps it). */
  function tapAt(el: Element, t: number): void {
    // A detail of 1 is the click count a browser gives a single pointer click; a click made from
    // the keyboard carries 0.
    const e = new MouseEvent("click", { bubbles: true, cancelable: true, detail: 1 });
    // timeStamp is a read-only getter on the prototype, so assigning to it would not work. An own
    // property hides it and lets a case choose the time between taps without waiting.
    Object.defineProperty(e, "timeStamp", { value: t });
    fireEvent(el, e);
  }

  it.each([
    { name: "succeeds", end: (run: ReturnType<typeof pending>) => run.resolve() },
    { name: "fails", end: (run: ReturnType<typeof pending>) => run.reject(new Error("已取消")) },
  ])("runs an action that takes a while once at a time, and again after it $name", async ({ end }) => {
    let run = pending();
    // Reads the variable at tap time, so assigning a new run below changes what the next tap
    // starts.
    const onTap = vi.fn(() => run.promise);
    render(<GradientButton text="保存图片" onTap={onTap} />);
    const b = screen.getByRole("button", { name: "保存图片" });
    tapAt(b, 1000);
    // The first run is still pending here, so this tap has to be dropped although it comes a full
    // second later.
    tapAt(b, 2000);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The async act lets the handlers of the settled promise run before the next tap. The failing
    // row matters because a rejection must free the button just as success does.
    await act(async () => end(run));
    run = pending();
    tapAt(b, 3000);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it("runs an action that ends at once only once for a finger's double tap, handled late or not", async () => {
    const onTap = vi.fn(() => Promise.resolve());
    render(<GradientButton text="保存图片" onTap={onTap} />);
    const b = screen.getByRole("button", { name: "保存图片" });
    tapAt(b, 1000);
    // The second tap is handled once the first run has ended; it was made 60 ms after the first.
    await act(async () => undefined);
    tapAt(b, 1060);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The wait is measured from the accepted tap at 1000, not from the dropped one at 1060, and a
    // tap exactly kTapSettleMs later already counts.
    tapAt(b, 1000 + kTapSettleMs);
    expect(onTap).toHaveBeenCalledTimes(2);
    // A plain action (no promise) takes every tap: a counter's button, a toggle.
    const plain = vi.fn();
    cleanup();
    render(<GradientButton text="收藏" onTap={plain} />);
    tapAt(screen.getByRole("button", { name: "收藏" }), 1000);
    tapAt(screen.getByRole("button", { name: "收藏" }), 1060);
    // 60 ms apart, the same gap that was refused above: the guard acts on what the callback
    // returns, not on the gap alone.
    expect(plain).toHaveBeenCalledTimes(2);
  });

  it("fills the width only when asked", () => {
    const { rerender } = render(<GradientButton text="立即购买" />);
    // Looks for part of the class name, because CSS modules may add to the name written in the
    // stylesheet.
    expect(screen.getByRole("button").className).not.toMatch(/full/);
    rerender(<GradientButton text="立即购买" fullWidth />);
    expect(screen.getByRole("button").className).toMatch(/full/);
  });

  it("an outlined button drops its border when selected", () => {
    const { rerender } = render(
      <CustomOutlinedButton text="全部" side="1px solid red" selectedColor="gold" />,
    );
    expect(screen.getByRole("button").style.border).toBe("1px solid red");
    rerender(<CustomOutlinedButton text="全部" side="1px solid red" selectedColor="gold" selected />);
    const b = screen.getByRole("button");
    // The border is still declared when selected, only without a visible colour, so the check is
    // for transparent rather than for an empty style.
    expect(b.style.border).toContain("transparent");
    expect(b.style.background).toBe("gold");
  });

  it("the back icon closes the page when it has no callback", () => {
    // The stub keeps the tap from reaching the navigator, as this case renders the icon without
    // any router.
    const back = vi.spyOn(Nav, "back").mockImplementation(() => {});
    const { rerender } = render(<NaviLeadingIcon />);
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(back).toHaveBeenCalledTimes(1);
    const onTap = vi.fn();
    rerender(<NaviLeadingIcon onTap={onTap} />);
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Still one call from the first half: a given callback replaces the default and does not run
    // in addition to it.
    expect(back).toHaveBeenCalledTimes(1);
  });

  it("the switch reports the new value and shows what the parent passes", () => {
    const onChanged = vi.fn();
    const { rerender } = render(<SwitchButton value={false} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole("switch"));
    expect(onChanged).toHaveBeenCalledWith(true);
    // The tap alone flips nothing. The switch keeps no state of its own, so it stays off until the
    // parent passes the new value.
    expect(screen.getByRole("switch").getAttribute("aria-checked")).toBe("false");
    rerender(<SwitchButton value onChanged={onChanged} />);
    expect(screen.getByRole("switch").getAttribute("aria-checked")).toBe("true");
  });
});

describe("LockShadowView", () => {
  // Fake timers must be in place before the press, or its countdown would run on the real clock
  // and advancing would not move it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("unlocks only on a long press, once", () => {
    const onLongPress = vi.fn();
    render(<LockShadowView visible onLongPress={onLongPress} />);
    const circle = screen.getByRole("button", { name: "长按解锁" });
    fireEvent.pointerDown(circle);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    fireEvent.pointerUp(circle);
    act(() => {
      // Advances far beyond the long-press time after the release, which shows that lifting the
      // finger cancels the countdown and does not merely come before its end.
      vi.advanceTimersByTime(1000);
    });
    expect(onLongPress).not.toHaveBeenCalled();
    fireEvent.pointerDown(circle);
    act(() => {
      // 600 ms held is long enough while the 200 ms above was not. The release that follows must
      // not add a second call.
      vi.advanceTimersByTime(600);
    });
    fireEvent.pointerUp(circle);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it("drops a press that is still held when the lock goes away", () => {
    const onLongPress = vi.fn();
    const { rerender } = render(<LockShadowView visible onLongPress={onLongPress} />);
    fireEvent.pointerDown(screen.getByRole("button", { name: "长按解锁" }));
    // No pointerup is sent: the circle disappears under the finger, so hiding the view has to end
    // the countdown by itself.
    rerender(<LockShadowView visible={false} onLongPress={onLongPress} />);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it("keeps taps from the page below while shown and draws nothing when hidden", () => {
    const below = vi.fn();
    const { rerender } = render(
      <div onClick={below}>
        <LockShadowView visible onLongPress={() => {}} />
      </div>,
    );
    // The click would bubble from the shadow to the surrounding div, as React events do, unless
    // the view stops it.
    fireEvent.click(screen.getByTestId("lock-shadow"));
    expect(below).not.toHaveBeenCalled();
    rerender(
      <div onClick={below}>
        <LockShadowView visible={false} onLongPress={() => {}} />
      </div>,
    );
    expect(screen.queryByTestId("lock-shadow")).toBeNull();
  });
});

describe("small views", () => {
  it.each([
    [0, 0],
    [3, 3],
    [5, 5],
  ])("Ratingbar %i lights %i stars", (rating, lit) => {
    render(<Ratingbar rating={rating} />);
    const stars = [...screen.getByTestId("ratingbar").querySelectorAll("img[data-lit]")];
    // Five stars are drawn whatever the rating; data-lit alone tells them apart, so a rating of 0
    // still shows the full row.
    expect(stars).toHaveLength(5);
    expect(stars.filter((s) => s.getAttribute("data-lit") === "true")).toHaveLength(lit);
    cleanup();
  });

  it("TimelineView first and last shows only the space and the dot", () => {
    // Being both first and last is the case of a single entry: neither line is drawn, although
    // both heights are given.
    render(<TimelineView isFirst isLast topHeight={20} bottomHeight={80} />);
    expect(screen.getByTestId("timeline-space")).toBeTruthy();
    expect(screen.queryByTestId("timeline-top")).toBeNull();
    expect(screen.queryByTestId("timeline-bottom")).toBeNull();
  });

  it.each([
    { count: 1, current: 0, widths: [8] },
    { count: 3, current: 1, widths: [6, 8, 6] },
    { count: 3, current: 3, widths: [6, 6, 6] },
    { count: 2, current: -1, widths: [6, 6] },
  ])("page dots $count/$current", ({ count, current, widths }) => {
    // The current dot is 8 wide and the others 6. An index outside the row, such as 3 of 3 or -1,
    // widens no dot and still returns one width per page.
    expect(homeIndicatorWidths(count, current)).toEqual(widths);
  });
});
