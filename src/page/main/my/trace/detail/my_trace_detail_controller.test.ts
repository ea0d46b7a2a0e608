import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GRPC } from "../../../../../network/grpc/grpc_service";
import {
  UserSportDetailResponseSchema,
  UserSportSearchResponse_RowSchema,
  UserTrace_InfoSchema,
  UserTrace_PointSchema,
  type UserSportSearchResponse_Row,
} from "../../../../../pb/user_sport_pb";
import { FakeMapController } from "../../../../../platform/map/map_fake";
import { SectionMode } from "../../../../../widget/sheet/section_mode";
import { signIn, startTestServer } from "../../../../../../devserver/testing";
import {
  kMarkerEnd,
  kMarkerFooter,
  kMarkerStart,
  MyTraceDetailController,
  type MyTraceDetailDeps,
} from "./my_trace_detail_controller";

const server = startTestServer();
const DETAIL = "/pb.UserSportService/Detail";
let phone = 13900139100;

async function rows(): Promise<UserSportSearchResponse_Row[]> {
  await signIn(String(phone++));
  return (await GRPC.listMyTrace()).data!.list;
}

function make(row: UserSportSearchResponse_Row) {
  const events: string[] = [];
  const opened: [string, unknown][] = [];
  const deps: MyTraceDetailDeps = {
    myTraceDetail: (id) => GRPC.myTraceDetail(id),
    toNamed: (name, o) => (opened.push([name, o?.arguments]), Promise.resolve(undefined)),
    error: (t) => events.push(`error ${t}`),
    loading: () => events.push("loading"),
    dismiss: () => events.push("dismiss"),
    savePng: () => Promise.resolve("/files/snap.png"),
    precache: () => undefined,
    isDark: () => false,
    viewSize: () => ({ width: 360, height: 800, ratio: 2 }),
    userAvatar: () => "https://img/a.png",
    userAlias: () => "我",
    now: () => 1_700_000_000,
  };
  const c = new MyTraceDetailController(deps, { initData: row });
  c.$start();
  const map = new FakeMapController({});
  return { c, map, events, opened };
}

/** Loads with fake timers (the load waits 200 ms first), then lets the replay end. */
async function load(f: ReturnType<typeof make>): Promise<void> {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  const done = f.c.onBMFMapCreated(f.map);
  await vi.advanceTimersByTimeAsync(250);
  await vi.waitFor(() => done, { timeout: 3000 });
  await done;
}

beforeEach(() => server().faults.clear());
afterEach(() => vi.useRealTimers());

describe("my trace detail", () => {
  it("refits above the open sheet when its content makes it taller, once for each new height", async () => {
    const [row] = (await rows()).filter((r) => r.pointTotal > 2n);
    const f = make(row);
    await load(f);
    const n = f.map.fitted.length;
    f.c.onSheetOpenHeight(460);
    f.c.onSheetOpenHeight(460);
    await vi.advanceTimersByTimeAsync(10);
    expect(f.map.fitted).toHaveLength(n + 1);
    expect(f.map.fitted.at(-1)?.insets?.bottom).toBe((460 + 40) * 2);
  });

  it("starts from the row; the line draws itself, then the end and footprint markers follow a second later", async () => {
    const [row] = (await rows()).filter((r) => r.pointTotal > 2n);
    const f = make(row);
    expect(f.c.detail.info).toMatchObject({ id: row.info!.id, code: row.info!.code, distance: 0 });
    await load(f);
    expect(f.map.traces[0]).toMatchObject({ duration: 1000, width: 10 });
    expect(f.map.markers.map((m) => m.options.icon)).toEqual([kMarkerStart]);
    // Below the back button's row and above the open sheet, the replay chip on it, markers whole.
    expect(f.map.fitted.at(-1)?.insets).toEqual({
      left: 152,
      top: (60 + 40) * 2,
      right: 152,
      bottom: (Math.max(360, 0.52 * 800) + 40) * 2,
    });
    f.c.onPreview();
    await vi.advanceTimersByTimeAsync(1000);
    const icons = f.map.markers.map((m) => m.options.icon);
    expect(icons.slice(0, 2)).toEqual([kMarkerStart, kMarkerEnd]);
    expect(icons.filter((i) => i === kMarkerFooter)).toHaveLength(f.c.detail.marks.length);
    expect(f.c.isPreviewing).toBe(false);
    // Another replay removes the old line and draws it again.
    f.c.onPreview();
    await vi.advanceTimersByTimeAsync(10);
    expect(f.map.traces).toHaveLength(1);
    f.c.onSectionModeChanged(SectionMode.PEEK);
    await vi.advanceTimersByTimeAsync(10);
    expect(f.map.fitted.at(-1)?.insets?.bottom).toBe((184 + 40) * 2);
    f.c.onPublish();
    expect(f.opened.at(-1)![0]).toBe("/My/Trace/Post");
    expect((f.opened.at(-1)![1] as { initData: unknown }).initData).toBe(f.c.detail);
  });

  it("one or two points: start and end at once, no line, no footprints", async () => {
    const [row] = await rows();
    const f = make(row);
    f.c._set({
      coordinates: [
        { latitude: 1, longitude: 1 },
        { latitude: 2, longitude: 2 },
      ],
      markers: [{ icon: kMarkerFooter, position: { latitude: 1, longitude: 1 } }],
    });
    f.c.mapController = f.map;
    await f.c._startPreview();
    expect(f.map.markers.map((m) => m.options.icon)).toEqual([kMarkerStart, kMarkerEnd]);
    expect([f.map.traces.length, f.c.isPreviewing]).toEqual([0, false]);
  });

  it("a failed detail keeps the row's placeholder, draws nothing and cannot be published", async () => {
    const [row] = await rows();
    const f = make(row);
    server().faults.set(DETAIL, { code: 13, message: "加载失败" });
    await load(f);
    expect(f.events).toEqual(["error 加载失败"]);
    expect([f.map.traces.length, f.map.markers.length, f.c.detail.marks.length]).toEqual([0, 0, 0]);
    // Publishing waits for the detail: the placeholder has no points to publish.
    f.c.onPublish();
    expect(f.opened).toEqual([]);
  });

  it("share: all points and footprints are counted, with the trace's own duration (732 too)", async () => {
    const [row] = (await rows()).filter((r) => r.pointTotal > 2n);
    const f = make(row);
    await load(f);
    await vi.advanceTimersByTimeAsync(1000);
    const sharing = f.c.onShare();
    await vi.advanceTimersByTimeAsync(600);
    await sharing;
    const [name, args] = f.opened.at(-1)! as [string, { path: string; initData: Record<string, unknown> }];
    expect(name).toBe("/home/share");
    expect(args.path).toBe("/files/snap.png");
    expect(args.initData).toMatchObject({
      avatar: "https://img/a.png",
      alias: "我",
      pointCount: f.c.detail.points.length,
      markCount: f.c.detail.marks.length,
    });

    const odd = create(UserSportSearchResponse_RowSchema, {
      info: create(UserTrace_InfoSchema, { id: 732, duration: 3600 }),
    });
    const g = make(odd);
    g.c._set({
      detail: create(UserSportDetailResponseSchema, {
        info: create(UserTrace_InfoSchema, { id: 732, duration: 3600 }),
        points: [create(UserTrace_PointSchema, {})],
      }),
    });
    g.c.mapController = g.map;
    const s2 = g.c.onShare();
    await vi.advanceTimersByTimeAsync(600);
    await s2;
    expect((g.opened.at(-1)![1] as { initData: { duration: number } }).initData.duration).toBe(3600);
  });
});
