/*
 * Runs the statement runner on a real SQLite connection in memory and compares what it reports
 * with what is stored. Each test starts with a new connection and an empty table T, sends a batch
 * or a marked request, then checks the outcomes, the rows left behind and whether a transaction is
 * still open.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { nodeEngine } from "./database_memory";
import {
  connectionRunner,
  isAutocommit,
  kCreateWriteLog,
  kWriteLogTable,
  type OoDb,
  type StatementRunner,
} from "./sqlite_engine";

let runner: StatementRunner;
let autocommit: () => boolean;

beforeEach(async () => {
  const sqlite3 = await nodeEngine();
  const db = new sqlite3.oo1.DB(":memory:", "c") as unknown as OoDb & { pointer: number };
  autocommit = () => isAutocommit(sqlite3.capi, db);
  runner = connectionRunner(sqlite3.capi, db);
  runner.run("CREATE TABLE T (id INTEGER PRIMARY KEY, v TEXT NOT NULL)");
});

/**
 * Reads through the same connection, so rows of a transaction still open would show too; the tests
 * check autocommit() beside it to tell stored from pending.
 */
const ids = () => runner.run("SELECT id FROM T ORDER BY id").rows.map((r) => r.id);

describe("a batch of statements started together", () => {
  it("runs in order in one transaction, each with its own result, a failure undoing only itself", () => {
    const out = runner.runBatch([
      { sql: "INSERT INTO T (id, v) VALUES (?, ?)", bind: [1, "a"] },
      { sql: "INSERT INTO T (id, v) VALUES (?, ?)", bind: [1, "dup"] },
      { sql: "UPDATE T SET v = ? WHERE id = ?", bind: ["b", 1] },
      { sql: "INSERT INTO T (v) VALUES (?)", bind: ["c"] },
      { sql: "SELECT v FROM T ORDER BY id", bind: [] },
    ]);
    expect(out.map((o) => o.ok)).toEqual([true, false, true, true, true]);
    expect(out[1]).toMatchObject({ error: expect.stringMatching(/UNIQUE/) });
    expect(out[2]).toMatchObject({ value: { changes: 1 } });
    // The failed duplicate left id 1 as the highest, so the insert without an id gets 2.
    expect(out[3]).toMatchObject({ value: { lastInsertRowid: 2 } });
    expect(out[4]).toMatchObject({ value: { rows: [{ v: "b" }, { v: "c" }] } });
    expect(autocommit()).toBe(true); // committed, nothing left open
    expect(ids()).toEqual([1, 2]);
  });

  it("reports every statement of a transaction that did not commit as failed", () => {
    // A deferred foreign key fails at the commit: nothing of the batch is stored, and none says it was.
    runner.run("PRAGMA foreign_keys = ON");
    runner.run("CREATE TABLE C (t INTEGER REFERENCES T(id) DEFERRABLE INITIALLY DEFERRED)");
    const out = runner.runBatch([
      { sql: "INSERT INTO T (id, v) VALUES (?, ?)", bind: [5, "x"] },
      { sql: "INSERT INTO C (t) VALUES (?)", bind: [99] },
    ]);
    expect(out.map((o) => o.ok)).toEqual([false, false]);
    // This insert had succeeded on its own; the failed COMMIT makes runBatch replace its outcome
    // with the commit's error. SQLite keeps the transaction open after such a failure, so the
    // runner must also roll back.
    expect(out[0]).toMatchObject({ error: expect.stringMatching(/FOREIGN KEY/) });
    expect(autocommit()).toBe(true);
    expect(ids()).toEqual([]);
  });

  it("leaves a batch that manages its own transaction as written", () => {
    const out = runner.runBatch([
      { sql: "BEGIN IMMEDIATE", bind: [] },
      { sql: "INSERT INTO T (id, v) VALUES (?, ?)", bind: [7, "y"] },
    ]);
    expect(out.map((o) => o.ok)).toEqual([true, true]);
    // The leading BEGIN makes runBatch add neither its own BEGIN nor a COMMIT, so the transaction
    // stays open until the ROLLBACK below.
    expect(autocommit()).toBe(false);
    runner.run("ROLLBACK");
    expect(ids()).toEqual([]);
  });
});

describe("a request run once", () => {
  // With keepFrom equal to seq, a pruning write drops the session's lower-numbered records and
  // keeps its own.
  const mark = (session: string, seq: number, replay = false) => ({ session, seq, keepFrom: seq, replay });
  const records = () => runner.run(`SELECT session, seq FROM ${kWriteLogTable} ORDER BY session, seq`).rows;

  it("answers a write sent again from its record, keeps no record of reads, and drops an earlier start's", () => {
    runner.run(kCreateWriteLog);
    runner.runOnce([{ sql: "INSERT INTO T (v) VALUES (?)", bind: ["old"] }], mark("before", 9));
    const first = runner.runOnce([{ sql: "INSERT INTO T (v) VALUES (?)", bind: ["a"] }], mark("now", 1));
    const again = runner.runOnce(
      [{ sql: "INSERT INTO T (v) VALUES (?)", bind: ["a"] }],
      mark("now", 1, true),
    );
    expect(again).toEqual(first);
    expect(first).toMatchObject([{ ok: true, value: { changes: 1, lastInsertRowid: 2 } }]);
    runner.runOnce([{ sql: "SELECT v FROM T", bind: [] }], mark("now", 2));
    // The record of "before" went with the first write of "now", because a change of session
    // triggers the DELETE at once. Seq 2 only reads, so it adds none.
    expect(records()).toEqual([{ session: "now", seq: 1 }]);
    expect(runner.run("SELECT v FROM T ORDER BY id").rows).toEqual([{ v: "old" }, { v: "a" }]);
    expect(autocommit()).toBe(true);
  });

  it("reports the whole request failed, and runs none of its rest, when its transaction ends early", () => {
    runner.run(kCreateWriteLog);
    // A failure that ends the transaction, as a full disk does: RAISE(ROLLBACK) from a trigger.
    runner.run(
      "CREATE TRIGGER full BEFORE INSERT ON T WHEN NEW.v = 'full' BEGIN SELECT RAISE(ROLLBACK, 'disk full'); END",
    );
    const out = runner.runOnce(
      [
        { sql: "INSERT INTO T (v) VALUES (?)", bind: ["a"] },
        { sql: "INSERT INTO T (v) VALUES (?)", bind: ["full"] },
        { sql: "INSERT INTO T (v) VALUES (?)", bind: ["b"] },
      ],
      mark("now", 1),
    );
    // The trigger's rollback turns autocommit back on, and runOnce stops there. Had it gone on,
    // "b" would have been stored by itself, and sending the request again could store it twice.
    expect(out.map((o) => o.ok)).toEqual([false, false, false]);
    expect(ids()).toEqual([]);
    expect(records()).toEqual([]);
  });
});
