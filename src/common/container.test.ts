/*
 * Checks the dependency container together with the controller base class. A Probe controller
 * records its life-cycle calls in `events`, and the tests read that list and `mounted` to see what
 * the container did to the instance. Fake timers are installed before each test, so a scheduled
 * onReady runs only when a test advances time. The ownership tests follow registrations through
 * `runAsOwner`, `releaseOwner` and `deleteOwnedBy`, including the overlap in which a leaving route
 * and its successor both hold the same key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Container } from "./container";
import { BaseGetxController, GetxController } from "./controller";

class Probe extends GetxController {
  events: string[] = [];
  override onInit() {
    this.events.push("init");
  }
  override onReady() {
    this.events.push("ready");
  }
  override onClose() {
    this.events.push("close");
  }
}
class Service {}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("registration", () => {
  it("keeps the first registration of a type and tag, and keeps tags apart", () => {
    const c = new Container();
    const a = c.put(Probe, new Probe());
    // The second Probe is dropped unstarted: `put` returns the existing instance before it reaches
    // `_create`, so onInit never runs on the newcomer.
    expect(c.put(Probe, new Probe())).toBe(a);
    const tagged = c.put(Probe, new Probe(), { tag: "42" });
    expect(tagged).not.toBe(a);
    expect(c.find(Probe)).toBe(a);
    expect(c.find(Probe, "42")).toBe(tagged);
    expect(c.isRegistered(Probe, "43")).toBe(false);
  });

  it("names the missing type in its error", () => {
    const c = new Container();
    expect(() => c.find(Service, "x")).toThrow(/Service\(tag "x"\) is not registered/);
  });

  it("creates a lazy registration on its first find only", () => {
    const c = new Container();
    const make = vi.fn(() => new Probe());
    c.lazyPut(Probe, make);
    expect(c.isRegistered(Probe)).toBe(true);
    expect(make).not.toHaveBeenCalled();
    const p = c.find(Probe);
    expect(c.find(Probe)).toBe(p);
    expect(make).toHaveBeenCalledTimes(1);
    // Time stands still here, so onReady is still pending and only "init" has been recorded.
    expect(p.events).toEqual(["init"]);
  });

  it("deletes a permanent registration only when forced", () => {
    const c = new Container();
    const p = c.put(Probe, new Probe(), { permanent: true });
    expect(c.delete(Probe)).toBe(false);
    expect(p.mounted).toBe(true);
    expect(c.delete(Probe, undefined, { force: true })).toBe(true);
    expect(p.events).toContain("close");
    expect(c.isRegistered(Probe)).toBe(false);
  });
});

describe("life cycle", () => {
  it("runs onInit at once, onReady after the next frame and onClose on delete", () => {
    const c = new Container();
    const p = c.put(Probe, new Probe());
    expect(p.events).toEqual(["init"]);
    expect(p.mounted).toBe(true);
    // By default the container waits for a frame and then for a zero timeout before onReady; 50 ms
    // covers both.
    vi.advanceTimersByTime(50);
    expect(p.events).toEqual(["init", "ready"]);
    c.delete(Probe);
    expect(p.events).toEqual(["init", "ready", "close"]);
    expect(p.mounted).toBe(false);
  });

  it("skips onReady of a controller closed before its first frame", () => {
    const c = new Container();
    const p = c.put(Probe, new Probe());
    c.delete(Probe);
    // The callback scheduled by `put` still fires, but it finds the registration closed and skips
    // `$ready`.
    vi.advanceTimersByTime(50);
    expect(p.events).toEqual(["init", "close"]);
  });

  it("starts the loaded flag false and flips it with the helpers' return values", () => {
    const b = new BaseGetxController();
    expect(b.loaded).toBe(false);
    expect(b.setLoaded()).toBe(true);
    expect(b.loaded).toBe(true);
    expect(b.resetLoad()).toBe(false);
    expect(b.loaded).toBe(false);
  });
});

describe("route ownership", () => {
  it("deletes what a route registered when the route goes, but not permanent ones", () => {
    const c = new Container();
    const [owned, lazy, kept] = c.runAsOwner(7, () => {
      const owned = c.put(Probe, new Probe(), { tag: "a" });
      // The owner is fixed when the factory is registered, not when it runs. The `find` below
      // creates the instance, without which there would be no controller to close.
      c.lazyPut(Probe, () => new Probe(), { tag: "b" });
      const kept = c.put(Probe, new Probe(), { tag: "c", permanent: true });
      return [owned, c.find(Probe, "b"), kept];
    });
    // Outside the scope and with no `ownerResolver` set, this registration has no owner, so
    // `deleteOwnedBy(7)` cannot reach it.
    c.put(Service, new Service());
    c.deleteOwnedBy(7);
    expect(owned.mounted).toBe(false);
    expect(lazy.mounted).toBe(false);
    expect(kept.mounted).toBe(true);
    expect(c.isRegistered(Probe, "a")).toBe(false);
    expect(c.isRegistered(Probe, "c")).toBe(true);
    expect(c.isRegistered(Service)).toBe(true);
  });

  it("asks the resolver for the owner outside an explicit scope", () => {
    const c = new Container();
    c.ownerResolver = () => 3;
    const p = c.put(Probe, new Probe());
    c.deleteOwnedBy(4);
    expect(p.mounted).toBe(true);
    c.deleteOwnedBy(3);
    expect(p.mounted).toBe(false);
  });

  it("lets the next route register afresh while the leaving route still animates out", () => {
    const c = new Container();
    const old = c.runAsOwner(1, () => c.put(Probe, new Probe()));
    c.releaseOwner(1);
    // Still findable for the leaving page's view...
    expect(c.find(Probe)).toBe(old);
    // `put` ignores a dying registration and overwrites its map entry. From here on the old one is
    // reachable only through the set of owner 1.
    const fresh = c.runAsOwner(2, () => c.put(Probe, new Probe()));
    expect(fresh).not.toBe(old);
    // ...and closed with its own route, without touching the new registration.
    c.deleteOwnedBy(1);
    // Removal clears the map entry only if it still points to the registration being removed,
    // which is why the fresh one survives.
    expect(old.mounted).toBe(false);
    expect(c.find(Probe)).toBe(fresh);
    expect(fresh.mounted).toBe(true);
  });

  it("putIfAbsent makes an instance only when no live one is there, a leaving route's not counting", () => {
    const c = new Container();
    let made = 0;
    const make = () => (made++, new Probe());
    const old = c.runAsOwner(1, () => c.putIfAbsent(Probe, make));
    expect(c.putIfAbsent(Probe, make)).toBe(old);
    expect(made).toBe(1);
    c.releaseOwner(1);
    // `isRegistered` and `find` still see a dying registration, while `putIfAbsent` treats it as
    // absent.
    expect(c.isRegistered(Probe)).toBe(true);
    const fresh = c.runAsOwner(2, () => c.putIfAbsent(Probe, make));
    expect(fresh).not.toBe(old);
    expect(made).toBe(2);
    expect(fresh.mounted).toBe(true);
  });
});
