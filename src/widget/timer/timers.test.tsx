/*
 * Runs the general countdown and the resend control on fake timers, so minutes of counting pass at
 * once. Time moves only through `tick`, and the labels are read after it; the number of pending
 * timers shows whether a component has stopped its own.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CodeTimerView } from "./code_timer_view";
import { TimerView, timerParts } from "./timer_view";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Wrapped in `act` so the state updates made by the timers are rendered before the next check.
 */
const tick = (ms: number) => {
  void act(() => {
    vi.advanceTimersByTime(ms);
  });
};

describe("TimerView", () => {
  // 90061 is 86400 + 3600 + 60 + 1, one of each unit; 86399 is the last second before a full day.
  // Days are not padded, the other parts have two digits.
  it.each([
    { seconds: 90061, parts: { days: "1", hours: "01", minutes: "01", seconds: "01", finished: false } },
    { seconds: 0, parts: { days: "0", hours: "00", minutes: "00", seconds: "00", finished: true } },
    { seconds: 86399, parts: { days: "0", hours: "23", minutes: "59", seconds: "59", finished: false } },
  ])("$seconds s", ({ seconds, parts }) => {
    expect(timerParts(seconds)).toEqual(parts);
  });

  it("counts 05 … 01, then 00 finished, and finishes once", () => {
    const onFinish = vi.fn();
    render(
      <TimerView
        seconds={5}
        onFinish={onFinish}
        builder={(_d, _h, _m, s, f) => <span>{`${s}${f ? "!" : ""}`}</span>}
      />,
    );
    const seen = [screen.getByText(/\d\d/).textContent];
    for (let i = 0; i < 6; i++) {
      tick(1000);
      seen.push(screen.getByText(/\d\d/).textContent);
    }
    // Seven readings: the start value and one after each of six ticks. The last tick changes
    // nothing, because the interval ended at 0.
    expect(seen).toEqual(["05", "04", "03", "02", "01", "00!", "00!"]);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it("0 s never starts a timer and never finishes", () => {
    const onFinish = vi.fn();
    render(
      <TimerView seconds={0} onFinish={onFinish} builder={(_d, _h, _m, s, f) => <span>{`${s}${f}`}</span>} />,
    );
    expect(vi.getTimerCount()).toBe(0);
    tick(3000);
    expect(screen.getByText("00true")).toBeTruthy();
    expect(onFinish).not.toHaveBeenCalled();
  });

  it("restarts from a new start value", () => {
    const b = (_d: string, _h: string, _m: string, s: string) => <span>{s}</span>;
    const { rerender } = render(<TimerView seconds={5} builder={b} />);
    tick(2000);
    // Two seconds in, the count stands at 3. The new start value must show at once, without
    // waiting for a tick, and count down from there.
    rerender(<TimerView seconds={10} builder={b} />);
    expect(screen.getByText("10")).toBeTruthy();
    tick(1000);
    expect(screen.getByText("09")).toBeTruthy();
  });
});

describe("CodeTimerView", () => {
  const label = () => screen.getByRole("button").textContent;

  it("counts 59 … 1 after 100 ms, then returns to 重新获取", () => {
    const onSend = vi.fn(() => Promise.resolve(true));
    render(<CodeTimerView onSend={onSend} />);
    expect(label()).toBe("重新获取");
    tick(100);
    expect(label()).toBe("59s后重新发送");
    // The count reaches 59 at 100 ms, so 58 more seconds bring it to 1. A tap at that point must
    // not send.
    tick(58_000);
    expect(label()).toBe("1s后重新发送");
    fireEvent.click(screen.getByRole("button"));
    expect(onSend).not.toHaveBeenCalled();
    tick(1000);
    expect(label()).toBe("重新获取");
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    { name: "a successful send counts again", answer: true, after: "59s后重新发送" },
    { name: "a failed send stays idle", answer: false, after: "重新获取" },
  ])("$name", async ({ answer, after }) => {
    const onSend = vi.fn(() => Promise.resolve(answer));
    render(<CodeTimerView onSend={onSend} />);
    // The 100 ms start delay plus 59 seconds takes the control back to idle, the only state in
    // which a tap sends.
    tick(100 + 59_000);
    // The async `act` lets the promise of `onSend` settle, so a restarted count is already
    // rendered when the label is read.
    await act(async () => {
      fireEvent.click(screen.getByRole("button"));
    });
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(label()).toBe(after);
  });

  it("stops its timer when it goes", () => {
    const { unmount } = render(<CodeTimerView onSend={() => Promise.resolve(true)} />);
    // Past the start delay, so it is the running interval that has to be cleared.
    tick(2000);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
