/*
 * Runs the check-in controller against a local test server and a fake file store, with the camera,
 * the dialog and the notices replaced by closures over one fixture object. Tests queue camera
 * answers, let the controller take them, then save and compare two records: the order of events on
 * the client and the requests the server received. Recorded calls and planted faults are cleared
 * before each test, while uploads are mostly counted as the difference from a length taken just
 * before the save.
 */
import { create, fromBinary } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { signInFresh, startTestServer } from "../../../../devserver/testing";
import { GRPC } from "../../../network/grpc/grpc_service";
import { LocationSchema, type Location } from "../../../pb/common_pb";
import { UserTaskSigninClockFormSchema } from "../../../pb/user_task_pb";
import { FakeAppFiles } from "../../../platform/files/files_fake";
import { setPlatform } from "../../../platform/platform";
import { localImageExists, uploadLocalImage } from "../../trace_form/local_image";
import { checkinGridColumns, CheckinController, type CheckinDeps } from "./checkin_controller";

/**
 * Serves both to pick the check-in requests out of the recorded calls and to plant a refusal for
 * them.
 */
const CLOCK = "/pb.UserTaskService/ClockSignin";
const server = startTestServer();

interface Fixture {
  c: CheckinController;
  /**
   * Loading, dismiss, error, image page and dialog close in the order they happened. Releases go
   * to their own list, so they don't disturb these comparisons.
   */
  events: string[];
  released: string[];
  files: FakeAppFiles;
  /** The camera's next answers, in order (null: the camera was left). */
  camera: (string | null)[];
  dialogOpen: boolean;
  /**
   * Counts onSigned, which runs for every accepted check-in; calledBack below grows only if the
   * dialog was still open at that moment.
   */
  signed: number;
  calledBack: number;
  /** Runs before the check-in call is answered. */
  beforeCheckin?: () => void;
}

async function taskLocation(id: number): Promise<Location> {
  const res = await GRPC.detailCheckin(id);
  return create(LocationSchema, res.data!.info!.location!);
}

function make(location: Location, opts: { taskId?: number; failUpload?: string } = {}): Fixture {
  const files = new FakeAppFiles();
  setPlatform({ files });
  // The controller is left out because its dependencies close over this object before it can be
  // built.
  const f: Omit<Fixture, "c"> = {
    events: [],
    released: [],
    files,
    camera: [],
    dialogOpen: true,
    signed: 0,
    calledBack: 0,
  };
  const deps: CheckinDeps = {
    // An empty queue answers null, the same as leaving the camera.
    takePhoto: () => Promise.resolve(f.camera.length ? f.camera.shift()! : null),
    exists: localImageExists,
    release: (p) => f.released.push(p),
    // The chosen path fails here without reaching the server, so it does not add to the server's
    // uploads.
    upload: (p) =>
      p === opts.failUpload
        ? Promise.resolve({ code: 1, message: "网络异常,请检查网络" })
        : uploadLocalImage(p),
    checkin: async (form) => {
      // Read at call time, so a test may set it after the fixture is made; it runs while onSave is
      // waiting for the check-in.
      f.beforeCheckin?.();
      return GRPC.checkin(form);
    },
    openImages: (p, all) => f.events.push(`images ${p} of ${all.length}`),
    loading: (o) => f.events.push(`loading ${String(o.barrierDismissible)}`),
    dismiss: () => f.events.push("dismiss"),
    error: (t) => f.events.push(`error ${t}`),
  };
  const dialog = {
    close: () => {
      f.dialogOpen = false;
      f.events.push("close");
    },
    // A getter, because onSave asks again after the call and must see a close that happened
    // meanwhile.
    get isActive() {
      return f.dialogOpen;
    },
  };
  const c = new CheckinController(
    opts.taskId ?? 301,
    location,
    () => f.calledBack++,
    dialog,
    deps,
    () => f.signed++,
  );
  c.$start();
  // Adds c to the same object the closures use. A copy would cut the tests' later changes off from
  // them.
  return Object.assign(f, { c });
}

/** Takes `names` with the camera, each a picture on the fake disk. */
async function shoot(f: Fixture, names: string[]): Promise<void> {
  for (const n of names) {
    // Each picture's bytes are its own path, so an uploaded body tells which photo it was.
    f.files.files.set(n, new TextEncoder().encode(n));
    f.camera.push(n);
    await f.c.onGallery();
  }
}

const names = (n: number) => Array.from({ length: n }, (_, i) => `/support/c${i}.jpg`);
const clockCalls = () => server().calls.filter((c) => c.path === CLOCK);
/**
 * Decodes the bytes the server received, not the form object the controller built.
 */
const sentForm = (i = 0) => fromBinary(UserTaskSigninClockFormSchema, clockCalls()[i].request);

beforeEach(() => {
  server().calls.length = 0;
  server().faults.clear();
});

describe("photos", () => {
  it("adds what the camera returns, skips a cancel or a missing file, and stops at nine", async () => {
    const f = make(await taskLocation(301));
    f.camera.push(null, "/support/gone.jpg");
    await f.c.onGallery();
    await f.c.onGallery();
    expect(f.c.photos).toEqual([]);
    // The missing file has an address to give back; the cancel has none.
    expect(f.released).toEqual(["/support/gone.jpg"]);
    await shoot(f, names(9));
    expect(f.c.photos).toHaveLength(9);
    expect(f.c.canAdd).toBe(false);
    f.camera.push("/support/tenth.jpg");
    await f.c.onGallery();
    expect(f.c.photos).toHaveLength(9);
    // A full grid returns before the camera is asked, so the tenth answer is still queued.
    expect(f.camera).toEqual(["/support/tenth.jpg"]);
  });

  it("releases a removed photo at once and the others when the dialog closes", async () => {
    const f = make(await taskLocation(301));
    await shoot(f, names(3));
    f.c.onRemove(1);
    expect(f.c.photos).toEqual(["/support/c0.jpg", "/support/c2.jpg"]);
    expect(f.released).toEqual(["/support/c1.jpg"]);
    f.c.onImage("/support/c2.jpg");
    expect(f.events).toEqual(["images /support/c2.jpg of 2"]);
    f.c.$close();
    // The removed photo has already left the list, so closing does not release it a second time.
    expect(f.released).toEqual(["/support/c1.jpg", "/support/c0.jpg", "/support/c2.jpg"]);
  });

  // For 271 px, (271 - 40) / 80 rounds down to 2 and the minimum of 3 applies; 360 gives exactly 4
  // and 440 exactly 5.
  it.each([
    [271, 3],
    [360, 4],
    [200, 3],
    [440, 5],
  ])("a grid %i px wide has %i columns", (width, columns) => {
    expect(checkinGridColumns(width)).toBe(columns);
  });
});

describe("save", () => {
  it.each([
    { name: "spaces only", text: "   ", photos: 1, notice: "请输入标题" },
    { name: "no photo", text: "到此一游", photos: 0, notice: "请选择图片" },
  ])("refuses $name with $notice and sends nothing", async ({ text, photos, notice }) => {
    const f = make(await taskLocation(301));
    await shoot(f, names(photos));
    f.c.textController.text = text;
    await f.c.onSave();
    // Both checks come before the loading notice, so the error is the only event and there is
    // nothing to dismiss.
    expect(f.events).toEqual([`error ${notice}`]);
    expect(server().uploads).toHaveLength(0);
    expect(clockCalls()).toHaveLength(0);
  });

  it.each([
    { n: 1, remove: undefined },
    { n: 9, remove: undefined },
    // Removing one in the middle keeps the order of the rest.
    { n: 3, remove: 1 },
  ])(
    "checks in with $n photo(s) (removed: $remove): uploads, one call with the URLs in order, then closes",
    async ({ n, remove }) => {
      await signInFresh();
      const at = await taskLocation(301);
      const f = make(at);
      await shoot(f, names(n));
      if (remove !== undefined) f.c.onRemove(remove);
      const kept = [...f.c.photos];
      f.c.textController.text = "  樱花开了  ";
      const before = server().uploads.length;
      await f.c.onSave();
      expect(f.events).toEqual(["loading false", "dismiss", "close"]);
      expect([f.signed, f.calledBack]).toEqual([1, 1]);
      expect(server().uploads.length - before).toBe(kept.length);
      expect(clockCalls()).toHaveLength(1);
      const form = sentForm();
      expect([form.taskId, form.content]).toEqual([301, "樱花开了"]);
      expect(form.location).toEqual(at);
      // Each sent address holds the photo at its place.
      const bodies = await Promise.all(form.photos.map(async (u) => (await fetch(u)).text()));
      // Bodies equal the kept paths in order, whichever upload finished first, since Promise.all
      // keeps the order of its input.
      expect(bodies).toEqual(kept);
      const records = await GRPC.recordCheckin(301);
      const mine = records.data!.list.find((r) => r.info!.photos[0] === form.photos[0]);
      expect(mine?.info?.content).toBe("樱花开了");
      expect(mine?.info?.photos).toEqual(form.photos);
    },
  );

  it("one failed upload stops the save with 图片上传失败 and sends nothing; the next save uploads all again", async () => {
    await signInFresh();
    const f = make(await taskLocation(301), { failUpload: "/support/c1.jpg" });
    await shoot(f, names(3));
    f.c.textController.text = "到此一游";
    const before = server().uploads.length;
    await f.c.onSave();
    expect(f.events).toEqual(["loading false", "dismiss", "error 图片上传失败"]);
    expect(clockCalls()).toHaveLength(0);
    expect(f.c.photos).toHaveLength(3);
    expect(f.dialogOpen).toBe(true);
    f.events.length = 0;
    await f.c.onSave();
    // Each save sends c0 and c2 while c1 fails locally, so two saves make 2 * 2 = 4. It also shows
    // that a failed save lets the next one start.
    expect(server().uploads.length - before).toBe(4);
    expect(clockCalls()).toHaveLength(0);
  });

  it("a double tap on 保存 uploads and checks in once", async () => {
    await signInFresh();
    const f = make(await taskLocation(301));
    await shoot(f, names(2));
    f.c.textController.text = "到此一游";
    const before = server().uploads.length;
    // Neither call is awaited before the other starts. The first sets its saving flag before it
    // first waits, so the second returns at once.
    await Promise.all([f.c.onSave(), f.c.onSave()]);
    expect(server().uploads.length - before).toBe(2);
    expect(clockCalls()).toHaveLength(1);
    expect([f.signed, f.calledBack]).toEqual([1, 1]);
  });

  it("shows the server's refusal and stays open with text and photos; saving again can succeed", async () => {
    await signInFresh();
    const f = make(await taskLocation(301));
    await shoot(f, names(1));
    f.c.textController.text = "到此一游";
    server().faults.set(CLOCK, { code: 9, message: "签到任务已结束" });
    await f.c.onSave();
    expect(f.events).toEqual(["loading false", "dismiss", "error 签到任务已结束"]);
    expect([f.dialogOpen, f.signed, f.calledBack]).toEqual([true, 0, 0]);
    expect(f.c.textController.text).toBe("到此一游");
    server().faults.clear();
    f.events.length = 0;
    await f.c.onSave();
    expect(f.events).toEqual(["loading false", "dismiss", "close"]);
    // The refused request was recorded too, which makes two calls for one successful check-in.
    expect(clockCalls()).toHaveLength(2);
  });

  it("a dialog closed while the call runs opens nothing, but the page still learns of the check-in", async () => {
    await signInFresh();
    const f = make(await taskLocation(301));
    await shoot(f, names(1));
    f.c.textController.text = "到此一游";
    // Closes the dialog from inside the running call, which is why "close" lands between "loading"
    // and "dismiss" below.
    f.beforeCheckin = () => f.c.onCancel();
    await f.c.onSave();
    expect(f.events).toEqual(["loading false", "close", "dismiss"]);
    // The server has the check-in, so onSigned runs; the callback is skipped as the dialog is no
    // longer active.
    expect([f.signed, f.calledBack]).toEqual([1, 0]);
  });
});
