/*
 * Runs DbHelper against the in-memory databases of the fake platform and checks both what its
 * methods return and what ends up in the tables. The cases share two variables, the fake databases
 * and the current store, which are set anew before each case. A case writes through the store,
 * then reads back with queryTraceRecord or with plain SQL on the same connection. Walk 42 is the
 * usual fixture, and it has to be inserted before its points because insertTrace empties both
 * tables.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Coordinate, Scene, Trace } from "../../model/trace";
import type { MemorySqlDatabases } from "../../platform/database/database_memory";
import { installFakePlatform } from "../../platform/platform_fake";
import { FakeKvStore } from "../../platform/kv/kv_fake";
import { setKvStore } from "../../platform/kv/kv";
import { Preferences } from "../../values/prefs";
import { session } from "../service/session_store";
import { DbHelper } from "./db_helper";

let dbs: MemorySqlDatabases;
let store: DbHelper;

// The store opens its database lazily through the platform, so the fake has to be installed before
// a case makes its first store call. The reset drops the previous instance together with its
// cached connection promise.
beforeEach(() => {
  dbs = installFakePlatform().databases;
  DbHelper.reset();
  store = DbHelper.instance;
});

/**
 * The overrides are spread last, so they win over the defaults. The update cases pass createTime 0
 * this way and expect the stored time to survive.
 */
const walk = (over: Partial<ConstructorParameters<typeof Trace>[0]> = {}) =>
  new Trace({ id: 42, scene: Scene.walking, createTime: 1_700_000_000, ...over });

/**
 * Goes through getDatabase, so a case that starts with this call also opens the store and creates
 * its tables.
 */
async function raw(sql: string) {
  const db = await store.getDatabase();
  return (await db.execute(sql)).rows;
}

describe("DbHelper on SQLite", () => {
  it("creates the schema once, at the path, with the declared columns", async () => {
    await expect(store.getDbPath()).resolves.toBe("/memory/databases/.velmar.db");
    // finishForm comes last because a new store is created with the older columns and then gets
    // this one from ALTER TABLE, which appends.
    const cols = await raw("SELECT name, type FROM pragma_table_info('Trace')");
    expect(cols.map((c) => `${c.name} ${c.type}`)).toEqual([
      "id INTEGER",
      "createTime INTEGER",
      "scene INTEGER",
      "activityId INTEGER",
      "activityOrderNo TEXT",
      "duration INTEGER",
      "distance REAL",
      "coordinate_id INTEGER",
      "finishForm BLOB",
    ]);
    // sqlite_master keeps the statement's own text, hence the mixed-case "Text" here beside the
    // "TEXT" expected in the column list above.
    const [{ sql }] = await raw("SELECT sql FROM sqlite_master WHERE name = 'Trace'");
    expect(sql).toContain("activityOrderNo Text");
    expect(sql).toContain("FOREIGN KEY (coordinate_id) REFERENCES Coordinate(id)");
    const coord = await raw("SELECT name FROM pragma_table_info('Coordinate')");
    expect(coord.map((c) => c.name)).toEqual(["id", "traceId", "isMrker", "latitude", "longitude"]);
    // This call reuses the cached promise. After the reset a new instance holds no promise and
    // goes through openVersioned again, yet the count of opened databases must stay at one.
    await store.getDatabase();
    DbHelper.reset();
    await DbHelper.instance.queryTraceRecord();
    expect(dbs.opened).toBe(1);
  });

  it("returns null from an empty store, and clear on it succeeds", async () => {
    await expect(store.queryTraceRecord()).resolves.toBeNull();
    await expect(store.clear()).resolves.toBeUndefined();
  });

  it("reads a walk back with markers and points split, each in insertion order", async () => {
    await store.insertTrace(walk({ scene: Scene.challenage, activityId: 7, activityOrderNo: "A-7" }));
    await store.insertCoordinate([
      new Coordinate(42, 30.1, 120.1),
      new Coordinate(42, 30.2, 120.2, true),
      new Coordinate(42, 30.3, 120.3),
      new Coordinate(42, 30.4, 120.4, true),
    ]);
    const t = (await store.queryTraceRecord())!;
    expect(t).toMatchObject({ id: 42, createTime: 1_700_000_000, activityId: 7, activityOrderNo: "A-7" });
    expect(t.scene).toBe(Scene.challenage);
    // Four points went in, alternating plain and marker. The read sorts by row id and splits on
    // isMrker, so latitudes 30.1 and 30.3 land in points, 30.2 and 30.4 in markers.
    expect(t.points.map((p) => p.latitude)).toEqual([30.1, 30.3]);
    expect(t.markers.map((p) => [p.latitude, p.isMarker])).toEqual([
      [30.2, true],
      [30.4, true],
    ]);
  });

  it("updates only the columns a trace carries; zero duration and distance leave both unchanged", async () => {
    await store.insertTrace(walk({ duration: 10, distance: 1.5 }));
    // The result 1 is the number of rows the UPDATE changed. Being above zero, it also shows that
    // the insert fallback, which clears the store, was not taken.
    await expect(store.updateTrace(walk({ createTime: 0, duration: 0, distance: 0 }))).resolves.toBe(1);
    expect((await store.queryTraceRecord())!).toMatchObject({
      duration: 10,
      distance: 1.5,
      createTime: 1_700_000_000,
    });
    await store.updateTrace(new Trace({ id: 42, scene: Scene.walking, duration: 11 }));
    expect((await store.queryTraceRecord())!).toMatchObject({ duration: 11, distance: 1.5 });
  });

  it("inserts an unknown trace as the only row, deleting every stored point", async () => {
    await store.insertTrace(walk());
    await store.insertCoordinate([new Coordinate(42, 1, 2)]);
    // No row has id 99, so the UPDATE changes nothing and updateTrace falls back to insertTrace.
    // That clears both tables first, which is why walk 42 and its point are gone.
    await store.updateTrace(walk({ id: 99, distance: 0.3 }));
    expect(await raw("SELECT id FROM Trace")).toEqual([{ id: 99 }]);
    expect(await raw("SELECT COUNT(*) AS n FROM Coordinate")).toEqual([{ n: 0 }]);
  });

  it.each([
    { stored: 0, scene: Scene.walking },
    { stored: 1, scene: Scene.challenage },
    { stored: 2, scene: Scene.walking },
    { stored: null, scene: Scene.walking },
  ])("reads scene $stored as $scene", async ({ stored, scene }) => {
    const db = await store.getDatabase();
    // Plain SQL leaves the other columns NULL and can store scene values directly. Only 1 reads as
    // a challenge; 0, 2 and NULL read as walking, and the NULL createTime reads as 0.
    await db.execute("INSERT INTO Trace (id, scene) VALUES (1, ?)", [stored]);
    const t = (await store.queryTraceRecord())!;
    expect(t.scene).toBe(scene);
    expect(t.createTime).toBe(0);
  });

  it("keeps the order in which writes were started, though none is awaited", async () => {
    await store.insertTrace(walk());
    const writes: Promise<unknown>[] = [];
    // Both methods await only the connection before issuing their statement, so statements go out
    // in call order. The last update carries 5 / 10, hence the distance 0.5, and the row ids of
    // the points follow the loop.
    for (let i = 1; i <= 5; i++) {
      writes.push(store.updateTrace(walk({ createTime: 0, distance: i / 10 })));
      writes.push(store.insertCoordinate([new Coordinate(42, i, i)]));
    }
    await Promise.all(writes);
    const t = (await store.queryTraceRecord())!;
    expect(t.distance).toBe(0.5);
    expect(t.points.map((p) => p.latitude)).toEqual([1, 2, 3, 4, 5]);
  });

  it("binds text values instead of writing them into the SQL", async () => {
    const orderNo = "x'); DROP TABLE Coordinate; --";
    await store.insertTrace(walk({ activityOrderNo: orderNo }));
    expect((await store.queryTraceRecord())!.activityOrderNo).toBe(orderNo);
    // The count can only succeed if the Coordinate table still exists.
    await expect(raw("SELECT COUNT(*) AS n FROM Coordinate")).resolves.toEqual([{ n: 0 }]);
  });

  it("tries to open again after a failed open", async () => {
    // Only the first open is rejected. The store then forgets the failed promise, so the second
    // query starts a new open instead of receiving the old error again.
    vi.spyOn(dbs, "open").mockRejectedValueOnce(
      new Error("the database is in use by another page of the app"),
    );
    await expect(store.queryTraceRecord()).rejects.toThrow("in use");
    await expect(store.queryTraceRecord()).resolves.toBeNull();
  });

  it("reports a failed write to the caller and ignores a failed clear inside insertTrace", async () => {
    const db = (await store.getDatabase()) as unknown as { failNext?: Error };
    db.failNext = new Error("disk I/O error");
    await expect(store.insertCoordinate([new Coordinate(42, 1, 1)])).rejects.toThrow("disk I/O error");
    // The error hits a statement of the clear that insertTrace runs first. That rejection is
    // swallowed, and the INSERT after it returns the walk's own id as the row id.
    db.failNext = new Error("locked");
    await expect(store.insertTrace(walk())).resolves.toBe(42);
  });

  it("brings a store an older build left behind up to date and keeps its walk", async () => {
    const path = await store.getDbPath();
    // Opened directly rather than through the store, so the version 1 tables exist before
    // getDatabase first runs.
    const old = await dbs.open(path);
    await old.execute(
      "CREATE TABLE Trace (id INTEGER PRIMARY KEY AUTOINCREMENT, createTime INTEGER, scene INTEGER, activityId INTEGER, activityOrderNo Text, duration INTEGER, distance REAL, coordinate_id INTEGER, FOREIGN KEY (coordinate_id) REFERENCES Coordinate(id))",
    );
    await old.execute(
      "CREATE TABLE Coordinate (id INTEGER PRIMARY KEY AUTOINCREMENT, traceId INTEGER, isMrker INTEGER, latitude REAL, longitude REAL)",
    );
    // This number makes the next versioned open upgrade the store from 1 instead of creating the
    // tables, which already exist.
    await old.execute("PRAGMA user_version = 1");
    await old.execute(
      "INSERT INTO Trace (id, createTime, scene, duration, distance) VALUES (5, 9, 0, 61, 0.7)",
    );
    await old.execute(
      "INSERT INTO Coordinate (traceId, isMrker, latitude, longitude) VALUES (5, 0, 30, 120)",
    );

    const t = (await store.queryTraceRecord())!;
    expect(t).toMatchObject({ id: 5, duration: 61, distance: 0.7, finishForm: null });
    expect(t.points.map((p) => p.latitude)).toEqual([30]);
    expect(await raw("PRAGMA user_version")).toEqual([{ user_version: 2 }]);
    // Writing to finishForm succeeds only if the upgrade really added the column.
    await expect(store.markFinishSent(5, new Uint8Array([8, 5]))).resolves.toBe(1);
  });

  it("keeps the Finish sent for a walk until the walk goes on or is removed", async () => {
    await store.insertTrace(walk());
    await store.insertCoordinate([new Coordinate(42, 1, 2)]);
    const form = new Uint8Array([8, 42, 21, 0, 0, 128, 63]);
    await expect(store.markFinishSent(42, form)).resolves.toBe(1);
    // The tick's and the fixes' partial updates leave it alone.
    await store.updateTrace(walk({ createTime: 0, duration: 12 }));
    // updateTrace builds its SET list from a fixed set of columns without finishForm, so the bytes
    // stay as they were.
    expect((await store.queryTraceRecord())!.finishForm).toEqual(form);
    await store.clearFinishSent(42);
    expect((await store.queryTraceRecord())!.finishForm).toBeNull();
    // Not stored: nothing to mark.
    await expect(store.markFinishSent(7, form)).resolves.toBe(0);
  });

  it("removes only the walk it is given", async () => {
    await store.insertTrace(walk());
    await store.insertCoordinate([new Coordinate(42, 1, 2)]);
    // No row has id 41, so both deletes match nothing.
    await store.removeTrace(41);
    expect((await store.queryTraceRecord())?.points).toHaveLength(1);
    await store.removeTrace(42);
    expect(await store.queryTraceRecord()).toBeNull();
    await expect(raw("SELECT COUNT(*) AS n FROM Coordinate")).resolves.toEqual([{ n: 0 }]);
  });

  it.each([
    { name: "the same number keeps it", signedIn: "13900139001", kept: true },
    { name: "another number clears it", signedIn: "13900139002", kept: false },
  ])("a walk belongs to the number that stored it: $name", async ({ signedIn, kept }) => {
    // The seeded number must be loaded before insertTrace, which copies the session's number into
    // Preferences as the walk's owner.
    setKvStore(new FakeKvStore({ token: "t", mobile: "13900139001" }));
    Preferences.reset();
    await Preferences.init();
    try {
      await store.insertTrace(walk());
      // An expired sign-in removes the number; the walk's owner stays.
      await session.clearUserInfo();
      await store.clearUnlessOwnedBy(signedIn);
      expect((await store.queryTraceRecord()) !== null).toBe(kept);
      // Clearing the store also removes the owner, so the walk and its number stay or go together.
      expect(Preferences.getTraceMobile).toBe(kept ? "13900139001" : undefined);
    } finally {
      // Runs even when an expectation fails, so the seeded sign-in does not reach later cases.
      setKvStore(undefined);
      Preferences.reset();
    }
  });
});
