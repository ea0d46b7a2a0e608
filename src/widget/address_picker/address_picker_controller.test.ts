/*
 * Exercises the region decoding and the picker's controller without rendering anything. `make`
 * gives a controller dependencies that resolve at once and note their calls, so a test reads the
 * order of effects from `events` and the requested waits from `waits`. Each controller test builds
 * its own, and most await `_init` before choosing, because a choice indexes into the loaded lists.
 * The fixture supplies the regions except in the test that reads the shipped asset.
 */
import { describe, expect, it } from "vitest";
import {
  decodeProvinces,
  loadAreas,
  loadCities,
  loadProvinces,
  transformList,
  type Province,
} from "./address_model";
import { AddressPickerController, type AddressPickerInit } from "./address_picker_controller";

/**
 * Mixes the shapes the decoder must take: numeric and text province ids, a city whose `children`
 * is null and a province with none at all.
 */
const DATA = JSON.stringify([
  {
    name: "浙江省",
    id: 330000,
    children: [
      {
        name: "杭州市",
        id: "330100",
        children: [
          { name: "上城区", id: "330102" },
          { name: "西湖区", id: "330106" },
        ],
      },
      { name: "宁波市", id: "330200", children: [{ name: "海曙区", id: "330203" }] },
    ],
  },
  { name: "广东省", id: "440000", children: [{ name: "东莞市", id: "441900", children: null }] },
  { name: "台", id: 710000 },
]);

function make(init: AddressPickerInit = {}) {
  const events: string[] = [];
  const waits: number[] = [];
  const c = new AddressPickerController(
    {
      // Notes the requested time and resolves immediately, so the controller's waits pass as
      // microtasks and no fake timers are needed.
      delay: (ms) => (waits.push(ms), Promise.resolve()),
      loadProvinces: () => Promise.resolve(decodeProvinces(DATA)),
      scrollTo: (level, index) => events.push(`scroll ${level}:${index}`),
      scrollTabsToEnd: () => events.push("tabs end"),
      close: () => events.push("close"),
      onConfirm: (p, ci, a) => events.push(`confirm ${p.name} ${ci.name} ${a?.name ?? "-"}`),
    },
    init,
  );
  return { c, events, waits };
}

describe("region data", () => {
  it("reads province values as text, keeps the data's order and leaves missing children absent", () => {
    const ps = decodeProvinces(DATA);
    expect(ps.map((p) => [p.id, p.name])).toEqual([
      ["330000", "浙江省"],
      ["440000", "广东省"],
      ["710000", "台"],
    ]);
    // The null `children` of 东莞市 reads as undefined, not as an empty list.
    expect(ps[1].children?.[0].children).toBeUndefined();
    expect(ps[2].children).toBeUndefined();
    expect(loadCities(ps, "440000")?.map((c) => c.name)).toEqual(["东莞市"]);
    expect(loadCities([], "440000")).toBeUndefined();
    expect(loadAreas(ps[0], "330200")?.map((a) => a.id)).toEqual(["330203"]);
    expect(loadAreas(ps[2], "1")).toBeUndefined();
    expect(transformList(null, (j) => j)).toEqual([]);
  });

  // The numeric province id 1 is accepted and converted; it is the city id 2 that throws.
  it("rejects a city id that is not a text", () => {
    expect(() =>
      decodeProvinces(JSON.stringify([{ name: "x", id: 1, children: [{ name: "y", id: 2 }] }])),
    ).toThrow();
  });

  it("the shipped asset holds only decimal ids", async () => {
    const ps: Province[] = await loadProvinces();
    // Flattens the ids of all three levels into one list, so a single pattern check covers them.
    const ids = ps.flatMap((p) => [
      p.id,
      ...(p.children ?? []).flatMap((c) => [c.id, ...(c.children ?? []).map((a) => a.id)]),
    ]);
    expect(ps.length).toBeGreaterThan(0);
    expect(ids.every((id) => /^\d+$/.test(id))).toBe(true);
  });
});

describe("choosing", () => {
  it("opens on the province list after the wait; a province leads to its cities, a city to its areas", async () => {
    const { c, events, waits } = make();
    await c._init();
    expect([c.loading, c.hasProvinces, c.tab, c.showCity]).toEqual([false, true, 0, false]);
    // Without earlier ids `_init` returns once the provinces are in, so the later waits of 100 and
    // 400 ms are not requested.
    expect(waits).toEqual([500]);
    await c._onProvinceChanged(0);
    expect([c.tab, c.showCity, c.showArea, c.cities?.length]).toEqual([1, true, false, 2]);
    await c._onCityChanged(1);
    expect([c.tab, c.showArea, c.areas?.map((a) => a.name)]).toEqual([2, true, ["海曙区"]]);
    await c._onAreaChanged(0);
    // Only the area choice slides the tab row; choosing the province and the city left no event.
    expect(events).toEqual(["tabs end"]);
    c._onConfirm();
    // The order matters here: the popup closes before the choice is reported.
    expect(events.slice(1)).toEqual(["close", "confirm 浙江省 宁波市 海曙区"]);
  });

  it("a new province clears the city and the area", async () => {
    const { c } = make();
    await c._init();
    await c._onProvinceChanged(0);
    await c._onCityChanged(0);
    await c._onAreaChanged(1);
    await c._onProvinceChanged(1);
    // The areas are an empty list rather than undefined because 杭州市 had already filled them before
    // the province changed.
    expect([c.city, c.area, c.showArea, c.areas]).toEqual([undefined, undefined, false, []]);
  });

  // 东莞市 has no areas, so the choice is complete at the second level and the confirmed area prints
  // as "-".
  it("a city without areas keeps the city tab and confirms without an area", async () => {
    const { c, events } = make();
    await c._init();
    await c._onProvinceChanged(1);
    await c._onCityChanged(0);
    expect([c.tab, c.showArea]).toEqual([1, false]);
    c._onConfirm();
    expect(events).toEqual(["close", "confirm 广东省 东莞市 -"]);
  });

  it("confirming without a city only closes", async () => {
    const { c, events } = make();
    await c._init();
    await c._onProvinceChanged(0);
    c._onConfirm();
    expect(events).toEqual(["close"]);
  });
});

describe("reopening on earlier ids", () => {
  it("all three found: three names, the area tab current and each list scrolled to its row", async () => {
    const { c, events } = make({ provinceId: "330000", cityId: "330100", areaId: "330106" });
    await c._init();
    expect([c.province?.name, c.city?.name, c.area?.name, c.tab]).toEqual(["浙江省", "杭州市", "西湖区", 2]);
    // The filter drops "tabs end", which comes from the area choice that `_init` starts without
    // awaiting. 西湖区 is the second area, hence row 1 on level 2.
    expect(events.filter((e) => e.startsWith("scroll"))).toEqual(["scroll 0:0", "scroll 1:0", "scroll 2:1"]);
  });

  it("an unknown area opens the city's areas with none chosen; an unknown province chooses nothing", async () => {
    const a = make({ provinceId: "330000", cityId: "330200", areaId: "999" });
    await a.c._init();
    // Gives the `_onCityChanged` that `_init` started without awaiting another turn to finish.
    await Promise.resolve();
    expect([a.c.city?.name, a.c.area, a.c.tab, a.c.areas?.length]).toEqual(["宁波市", undefined, 2, 1]);

    const b = make({ provinceId: "999" });
    await b.c._init();
    // An unmatched province skips the city and area lookups, so the picker stays on its first tab.
    expect([b.c.province, b.c.tab, b.c.showCity]).toEqual([undefined, 0, false]);
  });

  it("a closed picker does nothing after its wait", async () => {
    const { c } = make();
    c.dispose();
    await c._init();
    // `_init` stops right after its first wait, so the provinces are not requested and `loading`
    // keeps its initial value.
    expect([c.loading, c.provinces]).toEqual([true, undefined]);
  });
});
