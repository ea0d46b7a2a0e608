/*
 * Renders the profile's view over a real controller with faked dependencies and checks the text
 * and states that reach the DOM. The page helper hands the task in as initData, starts the
 * controller and then puts the records in by hand, so neither test needs an answer from the remote
 * calls. Photo fetches are replaced before each test, and the mounted view and the spies are
 * cleared after it.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import {
  TaskSigninDetailResponseSchema,
  TaskSigninRecordLoadResponseSchema,
  TaskSigninRecordLoadResponse_RowSchema,
} from "../../../pb/task_pb";
import { MyCustomCacheManager } from "../../../widget/image/my_custom_cache_manager";
import { CheckinProfileController } from "./checkin_profile_controller";
import { fakeCheckinProfileDeps } from "./checkin_profile_deps_fake";
import { ContentView } from "./checkin_profile_view";

beforeEach(() => {
  // A promise that never settles keeps an accepted photo loading, so it can't fail and add an
  // error view to the ones counted.
  vi.spyOn(MyCustomCacheManager.instance, "getSingleFile").mockReturnValue(new Promise(() => {}));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function page(hasSign: boolean, photos: string[]) {
  const initData = create(TaskSigninDetailResponseSchema, {
    info: { id: 301, title: "樱花树下签到", attributes: [{ label: "签到范围", value: "100米内" }] },
    custom: { hasSign },
  });
  const c = new CheckinProfileController(fakeCheckinProfileDeps(), { initData });
  c.$start();
  const list = photos.map((p, i) =>
    create(TaskSigninRecordLoadResponse_RowSchema, {
      info: { id: BigInt(i), content: `第${i}条`, photos: [p] },
    }),
  );
  // total is 45 however many rows there are, so the (2人已签到) and (0人已签到) expected below must come
  // from the length of list.
  act(() => c._set({ records: create(TaskSigninRecordLoadResponseSchema, { total: 45n, list }) }));
  render(<ContentView c={c} />);
  return c;
}

it("shows the task, its notes and the loaded records; only http(s) photos are loaded", () => {
  page(false, ["https://img.lumvia.cn/a.jpg", "file:///data/b.jpg"]);
  expect(screen.getByText("樱花树下签到")).toBeTruthy();
  expect(screen.getByText("签到范围：100米内")).toBeTruthy();
  expect(screen.getByText("(2人已签到)")).toBeTruthy();
  expect(screen.getAllByTestId("checkin-record")).toHaveLength(2);
  expect(MyCustomCacheManager.instance.getSingleFile).toHaveBeenCalledTimes(1);
  expect(MyCustomCacheManager.instance.getSingleFile).toHaveBeenCalledWith(
    "https://img.lumvia.cn/a.jpg",
    expect.anything(),
  );
  expect(screen.getAllByTestId("avatar-error")).toHaveLength(1);
  expect(screen.getByTestId("checkin-button").textContent).toBe("立即签到");
});

it("without records: 0 and the two-line empty text; signed: a dimmed, disabled 已签到", () => {
  page(true, []);
  expect(screen.getByText("(0人已签到)")).toBeTruthy();
  expect(screen.getByTestId("placeholder").textContent).toContain("还没有人签到成功呢");
  const button = screen.getByTestId("checkin-button");
  expect(button.textContent).toBe("已签到");
  expect(button.getAttribute("aria-disabled")).toBe("true");
  expect(button.style.opacity).toBe("0.5");
});
