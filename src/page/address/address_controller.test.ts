/*
 * Runs the address list's controller against a local test server through the real network service,
 * while navigation, notices and the delete question are replaced by recording functions. A case
 * signs in afresh, loads the list, acts on a row and then compares the recorded events, the rows
 * and the calls that reached the server. Failures are staged by setting a fault for a call's path.
 * Rows and calls therefore depend on the server's state, which is why cases sign in before they
 * touch the list.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { delay } from "../../ground/clock";
import { GRPC } from "../../network/grpc/grpc_service";
import type { UserAddressInfo } from "../../pb/user_address_pb";
import { signInFresh, startTestServer } from "../../../devserver/testing";
import { AddressController, type AddressDeps } from "./address_controller";
import { parseRouteArguments, Routes } from "../../values/routes";

/**
 * Gives a function, not the server itself; cases call it each time they need the server.
 */
const devServer = startTestServer();
// A fault stays set until it is cleared, so one left behind would fail the same call in the next
// case.
afterEach(() => devServer().faults.clear());

/**
 * `over` is spread last, so a case can swap a single dependency, such as the delay or the delete
 * question, and keep the rest.
 */
function make(args?: unknown, over: Partial<AddressDeps> = {}) {
  const events: string[] = [];
  const deps: AddressDeps = {
    grpc: GRPC,
    delay,
    // Resolves to undefined, as if the form closed without saving, so opening it causes no reload
    // unless a case overrides this.
    toNamed: (n) => (events.push(`to ${n}`), Promise.resolve(undefined)),
    back: (r) => events.push(`back ${(r as UserAddressInfo | undefined)?.id}`),
    error: (t) => events.push(`error ${t}`),
    loading: () => events.push("loading"),
    dismiss: () => events.push("dismiss"),
    confirmRemove: () => Promise.resolve(true),
    clearChosenAddress: () => events.push("clear"),
    ...over,
  };
  const c = new AddressController(deps, parseRouteArguments(Routes.address, args));
  // `$ready` is left to the case that tests the first load; the others call `onRefresh` themselves
  // and so control how many loads happen.
  c.$start();
  return { c, events };
}

const defaults = (c: AddressController) => c.list.map((a) => a.isDefault);

describe("load", () => {
  it("first load after 296 ms; pulling waits 500 ms before its call", async () => {
    await signInFresh();
    const log: string[] = [];
    // Signing in may already have made calls, so the log counts only those after this point.
    const before = devServer().calls.length;
    const { c } = make(undefined, {
      delay: (ms) => {
        log.push(`wait ${ms} after ${devServer().calls.length - before} calls`);
        return Promise.resolve();
      },
    });
    c.$ready();
    // `$ready` gives nothing to await for the load it starts, so the case polls the flag.
    await vi.waitFor(() => expect(c.loaded).toBe(true));
    await c.onRefresh({ isDelay: true });
    await c.onRefresh();
    // The first wait comes before any call, the pull's wait after the first load's call. The third
    // load adds no entry, because without `isDelay` it does not wait.
    expect(log).toEqual(["wait 296 after 0 calls", "wait 500 after 1 calls"]);
    expect(c.list.length).toBe(2);
  });

  it("a failed load keeps the rows, clears the loaded flag and never clears the chosen address", async () => {
    await signInFresh();
    const f = make({ boolStatus: true });
    await f.c.onRefresh();
    // Set after a good load, so there are two rows to keep. The missing "clear" event matters too:
    // a failure must not be taken for an empty list.
    devServer().faults.set("/pb.UserAddressService/Search", { code: 13, message: "地址加载失败" });
    await f.c.onRefresh();
    expect([f.c.list.length, f.c.loaded]).toEqual([2, false]);
    expect(f.events).toEqual(["error 地址加载失败"]);
  });
});

describe("choose mode", () => {
  it("a tap closes the page with the address; management mode opens the form instead", async () => {
    await signInFresh();
    const choose = make({ boolStatus: true });
    await choose.c.onRefresh();
    choose.c.onAddress(choose.c.list[1]);
    expect(choose.events).toEqual([`back ${choose.c.list[1].id}`]);

    // A null flag comes out of the route parser as management mode, not as an error.
    const manage = make({ boolStatus: null });
    await manage.c.onRefresh();
    manage.c.onAddress(manage.c.list[0]);
    expect(manage.events).toEqual(["to /address/add"]);
  });

  it("deleting the last address empties the confirmation's choice; deleting one of two does not", async () => {
    await signInFresh();
    const f = make({ boolStatus: true });
    await f.c.onRefresh();
    await f.c.onRemove(f.c.list[0]);
    expect(f.c.list.length).toBe(1);
    expect(f.events).not.toContain("clear");
    // `list[0]` is read again because the first removal reloaded the list. This second one leaves
    // it empty, and the reload then records "clear" as the last event.
    await f.c.onRemove(f.c.list[0]);
    expect(f.c.list).toEqual([]);
    expect(f.events.at(-1)).toBe("clear");
  });
});

describe("default chip", () => {
  it("toggles in place: the default goes off, another becomes the only default", async () => {
    await signInFresh();
    const f = make();
    await f.c.onRefresh();
    expect(defaults(f.c)).toEqual([1, 0]);
    // Empties the server's own log in place, so the check below sees only calls made from here on.
    devServer().calls.length = 0;
    await f.c.onDefault(f.c.list[0]);
    expect(defaults(f.c)).toEqual([0, 0]);
    await f.c.onDefault(f.c.list[1]);
    expect(defaults(f.c)).toEqual([0, 1]);
    // No reload: only the two saves went out.
    expect(devServer().calls.map((x) => x.path)).toEqual([
      "/pb.UserAddressService/Save",
      "/pb.UserAddressService/Save",
    ]);
    // Compared by id after a reload: this shows that the server kept the change, and does not
    // depend on the order of the rows.
    const chosen = f.c.list[1].id;
    await f.c.onRefresh();
    expect(f.c.list.filter((a) => a.isDefault === 1).map((a) => a.id)).toEqual([chosen]);
  });

  it("a failed save changes no row", async () => {
    await signInFresh();
    const f = make();
    await f.c.onRefresh();
    devServer().faults.set("/pb.UserAddressService/Save", { code: 13, message: "保存失败" });
    await f.c.onDefault(f.c.list[1]);
    expect(defaults(f.c)).toEqual([1, 0]);
    // The rows change only after a successful answer, so there is nothing to roll back here.
    expect(f.events).toEqual(["loading", "dismiss", "error 保存失败"]);
  });
});

describe("delete and form", () => {
  it("cancelling the question makes no call", async () => {
    await signInFresh();
    const f = make(undefined, { confirmRemove: () => Promise.resolve(false) });
    await f.c.onRefresh();
    devServer().calls.length = 0;
    await f.c.onRemove(f.c.list[0]);
    expect(devServer().calls).toEqual([]);
  });

  // Only a literal true reloads; closing the form by going back gives undefined and costs no call.
  it.each([
    [true, 1],
    [undefined, 0],
    [false, 0],
  ])("the form closing with %s reloads %i times", async (result, loads) => {
    await signInFresh();
    const f = make(undefined, { toNamed: () => Promise.resolve(result) });
    devServer().calls.length = 0;
    await f.c.onAdd();
    expect(devServer().calls.length).toBe(loads);
  });
});
