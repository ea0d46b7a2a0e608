/*
 * Renders the trace profile's view over a real controller with faked dependencies and checks what
 * the bottom bar and the status block show. The trace under test is handed in as the route's
 * initial data, so no detail has to be loaded first. One helper builds and starts the controller,
 * renders the view and reports which of four known buttons are present. The favourite case then
 * drives the controller directly and reads the result back from the DOM.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DynamicStatus_Enum } from "../../../../pb/common_pb";
import {
  DynamicDetailResponseSchema,
  Dynamic_InfoSchema,
  Trace_PointSchema,
} from "../../../../pb/dynamic_pb";
import { installFakePlatform } from "../../../../platform/platform_fake";
import { TraceProfileController, type TraceProfileDeps } from "./trace_profile_controller";
import { fakeTraceProfileDeps } from "./trace_profile_deps_fake";
import { TraceProfileView } from "./trace_profile_view";

// Without unmounting, buttons of an earlier render would remain and getByRole would throw on
// several matches.
afterEach(cleanup);

function show(opts: {
  isSelf: boolean;
  id: number;
  status?: DynamicStatus_Enum;
  points?: number;
  reason?: string;
  deps?: Partial<TraceProfileDeps>;
}) {
  installFakePlatform();
  const c = new TraceProfileController(fakeTraceProfileDeps(opts.deps), {
    boolStatus: opts.isSelf,
    initData: create(DynamicDetailResponseSchema, {
      info: create(Dynamic_InfoSchema, {
        id: opts.id,
        code: "c",
        dynamicStatus: opts.status ?? DynamicStatus_Enum.ADOPT,
      }),
      mine: { auditReason: opts.reason ?? "" },
      pointList: Array.from({ length: opts.points ?? 3 }, () => create(Trace_PointSchema, {})),
    }),
  });
  // The controller copies isSelf and the initial detail in onInit, not in its constructor, so it
  // is started before rendering.
  c.$start();
  render(<TraceProfileView c={c} />);
  // queryAllByRole gives an empty array for an absent button, where getByRole would throw.
  const labels = ["删除", "编辑", "收藏", "分享"].filter(
    (l) => screen.queryAllByRole("button", { name: l }).length > 0,
  );
  return { c, labels };
}

describe("the bottom bar", () => {
  it.each([
    ["owner", { isSelf: true, id: 7 }, ["删除", "编辑"]],
    ["visitor", { isSelf: false, id: 7 }, ["收藏", "分享"]],
    ["visitor of a rejected trace", { isSelf: false, id: 7, status: DynamicStatus_Enum.REJECT }, ["收藏"]],
    ["before the server's detail (no id)", { isSelf: false, id: 0 }, ["收藏"]],
  ])("%s", (_n, opts, labels) => {
    // Both sides are sorted, so the buttons' order on screen is not checked.
    expect(show(opts).labels.sort()).toEqual([...labels].sort());
  });

  it("收藏 shows the new state as soon as the server took it, and again after taking it back", async () => {
    const ok = () => Promise.resolve({ code: 0, message: "" });
    const { c } = show({ isSelf: false, id: 7, deps: { favorite: ok, unFavorite: ok } });
    const favorited = () => screen.getByRole("button", { name: "收藏" }).getAttribute("data-favorited");
    expect(favorited()).toBe("false");
    // The detail starts without custom, so this call creates it with hasFavorite true; the next
    // flips it to false.
    await act(() => c.onFavorite());
    expect(favorited()).toBe("true");
    await act(() => c.onFavorite());
    expect(favorited()).toBe("false");
  });

  it("分享 is disabled while the trace has no points", () => {
    // Zero survives the helper's ?? default of 3, giving an empty pointList.
    show({ isSelf: false, id: 7, points: 0 });
    expect(screen.getByRole("button", { name: "分享" }).getAttribute("aria-disabled")).toBe("true");
  });

  it("the owner's status block shows the review reason of a rejected trace", () => {
    show({ isSelf: true, id: 7, status: DynamicStatus_Enum.REJECT, reason: "图片违规" });
    expect(screen.getByTestId("trace-status").textContent).toBe("驳回理由：图片违规");
    expect(screen.getByTestId("trace-status").querySelector("img")?.getAttribute("data-status")).toBe(
      String(DynamicStatus_Enum.REJECT),
    );
  });
});
