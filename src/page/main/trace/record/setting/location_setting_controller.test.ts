/*
 * Runs the location setting controller against fake permissions and checks what its two switches
 * show after the first readings, after a toggle and after a change made elsewhere. The fake's
 * statuses answer the readings, afterRequest sets what a request leads to, and its requests list
 * proves whether the system was asked.
 */
import { describe, expect, it } from "vitest";
import { FakePermissions } from "../../../../../platform/permission/permission_fake";
import { LocationSettingController } from "./location_setting_controller";

/**
 * Calls $start but leaves $ready to the test, so the state before the first readings can be
 * checked. The sheet count comes back as a function because it changes after make has returned.
 */
function make(statuses: FakePermissions["statuses"], afterRequest: FakePermissions["afterRequest"] = {}) {
  const p = new FakePermissions();
  p.statuses = statuses;
  p.afterRequest = afterRequest;
  let sheets = 0;
  const c = new LocationSettingController({ permissions: () => p, showRecordSheet: () => void sheets++ });
  c.$start();
  return { c, p, sheets: () => sheets };
}

/**
 * setImmediate fires after the queued promise callbacks have run, so the fake's answers have
 * reached the controller by then.
 */
const settle = () => new Promise((r) => setImmediate(r));

describe("location setting", () => {
  it("shows off until the readings of onReady arrive, then each granted one on", async () => {
    const { c, p } = make({ notification: "granted", ignoreBatteryOptimizations: "denied" });
    expect([c.notification, c.battery]).toEqual([false, false]);
    c.$ready();
    await settle();
    expect([c.notification, c.battery]).toEqual([true, false]);
    expect(p.requests).toEqual([]);
  });

  it.each([
    { name: "granted by the system", after: "granted" as const, on: true },
    { name: "refused by the system", after: "denied" as const, on: false },
  ])("switching battery on asks the system: $name", async ({ after, on }) => {
    const { c, p } = make({}, { ignoreBatteryOptimizations: after });
    c.$ready();
    await c.toggleIgnoreBattery(true);
    expect(p.requests).toEqual(["ignoreBatteryOptimizations"]);
    expect(c.battery).toBe(on);
  });

  it("switching off only shows off; on again re-reads the still granted permission", async () => {
    const { c, p } = make({ notification: "granted" });
    c.$ready();
    await settle();
    await c.toggleNotification(false);
    expect(c.notification).toBe(false);
    expect(p.requests).toEqual([]);
    await c.toggleNotification(true);
    expect(c.notification).toBe(true);
  });

  it("a permission granted elsewhere changes nothing until the page asks again", async () => {
    const { c, p } = make({ notification: "denied" });
    c.$ready();
    await settle();
    // Only the fake's status changes; no reading follows, so the switch keeps the old answer.
    p.statuses.notification = "granted";
    await settle();
    expect(c.notification).toBe(false);
  });

  it("the guide row opens the background-run sheet", () => {
    const { c, sheets } = make({});
    c.onBackround();
    expect(sheets()).toBe(1);
  });
});
