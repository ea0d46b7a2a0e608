/*
 * Runs the footprint form's controller from route arguments to the saved request, with no view.
 * `make` combines a fake disk, an event log in place of the UI, and the real upload and save calls
 * against the test server; `addPhotos` plays the part of the picker sheet. The save tests decode
 * the request the server received, so they check what was sent and not just what the form held.
 * Faults and failed uploads are injected per test to cover the ways a save can stop.
 */
import { fromBinary } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { setPlatform } from "../../../../../platform/platform";
import { FakeAppFiles } from "../../../../../platform/files/files_fake";
import { GRPC } from "../../../../../network/grpc/grpc_service";
import { UserSportMarksSaveFormSchema } from "../../../../../pb/user_sport_pb";
import { localImageExists, uploadLocalImage } from "../../../../../widget/trace_form/local_image";
import { signInFresh, startTestServer } from "../../../../../../devserver/testing";
import {
  footerPhotoGrid,
  TraceAddFooterController,
  type PhotoPickRequest,
  type TraceAddFooterDeps,
} from "./trace_add_footer_controller";
import { parseRouteArguments, Routes } from "../../../../../values/routes";

const SAVE = "/pb.UserSportService/SaveMarks";
const server = startTestServer();
const AT = { latitude: 30.2501, longitude: 120.1502 };

interface Fixture {
  c: TraceAddFooterController;
  files: FakeAppFiles;
  events: string[];
  picker: PhotoPickRequest | undefined;
  deps: TraceAddFooterDeps;
}

/**
 * `failUpload` names the one path whose upload is refused; the others go through the real upload.
 */
function make(args: Record<string, unknown>, opts: { admin?: boolean; failUpload?: string } = {}): Fixture {
  const files = new FakeAppFiles();
  // `localImageExists` and `uploadLocalImage` are given only a path, so the fake disk has to be
  // installed as the platform's file store.
  setPlatform({ files });
  // The dependencies close over `f` and the controller needs the dependencies, so the object
  // starts incomplete behind a cast and is filled in below.
  const f = { files, events: [] as string[], picker: undefined } as unknown as Fixture;
  f.deps = {
    isAdmin: () => opts.admin ?? false,
    back: (r) => f.events.push(`back ${String(r)}`),
    error: (t) => f.events.push(`error ${t}`),
    loading: () => f.events.push("loading"),
    dismiss: () => f.events.push("dismiss"),
    pickPhotos: (req) => {
      f.events.push(`picker multiple=${req.multiple}`);
      f.picker = req;
    },
    openImages: (p, all) => f.events.push(`images ${p} of ${all.length}`),
    exists: localImageExists,
    upload: (p) =>
      p === opts.failUpload
        ? Promise.resolve({ code: 1, message: "网络异常,请检查网络" })
        : uploadLocalImage(p),
    saveMarks: (form) => GRPC.myTraceAddFooter(form),
    // Ends in 999 ms to show that the event time is floored: it must be sent as 1_766_300_000,
    // where rounding would give 1_766_300_001.
    now: () => 1_766_300_000_999,
  };
  // The raw arguments go through the route's real parser, so a test passes them just as an opener
  // would.
  f.c = new TraceAddFooterController(f.deps, parseRouteArguments(Routes.traceRecordFooter, args));
  f.c.$start();
  return f;
}

/** Puts `n` picture files on the fake disk and adds them through the gallery. */
async function addPhotos(f: Fixture, names: string[], missing: string[] = []): Promise<void> {
  // Each file's content is its own path, which lets the upload test recognise a picture later.
  // Names in `missing` are picked but never written.
  for (const n of names) if (!missing.includes(n)) f.files.files.set(n, new TextEncoder().encode(n));
  f.c.onGallery();
  // The callback returns nothing to await, so the waits below give the controller time to finish
  // adding.
  f.picker!.onPickedMultiple(names.map((path) => ({ path })));
  // The existence checks are awaited one after another.
  for (let i = 0; i < names.length * 3; i++) await Promise.resolve();
  await new Promise((r) => setImmediate(r));
}

/**
 * `names(5, 8)` gives p8 to p12, so batches can follow on from each other without repeating a
 * path.
 */
const names = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `/support/p${from + i}.png`);
const saveCalls = () => server().calls.filter((c) => c.path === SAVE);

async function firstTraceId(): Promise<number> {
  const res = await GRPC.listMyTrace();
  return res.data!.list[0].info!.id;
}

beforeEach(() => {
  server().calls.length = 0;
  server().faults.clear();
});

describe("arguments and the check-point row", () => {
  // The second case hides the row because of the challenge, the third because the user is no
  // administrator.
  it.each([
    { name: "admin on a walk", admin: true, boolStatus: undefined, shown: true },
    { name: "admin on a challenge", admin: true, boolStatus: true, shown: false },
    { name: "user on a walk", admin: false, boolStatus: null, shown: false },
  ])("$name → row shown: $shown", ({ admin, boolStatus, shown }) => {
    const f = make({ id: 7, initData: AT, boolStatus }, { admin });
    expect(f.c.traceId).toBe(7);
    expect(f.c.cooridanate).toEqual(AT);
    expect(f.c.showClock).toBe(shown);
  });
});

describe("photos", () => {
  it("keeps at most nine: with 8 chosen, a pick of 5 adds one; the ninth hides the add cell", async () => {
    const f = make({ id: 1, initData: AT });
    await addPhotos(f, names(8));
    expect(f.c.photos).toEqual(names(8));
    // p8 brings the count to nine; the loop then stops before p9, so the other four are dropped
    // without a notice.
    await addPhotos(f, names(5, 8));
    expect(f.c.photos).toEqual(names(9));
    expect(f.c.canAddPhoto).toBe(false);
    // Both earlier picks logged a picker event; clearing them shows that a tap on a full form
    // doesn't open the sheet at all.
    f.events.length = 0;
    f.c.onGallery();
    expect(f.events).toEqual([]);
    f.c.onRemove(0);
    expect(f.c.photos).toEqual(names(8, 1));
    expect(f.c.canAddPhoto).toBe(true);
  });

  it("skips picks that are gone from disk and keeps the order of the rest", async () => {
    const f = make({ id: 1, initData: AT });
    await addPhotos(f, names(3), [names(3)[1]]);
    expect(f.c.photos).toEqual([names(3)[0], names(3)[2]]);
    // The stored request also has the single-photo callback, which must make the same existence
    // check.
    f.picker!.onPicked({ path: "/support/none.png" });
    await new Promise((r) => setImmediate(r));
    expect(f.c.photos).toHaveLength(2);
  });

  // The width loses 40, is divided by 105 and gives at least 3 columns with gaps of 9. For 335:
  // 295 / 105 floors to 2, is raised to 3, and the cell is (295 - 18) / 3. For 600: 560 / 105
  // floors to 5, with four gaps making 36.
  it.each([
    { width: 335, columns: 3, cell: 277 / 3 },
    { width: 600, columns: 5, cell: (560 - 36) / 5 },
    { width: 200, columns: 3, cell: (160 - 18) / 3 },
  ])("grid $width px wide: $columns columns", ({ width, columns, cell }) => {
    const g = footerPhotoGrid(width);
    expect(g.columns).toBe(columns);
    expect(g.cell).toBeCloseTo(cell, 6);
  });
});

describe("save", () => {
  it.each([
    { name: "blank title with photos", title: "   ", photos: 1, notice: "error 请输入标题" },
    { name: "title, no photos", title: "湖边", photos: 0, notice: "error 请选择图片" },
  ])("$name → $notice, nothing sent", async ({ title, photos, notice }) => {
    const f = make({ id: 1, initData: AT });
    if (photos) await addPhotos(f, names(photos));
    f.c.titleController.text = title;
    await f.c.onSave();
    // Picker events come from adding the photos, so they are filtered out. No "loading" remains,
    // which shows that both checks run before the indicator opens.
    expect(f.events.filter((e) => !e.startsWith("picker"))).toEqual([notice]);
    expect(server().uploads).toHaveLength(0);
  });

  it("uploads every photo, sends one footprint with the URLs in photo order, then closes with true", async () => {
    await signInFresh();
    const traceId = await firstTraceId();
    const f = make({ id: traceId, initData: AT }, { admin: true });
    await addPhotos(f, names(3));
    f.c.titleController.text = "  观景台 ";
    f.c.onToggle();
    // The `beforeEach` here does not empty `uploads`, so the test counts the difference.
    const uploadsBefore = server().uploads.length;
    await f.c.onSave();
    expect(f.events.slice(-3)).toEqual(["loading", "dismiss", "back true"]);
    expect(server().uploads.length - uploadsBefore).toBe(3);
    const [call] = saveCalls();
    const form = fromBinary(UserSportMarksSaveFormSchema, call.request);
    expect(form.traceId).toBe(traceId);
    const mark = form.marks[0];
    expect(mark.title).toBe("观景台");
    expect(mark.content).toBe("");
    expect(mark.photos).toHaveLength(3);
    // Each stored picture holds its own path, so the order of the URLs shows.
    const stored = await Promise.all(mark.photos.map(async (url) => (await fetch(url)).text()));
    // The URLs follow the order of the photos, not the order in which the parallel uploads finish.
    expect(stored).toEqual(names(3));
    expect(mark.location).toMatchObject({ latitude: AT.latitude, longitude: AT.longitude });
    expect(mark.eventTime).toBe(1_766_300_000);
    expect(mark.isClock).toBe(true);
  });

  // A failed upload resolves with a non-zero code instead of rejecting, so all three finish before
  // the save is given up.
  it("one failed upload of several stops the save with 图片上传失败 and keeps the form", async () => {
    await signInFresh();
    const f = make({ id: await firstTraceId(), initData: AT }, { failUpload: names(3)[1] });
    await addPhotos(f, names(3));
    f.c.titleController.text = "观景台";
    await f.c.onSave();
    expect(f.events.slice(-3)).toEqual(["loading", "dismiss", "error 图片上传失败"]);
    expect(saveCalls()).toHaveLength(0);
    expect(f.c.photos).toHaveLength(3);
    expect(f.c.titleController.text).toBe("观景台");
  });

  it("a refused save shows the server's message and stays; the page left meanwhile gets no result", async () => {
    await signInFresh();
    const traceId = await firstTraceId();
    const f = make({ id: traceId, initData: AT });
    await addPhotos(f, names(1));
    f.c.titleController.text = "观景台";
    server().faults.set(SAVE, { code: 9, message: "轨迹已结束" });
    await f.c.onSave();
    expect(f.events.slice(-2)).toEqual(["dismiss", "error 轨迹已结束"]);

    server().faults.clear();
    // Not awaited, so `$close` lands while the upload is pending. `onSave` has read both texts
    // before its first await, so disposing of the text controllers doesn't disturb it.
    const saving = f.c.onSave();
    f.c.$close();
    await saving;
    // The refused save and this one: leaving the page doesn't stop the request, it only suppresses
    // the `back(true)`.
    expect(saveCalls()).toHaveLength(2);
    expect(f.events).not.toContain("back true");
  });
});
