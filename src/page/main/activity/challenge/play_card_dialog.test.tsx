/*
 * Checks the position text and the two punch dialogs by rendering them with plain callbacks that
 * record their calls. The callbacks close nothing, so a dialog stays mounted after a click and can
 * be clicked again within the same test.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { PlayCardDialog, PlayCardSuccessDialog, latLngText } from "./play_card_dialog";

afterEach(cleanup);

it("shows the whole degrees, cut toward zero, and the altitude in metres", () => {
  expect(latLngText({ latitude: 30.99, longitude: 120.5 })).toBe("东120、北30");
  // Math.trunc(-0.5) is negative zero, which a template string prints as "0" without a sign; -73.9
  // becomes -73.
  expect(latLngText({ latitude: -0.5, longitude: -73.9 })).toBe("东-73、北0");
});

it("取消 only closes; 确认打卡 closes, then confirms", () => {
  const calls: string[] = [];
  const props = {
    point: { latitude: 30.25, longitude: 120.15 },
    altitude: 12.345,
    onConfirm: () => calls.push("confirm"),
    close: () => calls.push("close"),
  };
  const view = render(<PlayCardDialog {...props} />);
  expect(view.container.textContent).toContain("是否已到达打卡点并确认打卡");
  expect(view.container.textContent).toContain("东120、北30");
  expect(view.container.textContent).toContain("12.35m");
  fireEvent.click(screen.getByRole("button", { name: "取消" }));
  expect(calls).toEqual(["close"]);
  fireEvent.click(screen.getByRole("button", { name: "确认打卡" }));
  // The array keeps growing: the first "close" is from 取消, the following pair from 确认打卡, in that
  // order.
  expect(calls).toEqual(["close", "close", "confirm"]);
});

it("tells the distance so far with 2 decimals and closes on 继续努力", () => {
  let closed = 0;
  const view = render(<PlayCardSuccessDialog distance={1.005} close={() => closed++} />);
  // As a binary number 1.005 lies slightly below its decimal value, so toFixed(2) gives 1.00 and
  // not 1.01.
  expect(view.container.textContent).toContain("好棒哦！打卡成功了，已经行进了1.00公里了，加油挑战者");
  fireEvent.click(screen.getByText("继续努力"));
  expect(closed).toBe(1);
});
