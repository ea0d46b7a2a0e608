/*
 * Drives the preview controller with a recording set of deps and no rendered view. Each case
 * passes a footprint list through the route-argument parser, starts the controller and then acts
 * as the view would: remove, save or tap. Results are read from the event log, from the
 * controller's marks or from the list passed in, the last of which shows whether the caller's own
 * list was edited.
 */
import { create } from "@bufbuild/protobuf";
import { observable } from "mobx";
import { describe, expect, it } from "vitest";
import {
  UserSportDetailResponseSchema,
  UserTrace_InfoSchema,
  UserTrace_MarkSchema,
  type UserTrace_Mark,
} from "../../../../../../pb/user_sport_pb";
import {
  MyTracePostBookPreviewController,
  type ConfirmRequest,
} from "./my_trace_post_book_preview_controller";
import { parseRouteArguments, Routes } from "../../../../../../values/routes";

const mark = (id: number, photos: string[] = []) =>
  create(UserTrace_MarkSchema, { id: BigInt(id), title: `脚印${id}`, photos });
// 2025-12-20 23:30 in Shanghai.
const detail = create(UserSportDetailResponseSchema, {
  info: create(UserTrace_InfoSchema, { createTime: 1_766_244_600 }),
});

/**
 * The log writes "back none" for a missing result, so it can be told from an empty list, which
 * gives "back " with nothing after it.
 */
function make(initList: unknown) {
  const events: string[] = [];
  let pending: ConfirmRequest | undefined;
  const c = new MyTracePostBookPreviewController(
    {
      back: (r) => events.push(`back ${r === undefined ? "none" : r.map((m) => m.id).join(",")}`),
      // Holds the request instead of answering it, leaving each test to decide if and when the
      // user confirms.
      confirm: (r) => void (pending = r),
      openImages: (url, urls, tag) => events.push(`images ${url} ${urls.length} ${tag}`),
    },
    parseRouteArguments(Routes.myTracePostBookPreview, { initData: detail, initList }),
  );
  // Must run before the marks are used: the controller takes over the passed list in onInit, not
  // in its constructor.
  c.$start();
  return { c, events, confirm: () => pending! };
}

describe("route-book preview", () => {
  it("removes from the form's own list after the confirm; cancelling keeps the footprint", () => {
    const list = observable.array<UserTrace_Mark>([mark(1), mark(2), mark(3)], { deep: false });
    const { c, confirm } = make(list);
    expect(c.dateTime).toBe("2025-12-20");
    c.onRemove(list[1]);
    // "取消" closes the dialog without running the confirm.
    expect(list).toHaveLength(3);
    confirm().onConfirm();
    expect(list.map((m) => m.id)).toEqual([1n, 3n]);
  });

  it("saves a copy in order, possibly empty", () => {
    const list = observable.array<UserTrace_Mark>([mark(1)], { deep: false });
    const { c, events, confirm } = make(list);
    c.onSave();
    c.onRemove(list[0]);
    confirm().onConfirm();
    // The earlier save is unaffected by the removal, and the emptied list is still handed back as
    // a result.
    c.onSave();
    expect(events).toEqual(["back 1", "back "]);
  });

  it("opens all photos of a footprint under its position's tag; a footprint without photos opens nothing", () => {
    const { c, events } = make([mark(1, ["https://a/1.png", "https://a/2.png"]), mark(2)]);
    c.onTap(c.marks[0], "0");
    c.onTap(c.marks[1], "1");
    expect(events).toEqual(["images https://a/1.png 2 0"]);
  });

  it("an absent list is an empty one", () => {
    expect(make(undefined).c.marks).toHaveLength(0);
  });
});
