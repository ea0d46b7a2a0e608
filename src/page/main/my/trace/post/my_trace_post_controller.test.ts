/*
 * Runs the post form's controller against a test server and an in-memory file store, with the
 * dialogs and navigation replaced by recorders. A case usually signs in a fresh account, fetches a
 * walk that has a footprint, fills the form and posts it. It then checks two sides: the order of
 * user-facing events, and the request bytes the server recorded, decoded back into forms. The
 * server is shared by all cases, so its calls and faults are cleared before each one.
 */
import { fromBinary } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GRPC } from "../../../../../network/grpc/grpc_service";
import { FakeAppFiles } from "../../../../../platform/files/files_fake";
import { setPlatform } from "../../../../../platform/platform";
import { UserDynamicSaveFormSchema } from "../../../../../pb/user_dynamic_pb";
import { UserSportReleaseFormSchema, type UserSportDetailResponse } from "../../../../../pb/user_sport_pb";
import type { PickedFile } from "../../../../../widget/sheet/sheet_services";
import { localImageExists, uploadLocalImage } from "../../../../../widget/trace_form/local_image";
import { signInFresh, startTestServer } from "../../../../../../devserver/testing";
import { MyTracePostBookPreviewController } from "./book/my_trace_post_book_preview_controller";
import { kBookPreviewRoute, MyTracePostController, type MyTracePostDeps } from "./my_trace_post_controller";
import { parseRouteArguments, Routes } from "../../../../../values/routes";

const RELEASE = "/pb.UserSportService/Release";
const SAVE = "/pb.UserDynamicService/Save";
const COVER = "/support/cover.png";
const server = startTestServer();

/**
 * What a test can look at or steer: picked is the callback handed to the photo sheet, and
 * bookResult is what the next opened page will return.
 */
interface Fixture {
  c: MyTracePostController;
  events: string[];
  files: FakeAppFiles;
  picked?: (f: PickedFile | null) => void;
  opened: { name: string; args: Record<string, unknown> }[];
  bookResult: unknown;
}

/**
 * Each fixture installs its own file store as the platform, already holding the cover. Entries in
 * over replace single deps.
 */
function make(args: Record<string, unknown>, over: Partial<MyTracePostDeps> = {}): Fixture {
  const files = new FakeAppFiles();
  files.files.set(COVER, new Uint8Array([1, 2, 3]));
  setPlatform({ files });
  // The cast is needed because c is assigned further down, after the deps that write into f have
  // been built.
  const f: Fixture = { events: [], files, opened: [], bookResult: undefined } as unknown as Fixture;
  const deps: MyTracePostDeps = {
    back: (r) => f.events.push(`back ${String(r)}`),
    info: (t) => f.events.push(`info ${t}`),
    error: (t) => f.events.push(`error ${t}`),
    loading: () => f.events.push("loading"),
    dismiss: () => f.events.push("dismiss"),
    pickPhoto: (cb) => void (f.picked = cb),
    openImages: (p, all) => f.events.push(`images ${p} ${all.length}`),
    exists: localImageExists,
    upload: uploadLocalImage,
    post: (form) => GRPC.myTracePost(form),
    modify: (form) => GRPC.myTraceModify(form),
    // Keeps the arguments as they were passed, without copying, so a test can check that the very
    // same list was handed over.
    toNamed: (name, a) => {
      f.opened.push({ name, args: a as Record<string, unknown> });
      return Promise.resolve(f.bookResult);
    },
    ...over,
  };
  f.c = new MyTracePostController(deps, parseRouteArguments(Routes.myTracePost, args));
  f.c.$start();
  return f;
}

/** A fresh account's walk with its footprint, as the server details it. */
async function walkWithFootprint(): Promise<UserSportDetailResponse> {
  // Details are fetched one at a time until a walk with footprints turns up; the error makes a
  // lack of seed data plain instead of failing later in an assertion.
  await signInFresh();
  const rows = (await GRPC.listMyTrace()).data!.list;
  for (const row of rows) {
    const d = (await GRPC.myTraceDetail(row.info!.id)).data!;
    if (d.marks.length > 0) return d;
  }
  throw new Error("no seeded walk with a footprint");
}

/**
 * The default title and notes have blanks around them, so the cases that use them also cover the
 * trimming. The fields are set directly, without the photo sheet.
 */
function fill(f: Fixture, title = " 湖边一圈 ", notes = " 路很好走 ", cover = COVER): void {
  f.c.titleController.text = title;
  f.c.notesController.text = notes;
  f.c.cover = cover;
}

/**
 * Decoding the recorded bytes checks what was really sent, not the object the controller built.
 */
const released = () =>
  server()
    .calls.filter((x) => x.path === RELEASE)
    .map((x) => fromBinary(UserSportReleaseFormSchema, x.request));

// The uploads are not reset here, which is why the cases below compare their number before and
// after.
beforeEach(() => {
  server().calls.length = 0;
  server().faults.clear();
});

describe("checks", () => {
  // The first row leaves everything empty and still expects the title notice alone, which fixes
  // the order of the checks: title, notes, cover.
  it.each([
    { name: "nothing filled", title: "", notes: "", cover: "", notice: "error 请输入标题" },
    { name: "notes of blanks only", title: "湖", notes: "   ", cover: COVER, notice: "error 请输入路线心得" },
    { name: "no cover", title: "湖", notes: "好", cover: "", notice: "error 请选择封面" },
  ])("$name → $notice, nothing sent", async ({ title, notes, cover, notice }) => {
    const f = make({});
    fill(f, title, notes, cover);
    await f.c.onPost();
    // The exact match also proves that no loading indicator was shown.
    expect(f.events).toEqual([notice]);
    expect(server().calls).toHaveLength(0);
  });

  it("removing the cover and posting asks for one", async () => {
    const f = make({});
    fill(f);
    f.c.onRemove();
    await f.c.onPost();
    expect(f.events).toEqual(["error 请选择封面"]);
  });
});

describe("new post", () => {
  it("uploads the local cover and publishes with the walk's track image and its footprint ids", async () => {
    const detail = await walkWithFootprint();
    const f = make({ initData: detail });
    // The defaults of a new post: lowest score used here, route book on, and footprints copied
    // from the walk.
    expect([f.c.score, f.c.allowMarks, f.c.hasBook]).toEqual([1, true, true]);
    fill(f);
    f.c.onRatingUpdate(4);
    await f.c.onPost();
    // The indicator has to be gone before the notice appears and the page closes.
    expect(f.events).toEqual(["loading", "dismiss", "info 已发布,审核中", "back true"]);
    const [form] = released();
    expect(form.traceId).toBe(detail.info!.id);
    expect([form.title, form.content, form.score]).toEqual(["湖边一圈", "路很好走", 4]);
    // The local path must have been swapped for the URL that the upload returned.
    expect(form.cover).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    expect(form.coverTrans).toBe(detail.info!.coverTrans);
    expect(form.allowMarks).toBe(true);
    expect(form.marks).toEqual(detail.marks.map((m) => m.id));
  });

  // Two different ways to send no footprints: the first turns allowMarks off, while the second
  // keeps it true with an empty list.
  it.each([
    { name: "switch off", off: true, removeAll: false, allow: false },
    { name: "switch on, every footprint dropped in the preview", off: false, removeAll: true, allow: true },
  ])("$name → allowMarks $allow and no ids", async ({ off, removeAll, allow }) => {
    const detail = await walkWithFootprint();
    const f = make({ initData: detail });
    if (off) f.c.onToggle();
    if (removeAll) {
      // The preview works on the form's own list.
      const p = new MyTracePostBookPreviewController(
        { back: () => undefined, confirm: (r) => r.onConfirm(), openImages: () => undefined },
        { initData: detail, initList: f.c.marks },
      );
      // Starting the preview makes it adopt the form's list, so the removals below act on
      // f.c.marks itself.
      p.$start();
      // Walks over a copy, because each removal shortens the list and looping over the original
      // would skip entries.
      for (const m of [...p.marks]) p.onRemove(m);
      expect(f.c.hasBook).toBe(false);
    }
    fill(f);
    await f.c.onPost();
    const [form] = released();
    expect(form.allowMarks).toBe(allow);
    expect(form.marks).toEqual([]);
  });

  it("a failed upload sends nothing; a failed release uploads the local cover again next time", async () => {
    const detail = await walkWithFootprint();
    const f = make({ initData: detail });
    fill(f);
    // With the file gone the upload fails, so the form stops before the release request.
    f.files.files.delete(COVER);
    await f.c.onPost();
    expect(f.events.slice(-2)).toEqual(["dismiss", "error 图片读取失败"]);
    expect(released()).toHaveLength(0);

    f.files.files.set(COVER, new Uint8Array([4]));
    // Now the upload succeeds and the release is what fails.
    server().faults.set(RELEASE, { code: 9, message: "该轨迹已发布" });
    const before = server().uploads.length;
    await f.c.onPost();
    expect(f.events.slice(-2)).toEqual(["dismiss", "error 该轨迹已发布"]);
    server().faults.clear();
    await f.c.onPost();
    // One upload for the refused release and one for the retry: the form keeps the local path and
    // does not remember the uploaded URL.
    expect(server().uploads.length - before).toBe(2);
    expect(f.events.at(-1)).toBe("back true");
    // Trimming applies to what is sent; the text in the field keeps its blanks.
    expect(f.c.titleController.text).toBe(" 湖边一圈 ");
  });
});

describe("edit", () => {
  it.each([
    {
      name: "with a query part",
      cover: "https://img.example/c.png?x=1&y=2",
      sent: "https://img.example/c.png",
    },
    { name: "without one", cover: "https://img.example/c.png", sent: "https://img.example/c.png" },
  ])("prefills from the published trace and saves it; cover $name", async ({ cover, sent }) => {
    const detail = await walkWithFootprint();
    // Publish once, then edit what the server shows of it.
    const first = make({ initData: detail });
    fill(first);
    await first.c.onPost();
    const code = (await GRPC.listPublished(undefined)).data!.list[0].code;
    const dyn = (await GRPC.traceDetail(code)).data!;
    // Changes the fetched object alone, so the form opens with this cover whatever the server
    // stored.
    dyn.info!.cover = cover;
    const f = make({ initData: detail, initForm: dyn });
    expect([f.c.titleController.text, f.c.notesController.text, f.c.cover]).toEqual([
      "湖边一圈",
      "路很好走",
      cover,
    ]);
    f.c.titleController.text = "新标题";
    // Drops the calls of the first publication; otherwise its release would be counted at the end.
    server().calls.length = 0;
    const uploads = server().uploads.length;
    await f.c.onPost();
    expect(f.events.slice(-2)).toEqual(["info 已发布,审核中", "back true"]);
    const form = fromBinary(UserDynamicSaveFormSchema, server().calls.find((x) => x.path === SAVE)!.request);
    expect([form.id, form.title, form.cover, form.content]).toEqual([
      dyn.info!.id,
      "新标题",
      sent,
      "路很好走",
    ]);
    // A cover already on the server is not uploaded again.
    expect(server().uploads.length).toBe(uploads);
    // An edit goes through Save and must not publish the walk again.
    expect(released()).toHaveLength(0);
  });
});

describe("cover, route book and scrolling", () => {
  // Restores real time after each case, even a failed one, so the fake timers cannot stall later
  // waits.
  afterEach(() => void vi.useRealTimers());

  it("takes a picked cover only when the file exists", async () => {
    const f = make({});
    f.c.onGallery();
    f.picked!({ path: "/support/gone.png" });
    // There is no change to wait for when a pick is refused, so this lets the pending file check
    // settle before looking.
    await new Promise((r) => setImmediate(r));
    expect(f.c.cover).toBe("");
    f.c.onGallery();
    f.picked!({ path: COVER });
    await vi.waitFor(() => expect(f.c.cover).toBe(COVER));
  });

  it("the preview gets the form's own list; a returned list replaces it, no result keeps it", async () => {
    const detail = await walkWithFootprint();
    const f = make({ initData: detail });
    await f.c.onBook();
    expect(f.opened[0].name).toBe(kBookPreviewRoute);
    // Checks identity, not equality: removals in the preview reach the form only if both hold one
    // list.
    expect(f.opened[0].args.initList).toBe(f.c.marks);
    expect(f.opened[0].args.initData).toBe(detail);
    expect(f.c.marks).toHaveLength(1);
    // An empty list is a real result and clears the footprints, unlike the undefined of the first
    // visit.
    f.bookResult = [];
    await f.c.onBook();
    expect(f.c.hasBook).toBe(false);
  });

  it("switching the route book off and on scrolls to the end 32 ms after the second tap", () => {
    vi.useFakeTimers();
    const f = make({});
    const spy = vi.spyOn(f.c.scrollController, "animateToEnd");
    f.c.onToggle();
    // Switching off must not scroll, and 100 ms is well past the 32 ms delay.
    vi.advanceTimersByTime(100);
    expect(spy).not.toHaveBeenCalled();
    f.c.onToggle();
    // 31 ms is still too early; the one further millisecond below completes the 32.
    vi.advanceTimersByTime(31);
    expect(spy).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
