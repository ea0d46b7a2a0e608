/*
 * Drives the controllers of the park map and the place preview without their pages, on a fake map
 * and with waits released by hand. The park map's service calls go to a local test server, whose
 * data and faults decide the outcome. `make` builds a started controller that logs its notices and
 * navigations, and `open` takes it through the order it needs: ready, map wait, map created, fade
 * wait, first category. The server's recorded calls and faults are shared by the tests, so they
 * are emptied before each one.
 */
import { fromBinary } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { GRPC } from "../../../../../../network/grpc/grpc_service";
import { QelCategorySearchRequestSchema } from "../../../../../../pb/topic_pb";
import { FakeMapController } from "../../../../../../platform/map/map_fake";
import { startPlainTestServer, until } from "../../../../../../../devserver/testing";
import { LocationPreviewController } from "../location_preview_controller";
import { kDefaultMarkerIcon, kGuideMapOptions, markerIconOf } from "../marker_icon";
import { LocationNaviController } from "./location_navi_controller";
import { parseRouteArguments, Routes } from "../../../../../../values/routes";

const devServer = startPlainTestServer();
const CATEGORIES = "/pb.TopicService/SearchQelCategory";
const PROJECTS = "/pb.TopicService/SearchQelProject";
const img = (n: string) => `assets/image/${n}.png`;

/** Steps the controller's waits by hand: each `delay` call waits until released. */
function waits() {
  const pending: { ms: number; go: () => void }[] = [];
  return {
    pending,
    delay: (ms: number) => new Promise<void>((go) => pending.push({ ms, go })),
    async release(ms: number) {
      // The controller may ask for this wait only after a promise settles, as it does for the 200
      // ms one after `loaded`, so the request itself is awaited first.
      await until(() => pending.some((p) => p.ms === ms));
      const i = pending.findIndex((p) => p.ms === ms);
      // Taken out as it is released, so `pending` holds just the waits still open; the tests of
      // leaving early rely on that.
      pending.splice(i, 1)[0].go();
      // A turn of the event loop lets the continuations of the released promise run before the
      // caller checks anything.
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

function make(channelId: number, dark = false) {
  const w = waits();
  const log: string[] = [];
  const opened: { name: string; args: unknown }[] = [];
  const c = new LocationNaviController(
    {
      grpc: GRPC,
      delay: w.delay,
      isDarkTheme: () => dark,
      loading: () => log.push("loading"),
      dismiss: () => log.push("dismiss"),
      message: (t) => log.push(`message:${t}`),
      error: (t) => log.push(`error:${t}`),
      toNamed: (name, opts) => {
        opened.push({ name, args: opts?.arguments });
        return Promise.resolve(undefined);
      },
    },
    { id: channelId },
  );
  c.$start();
  return { c, w, log, opened };
}

/** Opens the page up to its first category's markers. */
async function open(channelId: number, dark = false) {
  const m = make(channelId, dark);
  const map = new FakeMapController();
  m.c.onReady();
  // 396 has to equal `kNaviMapDelayMs`: with another delay no pending wait would match and
  // `release` could not go on.
  await m.w.release(396);
  expect(m.c.showMap).toBe(true);
  m.c.onBMFMapCreated(map);
  await m.w.release(200);
  // A successful load makes the tab controller even for zero categories, and a failed one logs an
  // error, so this ends in either case.
  await until(() => m.c.tabController !== undefined || m.log.some((l) => l.startsWith("error")));
  // The first category's markers, when there is one.
  if (m.c.categories.length > 0) await until(() => m.log.includes("dismiss"));
  // Leaves time for an unwanted further call or notice to show up in the recorded ones.
  await new Promise((r) => setTimeout(r, 30));
  return { ...m, map };
}

const paths = () => devServer().calls.map((x) => x.path);

beforeEach(() => {
  devServer().calls.length = 0;
  devServer().faults.clear();
});

describe("marker icons", () => {
  // The last rows guard the lookup: "toString" exists on every plain object's prototype, so only
  // the own-property check sends it to the default, and the trailing space shows that names are
  // matched exactly.
  it.each([
    ["玩乐", "ic_marker_wanle"],
    ["活动", "ic_marker_wanle"],
    ["演出", "ic_marker_yanchu"],
    ["餐厅", "ic_marker_canting"],
    ["商店", "ic_marker_store"],
    ["洗手间", "ic_marker_cesuo"],
    ["服务", "ic_marker_fuwu"],
    ["酒店", "ic_marker_hotel"],
    ["观景台", "ic_marker_default"],
    ["", "ic_marker_default"],
    [undefined, "ic_marker_default"],
    ["toString", "ic_marker_default"],
    ["玩乐 ", "ic_marker_default"],
  ])("%s → %s", (name, file) => {
    expect(markerIconOf(name)).toEqual({ normal: img(file), selected: img(`${file}_s`) });
  });

  it("every image of the table exists among the assets", async () => {
    const { existsSync } = await import("node:fs");
    // One name for each distinct image pair; 活动 is left out because it shares that of 玩乐, and "x"
    // stands for the default. The paths are relative, so the test has to run from the directory
    // that holds `assets`.
    for (const name of ["玩乐", "演出", "餐厅", "商店", "洗手间", "服务", "酒店", "x"]) {
      const { normal, selected } = markerIconOf(name);
      expect(existsSync(normal)).toBe(true);
      expect(existsSync(selected)).toBe(true);
    }
  });
});

describe("park map", () => {
  it("shows the map, then loads the categories and the first one's markers at zoom 17", async () => {
    const { c, map, log } = await open(1, true);
    expect(map.style).toEqual({ path: "assets/style/android-7.5.3.sty", enabled: true });
    expect(c.mapVisible).toBe(true);
    // Later tests switch category by index in this order: 1 is 演出, 3 is 洗手间 and 4 is 观景台.
    expect(c.categoryNames).toEqual(["玩乐", "演出", "餐厅", "洗手间", "观景台", "服务"]);
    expect(fromBinary(QelCategorySearchRequestSchema, devServer().calls[0].request)).toMatchObject({
      channelId: 1,
      page: 1,
      pageSize: 9999,
    });
    expect(map.markers.map((m) => m.options.icon)).toEqual(Array(4).fill(img("ic_marker_wanle")));
    expect(map.options).toMatchObject({ zoomLevel: 17, center: map.markers[0].options.position });
    expect(log).toEqual(["loading", "dismiss"]);
  });

  it("leaving before the timers fire loads nothing", async () => {
    const { c, w } = make(1);
    c.onReady();
    c.$close();
    await w.release(396);
    expect(c.showMap).toBe(false);
    const late = make(1);
    late.c.onReady();
    await late.w.release(396);
    late.c.onBMFMapCreated(new FakeMapController());
    // Closed in the same synchronous run as the map's creation, so the `loaded` callback finds the
    // controller unmounted and never asks for the 200 ms wait.
    late.c.$close();
    await new Promise((r) => setTimeout(r, 10));
    expect(late.w.pending).toEqual([]);
    expect(paths()).toEqual([]);
  });

  it("taps: A then B turns A back to normal; tapping B again keeps it; the card opens the profile", async () => {
    const { c, map, opened } = await open(1);
    const [a, b] = map.markers;
    map.tap(a);
    expect(c.selected.title).toBe("观澜亭");
    map.tap(b);
    expect(map.markers[0].options.icon).toBe(img("ic_marker_wanle"));
    expect(map.markers[1].options.icon).toBe(img("ic_marker_wanle_s"));
    expect(c.selected).toMatchObject({ title: "湖心岛游船", address: "云栖湖景区湖心岛游船" });
    const selected = c.selected;
    map.tap(b);
    // The same object, not an equal copy: a second tap on the selected marker skips `_select` and
    // only sets its icon again.
    expect(c.selected).toBe(selected);
    expect(map.markers[1].options.icon).toBe(img("ic_marker_wanle_s"));
    c.onProfile();
    const row = (opened[0].args as { initData: Record<string, unknown> }).initData;
    expect(opened[0].name).toBe("/ShowNews/Profile");
    expect(row).toMatchObject({
      id: selected.id,
      title: selected.title,
      cover: selected.cover,
      subtitle: "",
    });
  });

  it("another category replaces the markers and hides the card; one without address has none on it", async () => {
    const { c, map } = await open(1);
    map.tap(map.markers[0]);
    const old = c.selectedMarker;
    await c.onTab(3);
    expect(c.selected).toEqual({});
    // `onTab` clears the card's model but passes no marker, so the old one stays as
    // `selectedMarker` until the next tap.
    expect(c.selectedMarker).toBe(old);
    expect(map.markers.map((m) => m.options.icon)).toEqual([img("ic_marker_cesuo"), img("ic_marker_cesuo")]);
    // The old selected marker is gone: its update changes nothing, the new one is selected.
    map.tap(map.markers[0]);
    expect(c.selected.title).toBe("东门洗手间");
    expect(c.selected).not.toHaveProperty("address");
    expect(map.markers[0].options.icon).toBe(img("ic_marker_cesuo_s"));
    await c.onTab(4);
    expect(map.markers.map((m) => m.options.icon)).toEqual([kDefaultMarkerIcon.normal]);
  });

  it("an empty category clears the map, says 暂无数据 and keeps the card; a failed one keeps everything", async () => {
    const { c, map, log } = await open(1);
    map.tap(map.markers[0]);
    const selected = c.selected;
    devServer().faults.set(PROJECTS, { code: 13, message: "服务繁忙" });
    await c.onTab(1);
    // A failed answer returns before `removeMarkers`, so the four markers of the first category
    // stay.
    expect(map.markers.length).toBe(4);
    expect(log.at(-1)).toBe("error:服务繁忙");
    devServer().faults.clear();
    // Channel 1's categories hold projects; ask for a category of none of its projects.
    c.categories = [...c.categories, { ...c.categories[0], id: 9999 }];
    await c.onTab(c.categories.length - 1);
    expect(map.markers).toEqual([]);
    expect(log.at(-1)).toBe("message:暂无数据");
    // The empty answer returns after the markers are removed but before the selection is reset,
    // hence no markers and an unchanged card.
    expect(c.selected).toBe(selected);
  });

  it("a channel without categories shows no tabs and makes no project call; a failed load says so", async () => {
    const none = await open(999);
    expect(none.c.categoryNames).toEqual([]);
    // Checked before the second `open`, whose category call would be added to the same list.
    expect(paths()).toEqual([CATEGORIES]);
    expect(none.log).toEqual([]);
    devServer().faults.set(CATEGORIES, { code: 14, message: "网络连接错误" });
    const failed = await open(1);
    expect(failed.log).toEqual(["error:网络连接错误"]);
    expect(failed.c.categoryNames).toEqual([]);
  });
});

describe("location preview", () => {
  function preview(args: Record<string, unknown>) {
    const w = waits();
    const c = new LocationPreviewController(
      { delay: w.delay, isDarkTheme: () => false },
      parseRouteArguments(Routes.locationPreview, args),
    );
    c.$start();
    return { c, w };
  }

  // The second row has neither a known category nor a location: it falls back to the default
  // selected image and to latitude 0.
  it.each([
    [
      { categoryName: "演出", location: { latitude: 30.2, longitude: 120.1 } },
      img("ic_marker_yanchu_s"),
      30.2,
    ],
    [{ categoryName: "观景台" }, img("ic_marker_default_s"), 0],
  ])("%o: one selected marker at the place, zoom 18 with the zoom buttons", async (args, icon, lat) => {
    const { c, w } = preview({ title: "水上音乐秀", subTitle: "中心广场", ...args });
    // Starts with the options the page gives its map, zoom 14 and no zoom buttons, so the checks
    // show that both change only after the fade wait.
    const map = new FakeMapController(kGuideMapOptions);
    c.onReady();
    await w.release(396);
    c.onBMFMapCreated(map);
    expect(map.options.showZoomControl).toBeFalsy();
    await w.release(200);
    expect(c.mapVisible).toBe(true);
    expect(map.style).toBeUndefined();
    expect(map.markers.map((m) => [m.options.icon, m.options.position.latitude])).toEqual([[icon, lat]]);
    expect(map.options).toMatchObject({ zoomLevel: 18, showZoomControl: true });
  });

  it("leaving before the map loads adds no marker", async () => {
    const { c, w } = preview({ categoryName: "演出" });
    const map = new FakeMapController();
    c.onReady();
    await w.release(396);
    c.onBMFMapCreated(map);
    c.$close();
    await new Promise((r) => setTimeout(r, 10));
    // The 396 ms wait was released and the fade wait was never requested, because the callback on
    // `loaded` is bound to the controller being mounted.
    expect(w.pending).toEqual([]);
    expect(map.markers).toEqual([]);
  });
});
