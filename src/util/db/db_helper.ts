// The local store of the walk being recorded, so that it can be continued after the app was closed or
// killed. It holds at most one walk: starting one clears the store. Statements run in the order they were
// started; the writes of one recording event (a fix's distance and its point), started together, are
// committed together, so a killed app keeps both or neither. The walk belongs to the
// number signed in when it was stored (kept in Preferences), so that a sign-in of another number clears
// it while the same user, signed out by an expired sign-in, can still finish it.
import { Coordinate, Scene, Trace, type TraceRow } from "../../model/trace";
import type { SqlDatabase, SqlValue } from "../../platform/database/database";
import { openVersioned } from "../../platform/database/database";
import { platform } from "../../platform/platform";
import { Preferences } from "../../values/prefs";
import { session } from "../service/session_store";

const DB_NAME = ".velmar.db";
// 2: `Trace.finishForm`, the Finish request of a walk whose finish was sent (null while it was not).
const DB_VERSION = 2;

const CREATE_TRACE =
  "CREATE TABLE Trace (id INTEGER PRIMARY KEY AUTOINCREMENT, createTime INTEGER, scene INTEGER, activityId INTEGER, activityOrderNo Text, duration INTEGER, distance REAL, coordinate_id INTEGER, FOREIGN KEY (coordinate_id) REFERENCES Coordinate(id))";
const CREATE_COORDINATE =
  "CREATE TABLE Coordinate (id INTEGER PRIMARY KEY AUTOINCREMENT, traceId INTEGER, isMrker INTEGER, latitude REAL, longitude REAL)";
// Added after the first release; a new file gets it by the same step as an old one, so both look alike.
// Builds that predate it read and write the other columns as before.
const ADD_FINISH_FORM = "ALTER TABLE Trace ADD COLUMN finishForm BLOB";

// Column names come only from this list, never from the row map's keys as given, so nothing outside the
// code can shape the SQL text.
const TRACE_COLUMNS = [
  "id",
  "createTime",
  "scene",
  "activityId",
  "activityOrderNo",
  "duration",
  "distance",
] as const;

function columnsOf(row: TraceRow): { cols: string[]; values: SqlValue[] } {
  const cols: string[] = [];
  const values: SqlValue[] = [];
  for (const c of TRACE_COLUMNS) {
    if (c in row) {
      cols.push(c);
      values.push(row[c]);
    }
  }
  return { cols, values };
}

const num = (v: SqlValue | undefined): number | null => (v === null || v === undefined ? null : Number(v));

export class DbHelper {
  private static _instance: DbHelper | undefined;
  private _db: Promise<SqlDatabase> | undefined;

  /** The one store of the process. */
  static get instance(): DbHelper {
    DbHelper._instance ??= new DbHelper();
    return DbHelper._instance;
  }

  /** Forgets the open connection (tests wire a fresh database between cases). */
  static reset(): void {
    DbHelper._instance = undefined;
  }

  async getDbPath(): Promise<string> {
    return `${await platform.databases.databasesPath()}/${DB_NAME}`;
  }

  /** Opens the store once; a failed open is retried by the next call. */
  getDatabase(): Promise<SqlDatabase> {
    if (!this._db) {
      const opening = (async () => {
        const path = await this.getDbPath();
        return openVersioned(
          platform.databases,
          path,
          DB_VERSION,
          (db) => this._onCreate(db),
          (db, from) => this._onUpgrade(db, from),
        );
      })();
      this._db = opening;
      opening.catch(() => {
        if (this._db === opening) this._db = undefined;
      });
    }
    return this._db;
  }

  private async _onCreate(db: SqlDatabase): Promise<void> {
    await db.execute(CREATE_TRACE);
    await db.execute(CREATE_COORDINATE);
    await this._onUpgrade(db, 1);
  }

  /** Brings a store of version [from] to the current one; its rows stay. */
  private async _onUpgrade(db: SqlDatabase, from: number): Promise<void> {
    if (from < 2) await db.execute(ADD_FINISH_FORM);
  }

  /** Clears the store, then inserts the walk; the new row id. */
  async insertTrace(trace: Trace): Promise<number> {
    const db = await this.getDatabase();
    try {
      await this.clear();
    } catch {
      // A failed clear must not stop a new recording from being stored.
    }
    await Preferences.putTraceMobile(session.mobile ?? "");
    const { cols, values } = columnsOf(trace.toMap());
    const r = await db.execute(
      `INSERT INTO Trace (${cols.join(", ")}) VALUES (${cols.map(() => "?").join(", ")})`,
      values,
    );
    return r.lastInsertRowid;
  }

  /** Rewrites the columns the trace carries; a walk that is not stored is inserted (clearing the store). */
  async updateTrace(trace: Trace): Promise<number> {
    const db = await this.getDatabase();
    // The UPDATE goes out at once (no lookup first), so that it travels with the point started beside it.
    const { cols, values } = columnsOf(trace.toMap());
    const r = await db.execute(`UPDATE Trace SET ${cols.map((c) => `${c} = ?`).join(", ")} WHERE id = ?`, [
      ...values,
      trace.id,
    ]);
    if (r.changes > 0) return r.changes;
    return this.insertTrace(trace);
  }

  /** Inserts the points, all started at once; their new row ids in list order. */
  async insertCoordinate(list: readonly Coordinate[]): Promise<number[]> {
    const db = await this.getDatabase();
    const results = await Promise.all(
      list.map((c) =>
        db.execute("INSERT INTO Coordinate (latitude, longitude, traceId, isMrker) VALUES (?, ?, ?, ?)", [
          c.latitude,
          c.longitude,
          c.traceId,
          c.isMarker ? 1 : 0,
        ]),
      ),
    );
    return results.map((r) => r.lastInsertRowid);
  }

  /**
   * Records that the Finish [form] (its encoded request) of walk [id] is being sent, so that a walk the
   * server may already hold as finished is never offered to be continued; the number of rows changed
   * (0 when the walk is not stored).
   */
  async markFinishSent(id: number, form: Uint8Array): Promise<number> {
    const db = await this.getDatabase();
    return (await db.execute("UPDATE Trace SET finishForm = ? WHERE id = ?", [form, id])).changes;
  }

  /** The walk [id] goes on after a Finish that failed: it is unfinished again. */
  async clearFinishSent(id: number): Promise<number> {
    const db = await this.getDatabase();
    return (await db.execute("UPDATE Trace SET finishForm = NULL WHERE id = ?", [id])).changes;
  }

  /** Deletes walk [id] and its points, and nothing else: a walk stored meanwhile in its place stays. */
  async removeTrace(id: number): Promise<void> {
    const db = await this.getDatabase();
    await Promise.all([
      db.execute("DELETE FROM Trace WHERE id = ?", [id]),
      db.execute("DELETE FROM Coordinate WHERE traceId = ?", [id]),
    ]);
    const left = await db.execute("SELECT id FROM Trace LIMIT 1");
    if (left.rows.length === 0) await Preferences.removeTraceMobile();
  }

  /** The stored walk with its points and markers, or null when the store is empty. */
  async queryTraceRecord(): Promise<Trace | null> {
    const db = await this.getDatabase();
    const t = (await db.execute("SELECT * FROM Trace ORDER BY createTime ASC LIMIT 1")).rows[0];
    if (!t) return null;
    const id = Number(t.id);
    const rows = (await db.execute("SELECT * FROM Coordinate WHERE traceId = ? ORDER BY id ASC", [id])).rows;
    const markers: Coordinate[] = [];
    const points: Coordinate[] = [];
    for (const r of rows) {
      const c = new Coordinate(id, Number(r.latitude), Number(r.longitude), r.isMrker === 1);
      (r.isMrker === 1 ? markers : points).push(c);
    }
    return new Trace({
      id,
      createTime: num(t.createTime) ?? 0,
      duration: num(t.duration),
      distance: num(t.distance),
      activityId: num(t.activityId),
      activityOrderNo:
        t.activityOrderNo === null || t.activityOrderNo === undefined ? null : String(t.activityOrderNo),
      scene: Scene.fromDb(num(t.scene)),
      finishForm: t.finishForm instanceof Uint8Array ? t.finishForm : null,
      markers,
      points,
    });
  }

  /** Deletes every walk and point; both deletes are started together. */
  async clear(): Promise<void> {
    const db = await this.getDatabase();
    await Promise.all([db.execute("DELETE FROM Trace"), db.execute("DELETE FROM Coordinate")]);
    await Preferences.removeTraceMobile();
  }

  /** After a sign-in of [mobile]: the stored walk stays only when it is that user's. */
  async clearUnlessOwnedBy(mobile: string): Promise<void> {
    if (mobile !== "" && Preferences.getTraceMobile === mobile) return;
    await this.clear();
  }
}
