// The recording core that the walking page and the challenge run share: it turns the stream of
// continuous location fixes into accepted points, distance and running time, writes every change to
// the local store of the unfinished trace, runs pause, continue and lock, keeps the recording channel
// ("TraceStart" / "TraceFinish") and does the common part of a finish (track canvas, capture, upload,
// the sport Finish call, asking the server about one left unanswered, emptying the store), whose phase
// is a `FinishState`. What the two pages draw on the map and what they do around the finish stays with
// their controllers.
import { toBinary } from "@bufbuild/protobuf";
import { action, createAtom, makeObservable, observable, observableRef } from "mobx";
import { clock, delay } from "../../ground/clock";
import type { File } from "../../model/file";
import type { LatLng, LatLngBounds } from "../../model/map_types";
import { Coordinate, Trace, type Scene } from "../../model/trace";
import type { ResponseInfo } from "../../network/grpc/response_info";
import {
  UserSportFinishFormSchema,
  type UserSportDetailResponse,
  type UserSportFinishForm,
} from "../../pb/user_sport_pb";
import type { LocationClient, LocationFix } from "../../platform/location/location";
import { recordingLock, type RecordingHold } from "../../platform/recording_lock/recording_lock";
import { distanceBetween, type MapController, type ScreenPoint } from "../../platform/map/map";
import type { DbHelper } from "../../util/db/db_helper";
import { log } from "../../ground/log";
import { projectedScreenPoints } from "../../widget/canvas/track_geometry";
import { AndroidOptions, IOSOptions, type LocationService } from "../../util/service/location_service";
import {
  finishForm,
  finishFormBytes,
  FinishState,
  type FinishEvent,
  serverView,
  toLocation,
  type FinishPhase,
} from "./finish_state";

/** Fixes with a larger accuracy radius (metres) are dropped; exactly this passes. */
export const kMaxRadius = 25.0;
/** Steps shorter than this (metres) from the last accepted point are dropped; exactly this passes. */
export const kMinStep = 5.0;
/**
 * The distance formula's own rounding error (a 5 m step comes out some 1e-11 m short), far below what a
 * fix can tell apart: a step within it of `kMinStep` counts as exactly that.
 */
const kStepRounding = 1e-6;

/** Whether a step of `metres` from the last accepted point is long enough to count (not a number: no). */
export function passesMinStep(metres: number): boolean {
  return metres >= kMinStep - kStepRounding;
}
/** The wait between handing the points to the track canvas and capturing it. */
export const kCaptureDelayMs = 296;
/** Told once when the local store takes no more of the trace: the trace then lives only in memory. */
export const kStoreFailedNotice = "轨迹无法保存到本机，请勿关闭应用";
/** A tick that comes this many milliseconds early still counts its second. */
const kTickSlackMs = 20;
/**
 * How long the finish waits for the store to record that its Finish is being sent. A store that does not
 * answer must not keep the walk from being finished: the Finish then goes out without the record.
 */
export const kFinishMarkWaitMs = 3000;
/** Another page of the app (a tab, a window) records, and one page at a time may. */
export const kRecordingElsewhere = "已有轨迹正在其他窗口记录";

/** What the recorder needs of the app; each page's wiring hands over the real ones, tests their fakes. */
export interface RecorderDeps {
  locationService: LocationService;
  locationPlugin(): LocationClient;
  db(): DbHelper;
  haptic(): void;
  error(text: string | undefined): void;
  loading(opts: { barrierDismissible: boolean }): void;
  dismiss(): void;
  /** The track canvas as a PNG file; null when nothing came out. */
  capture(target: HTMLCanvasElement | null): Promise<string | null>;
  fileExists(path: string): Promise<boolean>;
  upload(path: string): Promise<ResponseInfo<File>>;
  myTraceFinish(form: UserSportFinishForm): Promise<ResponseInfo>;
  /** The server's view of a trace: whether it is finished shows in its status. */
  myTraceDetail(id: number): Promise<ResponseInfo<UserSportDetailResponse>>;
  startForeground(): Promise<unknown>;
  stopForeground(): void;
}

export interface RecorderInit {
  traceId: number;
  scene: Scene;
  /** The points so far; the last one is the reference of the next fix. */
  points: readonly LatLng[];
  distance: number;
  /** Seconds. */
  duration: number;
  activityId?: number | null;
  activityOrderNo?: string | null;
}

export const copyLatLng = (c: LatLng): LatLng => ({ latitude: c.latitude, longitude: c.longitude });

export { toLocation };

/** A resumed trace's points, and the fresh fix to store (none when it is not kept). */
export interface ResumedPoints {
  points: LatLng[];
  freshFix: LatLng | null;
}

/**
 * The points a resumed trace goes on from: the stored points with the resume's fresh fix last
 * ([radius], its accuracy in metres, absent when the fix had none). The fresh fix is kept, and stored,
 * only when the fix filter would accept it against the last stored point; otherwise each resume in the
 * same place would store, and finally send, one more copy of that point. A trace without stored points
 * starts at the fresh fix, whatever its accuracy.
 */
export function resumedPoints(init: readonly LatLng[], radius: number | null | undefined): ResumedPoints {
  const points = init.map(copyLatLng);
  const fresh = points[points.length - 1];
  if (!fresh) return { points, freshFix: null };
  const before = points[points.length - 2];
  if (!before) return { points, freshFix: fresh };
  const step = distanceBetween(before, fresh);
  const accepted =
    radius != null &&
    Number.isFinite(radius) &&
    radius <= kMaxRadius &&
    Number.isFinite(step) &&
    passesMinStep(step);
  if (accepted) return { points, freshFix: fresh };
  points.pop();
  return { points, freshFix: null };
}

export class TraceRecorder {
  traceId: number;
  readonly scene: Scene;
  activityId: number | null;
  activityOrderNo: string | null;
  /** The accepted points, growing in place: a walk of hours would copy a long list with every fix. */
  private readonly _points: LatLng[];
  private readonly _pointsAtom = createAtom("TraceRecorder.points");
  /** The box around `points`, grown with each one; none before the first. */
  private _bounds: LatLngBounds | undefined;
  /** The accepted points not yet drawn on the map: always a tail of `points`. */
  private readonly _pending: LatLng[];
  distance: number;
  /** Seconds. */
  duration: number;
  /** Accuracy radius of the last fix that had one, metres; 0 before the first. */
  accuracy = 0;
  /** Altitude of the last fix with a position, metres; 0 when that fix had none. */
  altitude = 0;
  /** Fixes and seconds count from the first start of the recording on. */
  isStarted = false;
  /** Not paused. */
  isRunning = true;
  /** Where the finish stands; `done` once the trace ended here (finished or discarded). */
  readonly finish = new FinishState();
  isLocked = false;
  tickTimer: number | undefined;
  /** What the track canvas draws at the finish. */
  canvasPoints: ScreenPoint[] = [];
  /** The track canvas element, filled in by the view; the finish captures it. */
  readonly canvasKey: { current: HTMLCanvasElement | null } = { current: null };
  /** Whether "TraceStart" was the last word on the recording channel. */
  private _foreground = false;
  /** The monotonic instant up to which `duration` has counted the running time. */
  private _countedUntil = 0;
  /** Running time before the last pause that `duration` has not counted yet (under a second), ms. */
  private _carryMs = 0;
  /** Whether `tickTimer` is the one-off timer up to the first whole second after a continue. */
  private _tickIsTimeout = false;
  private _gate: Promise<void> | undefined;
  /** This page's share of the app's one recording. */
  private _hold: RecordingHold | null = null;
  private _closed = false;
  private _storeFailed = false;

  /**
   * @param onAccepted runs after each accepted fix (the page draws it)
   */
  constructor(
    private readonly _deps: RecorderDeps,
    init: RecorderInit,
    private readonly _onAccepted: () => void = () => undefined,
  ) {
    this.traceId = init.traceId;
    this.scene = init.scene;
    this.activityId = init.activityId ?? null;
    this.activityOrderNo = init.activityOrderNo ?? null;
    this._points = init.points.map(copyLatLng);
    this._pending = [...this._points];
    for (const p of this._points) this._extendBounds(p);
    this.distance = init.distance;
    this.duration = Math.trunc(init.duration);
    makeObservable(this, {
      distance: observable,
      duration: observable,
      accuracy: observable,
      altitude: observable,
      isStarted: observable,
      isRunning: observable,
      isLocked: observable,
      canvasPoints: observableRef,
      onFix: action,
      tick: action,
      pause: action,
      begin: action,
      toggleLock: action,
      setFinished: action,
      setCanvasPoints: action,
      appendPoint: action,
      setRunning: action,
    });
  }

  /** Every accepted point, in order; observers are told of each one added. */
  get points(): readonly LatLng[] {
    this._pointsAtom.reportObserved();
    return this._points;
  }

  /** Finished on the server or discarded: nothing is counted or stored any more. */
  get isFinished(): boolean {
    return this.finish.isDone;
  }

  /** The accepted points not yet drawn, oldest first. */
  get pendingPoints(): readonly LatLng[] {
    return this._pending;
  }

  /**
   * Hands the points waiting to be drawn to the one who draws them, once at least [atLeast] wait; they
   * then wait no more. Null while fewer wait.
   */
  takePendingPoints(atLeast = 1): LatLng[] | null {
    if (this._pending.length === 0 || this._pending.length < atLeast) return null;
    return this._pending.splice(0, this._pending.length);
  }

  get lastPoint(): LatLng | undefined {
    return this.points[this.points.length - 1];
  }

  /** The box around every accepted point; none before the first. */
  get bounds(): LatLngBounds | undefined {
    this._pointsAtom.reportObserved();
    return this._bounds;
  }

  private _extendBounds(c: LatLng): void {
    const b = this._bounds;
    this._bounds = b
      ? {
          northeast: {
            latitude: Math.max(b.northeast.latitude, c.latitude),
            longitude: Math.max(b.northeast.longitude, c.longitude),
          },
          southwest: {
            latitude: Math.min(b.southwest.latitude, c.latitude),
            longitude: Math.min(b.southwest.longitude, c.longitude),
          },
        }
      : { northeast: copyLatLng(c), southwest: copyLatLng(c) };
  }

  // ---- the store

  /** A `Trace` row of this recording with the given fields; unset ones are left alone by an update. */
  traceRow(fields: { createTime?: number; duration?: number; distance?: number } = {}): Trace {
    return new Trace({
      id: this.traceId,
      scene: this.scene,
      createTime: fields.createTime ?? 0,
      duration: fields.duration,
      distance: fields.distance,
      activityId: this.activityId,
      activityOrderNo: this.activityOrderNo,
    });
  }

  /**
   * Starts a store write without waiting; a failed write is logged and the recording goes on. A closed,
   * finished or discarded recording writes nothing more: its store has been emptied (or belongs to the
   * next walk), and a late write would bring back a trace that home offers to continue.
   */
  store(write: (db: DbHelper) => Promise<unknown>): void {
    void this._queue(write, "live");
  }

  /**
   * The one queue of this recording's store writes: [write] starts after the trace's first row (whose
   * insert clears the store) and in the order of the calls. A "live" write is skipped once the trace
   * ended or the page went; an "after close" one still runs when the page went (not after the end: the
   * store is emptied then); the "end" is the write that empties the store. Answers once the write is
   * done or failed.
   */
  private _queue(
    write: (db: DbHelper) => Promise<unknown>,
    when: "live" | "after close" | "end",
  ): Promise<void> {
    const skipped = () => (when === "end" ? false : this.isFinished || (when === "live" && this._closed));
    if (skipped()) return Promise.resolve();
    const db = this._deps.db();
    // Checked again when it runs: the gate may open after the trace ended.
    const run = () => (skipped() ? undefined : write(db));
    const failed =
      when === "live"
        ? (e: unknown) => this._onStoreFailed(e)
        : (e: unknown) => log(`trace store: ${String(e)}`);
    const gate = this._gate;
    try {
      return Promise.resolve(gate ? gate.then(run) : run()).then(() => undefined, failed);
    } catch (e) {
      failed(e);
      return Promise.resolve();
    }
  }

  /**
   * A write did not reach the store: a killed app could not offer this trace again as it is. The walker
   * is told once; the trace goes on in memory, and the finish sends every point.
   */
  private _onStoreFailed(e: unknown): void {
    log(`trace store: ${String(e)}`);
    if (this._storeFailed || this.isFinished || this._closed) return;
    this._storeFailed = true;
    this._deps.error(kStoreFailedNotice);
  }

  /**
   * The trace's first row: [first] writes it, and later writes wait for it, since a point stored before
   * it would be wiped by its insert.
   */
  gateStore(first: (db: DbHelper) => Promise<unknown>): void {
    const gate: Promise<void> = this._queue(first, "live").then(() => {
      if (this._gate === gate) this._gate = undefined;
    });
    this._gate = gate;
  }

  coordinate(c: LatLng, isMarker = false): Coordinate {
    return new Coordinate(this.traceId, c.latitude, c.longitude, isMarker);
  }

  storePoint(c: LatLng, isMarker = false): void {
    this.store((db) => db.insertCoordinate([this.coordinate(c, isMarker)]));
  }

  /** Empties the store (the trace ended here); nothing is written for this recording afterwards. */
  clearStore(): void {
    this.setFinished();
    this.letGo();
    // After the trace's first row, should it still be on its way.
    void this._queue((db) => db.clear(), "end");
  }

  // ---- one recording at a time

  /**
   * Takes this page's share of the app's one recording (kept until the trace ends or the page goes);
   * false while another page of the app records.
   */
  async hold(): Promise<boolean> {
    if (this._hold) return true;
    const h = await recordingLock().acquire();
    if (!h) return false;
    if (this._closed || this.isFinished || this._hold) {
      h.release();
      return this._hold !== null;
    }
    this._hold = h;
    return true;
  }

  /** Gives this page's share back. */
  letGo(): void {
    this._hold?.release();
    this._hold = null;
  }

  // ---- location and the tick

  startLocation(): void {
    const plugin = this._deps.locationPlugin();
    plugin.prepareLoc(AndroidOptions(), IOSOptions()).catch((e: unknown) => log(e));
    plugin.seriesLocationCallback((fix) => this.onFix(fix));
    plugin.startLocation().catch((e: unknown) => log(e));
    this._deps.locationService.startUpdatingHeading().catch((e: unknown) => log(e));
  }

  stopLocation(): void {
    const plugin = this._deps.locationPlugin();
    plugin.stopLocation().catch((e: unknown) => log(e));
    this._deps.locationService.stopUpdatingHeading().catch((e: unknown) => log(e));
  }

  startTimer(): void {
    // Never two ticks at once, whatever order pause, continue and the map load come in.
    this.cancelTimer();
    const carry = this._carryMs;
    this._carryMs = 0;
    this._countedUntil = clock.monotonic() - carry;
    if (carry <= 0) {
      this.tickTimer = clock.setInterval(() => this.tick(), 1000);
      return;
    }
    // Part of a second ran before the pause: the next whole second of running time comes that much
    // sooner, and the ticks keep that phase.
    this._tickIsTimeout = true;
    this.tickTimer = clock.setTimeout(() => {
      this._tickIsTimeout = false;
      this.tickTimer = clock.setInterval(() => this.tick(), 1000);
      this.tick();
    }, 1000 - carry);
  }

  cancelTimer(): void {
    if (this.tickTimer !== undefined) {
      if (this._tickIsTimeout) clock.clearTimeout(this.tickTimer);
      else clock.clearInterval(this.tickTimer);
    }
    this.tickTimer = undefined;
    this._tickIsTimeout = false;
  }

  /**
   * Counts the running time up to now into `duration` and keeps the part of a second left over, so that
   * a pause costs none of it: the duration follows the time actually run, in whole seconds.
   */
  private _settleRunningTime(): void {
    if (this.tickTimer === undefined || !this.isRunning || this.isFinished) return;
    this.tick();
    this._carryMs = Math.min(999, Math.max(0, clock.monotonic() - this._countedUntil));
  }

  tick(): void {
    if (!this.isRunning || this.isFinished) return;
    // A hidden page runs its timers late or seldom: each tick counts the whole seconds that passed since
    // the last counted one (the rest carries over), so the running time never falls behind.
    const passed = Math.floor((clock.monotonic() - this._countedUntil + kTickSlackMs) / 1000);
    if (passed < 1) return;
    this._countedUntil += passed * 1000;
    this.duration += passed;
    this.store((db) => db.updateTrace(this.traceRow({ duration: this.duration })));
  }

  /** One continuous fix: the filter, then the accepted point, its store writes and the page's drawing. */
  onFix(fix: LocationFix | null | undefined): void {
    // Only a recording that runs takes fixes: a late fix after a pause, a finish or the page's end is
    // not part of the trace.
    if (this._closed || !this.isStarted || !this.isRunning || this.isFinished) return;
    if (!fix || fix.latitude == null || fix.longitude == null) return;
    this.altitude = fix.altitude != null && Number.isFinite(fix.altitude) ? fix.altitude : 0;
    log(`LocationCallback：海拔 :${this.altitude}`);
    if (fix.radius == null || !Number.isFinite(fix.radius)) return;
    this.accuracy = fix.radius;
    log(`LocationCallback：定位精度（仅Android端返回）:${fix.radius}`);
    if (fix.radius > kMaxRadius) return;
    const c: LatLng = { latitude: fix.latitude, longitude: fix.longitude };
    const last = this.lastPoint;
    if (!last) return;
    const step = distanceBetween(last, c);
    const metres = Number.isFinite(step) ? step : 0;
    if (!passesMinStep(metres)) return;
    log(`dis: ${metres / 1000}`);
    this.distance += metres / 1000;
    this.appendPoint(c);
    const distance = this.distance;
    this.store((db) => db.updateTrace(this.traceRow({ distance })));
    this.storePoint(c);
    this._onAccepted();
  }

  /** Adds a point to the trace without measuring it (the start fix, a resume's fresh fix). */
  appendPoint(c: LatLng): void {
    this._points.push(c);
    this._extendBounds(c);
    this._pending.push(c);
    this._pointsAtom.reportChanged();
  }

  // ---- running states

  /** The recording runs: fixes and seconds count. No haptic: the start and the map load call it. */
  begin(): void {
    if (this._closed || this.isFinished) return;
    this.isStarted = true;
    this.isRunning = true;
    this.startLocation();
    this.startTimer();
  }

  setRunning(running: boolean): void {
    this.isRunning = running;
  }

  pause(): void {
    this._deps.haptic();
    this._settleRunningTime();
    this.isRunning = false;
    this.stopLocation();
    this.cancelTimer();
  }

  /**
   * Continue after a pause. A stop whose finish failed has let the recording channel go: unless
   * [rehold] is false, the trace goes on with it again. Only a trace without a Finish out goes on: once
   * the server holds the trace as finished, or may, whatever is recorded after could not reach it.
   */
  continue(rehold = true): void {
    if (this.finish.phase !== "none") return;
    this._deps.haptic();
    if (rehold && !this._foreground) this.startForeground();
    this.begin();
  }

  toggleLock(): void {
    this.isLocked = !this.isLocked;
    this._deps.haptic();
  }

  setFinished(): void {
    this.finish.apply({ type: "end" });
    this.isRunning = false;
  }

  // ---- the recording channel

  startForeground(): void {
    this._foreground = true;
    this._deps.startForeground().catch((e: unknown) => log(`TraceStart: ${String(e)}`));
  }

  stopForeground(): void {
    this._foreground = false;
    this._deps.stopForeground();
  }

  // ---- the finish

  /** True while a finish step runs; a second stop then does nothing. */
  get isFinishing(): boolean {
    return this.finish.busy;
  }

  /**
   * Runs [work] as the one finish step under way (a stop, a retry, the question to the server): a
   * second call while it runs, or after the trace ended, does nothing and answers false.
   */
  async finishOnce(work: () => Promise<void>): Promise<boolean> {
    if (this.finish.busy || this.isFinished) return false;
    this.finish.busy = true;
    try {
      await work();
      return true;
    } finally {
      this.finish.busy = false;
    }
  }

  setCanvasPoints(points: ScreenPoint[]): void {
    this.canvasPoints = points;
  }

  /**
   * Pauses, shows the loading indicator (not closed by a tap outside), draws the trace on the track
   * canvas, captures it and uploads the picture. Answers the picture's address ("" when the upload
   * answered without one), or null after a failure, which took the indicator down and said why.
   */
  async captureCover(map: MapController | undefined): Promise<string | null> {
    if (this.isRunning) this.pause();
    this._deps.loading({ barrierDismissible: false });
    this.setCanvasPoints(this._screenPoints(map));
    await delay(kCaptureDelayMs);
    const path = await this._deps.capture(this.canvasKey.current);
    if (!path || !(await this._deps.fileExists(path))) {
      this._deps.dismiss();
      this._deps.error("轨迹图片生成失败，请重试");
      return null;
    }
    const r = await this._deps.upload(path);
    if (r.code !== 0) {
      this._deps.dismiss();
      this._deps.error(r.message);
      return null;
    }
    return r.data?.url ?? "";
  }

  /**
   * What a stop needs before its Finish: the cover of a new request (see `captureCover`), or, when a
   * request went out before (its outcome unknown, or the server took it), nothing new: that one goes
   * again, and the answer is "" with the indicator up.
   */
  async coverForFinish(map: MapController | undefined): Promise<string | null> {
    if (!this.finish.form) return this.captureCover(map);
    if (this.isRunning) this.pause();
    this._deps.loading({ barrierDismissible: false });
    return "";
  }

  /** The trace in screen points for the track canvas; projected without the map while it cannot convert. */
  private _screenPoints(map: MapController | undefined): ScreenPoint[] {
    const screen: ScreenPoint[] = [];
    for (const p of this.points) {
      const s = map?.convertCoordinateToScreenPoint(p);
      if (!s) return projectedScreenPoints(this.points);
      screen.push(s);
    }
    return screen;
  }

  /** The sport Finish request of the trace as it stands. */
  finishForm(coverUrl: string): UserSportFinishForm {
    return finishForm(this._figures(coverUrl));
  }

  /** `finishForm(coverUrl)` in the wire format. */
  finishFormBytes(coverUrl: string): Uint8Array {
    return finishFormBytes(this._figures(coverUrl));
  }

  private _figures(coverUrl: string) {
    return {
      traceId: this.traceId,
      points: this.points,
      distance: this.distance,
      duration: this.duration,
      coverUrl,
    };
  }

  /**
   * The sport Finish call with every point; a failure takes the indicator down and says why. Before the
   * call the store records the request: once it may have reached the server, the trace must never be
   * offered to be continued (the server keeps the first Finish of a trace), and the next start sends
   * the same request again should the app die before the store is emptied. A request that went out
   * before goes again unchanged.
   */
  async submitTrace(coverUrl: string): Promise<boolean> {
    const kept = this.finish.form;
    const form = kept ?? this.finishForm(coverUrl);
    if (!this._step({ type: "submit" }, form)) {
      this._deps.dismiss();
      return false;
    }
    await this._markFinishSent(() =>
      kept ? toBinary(UserSportFinishFormSchema, kept) : this.finishFormBytes(coverUrl),
    );
    const r = await this._deps.myTraceFinish(form);
    this._step({ type: "answer", code: r.code });
    if (r.code !== 0) {
      this._deps.dismiss();
      this._deps.error(r.message);
      return false;
    }
    return true;
  }

  /**
   * After a Finish whose outcome is unknown: asks the server whether the trace is finished, and answers
   * the phase that follows (`accepted`: the server holds it; `none`: it may go on; `unknown`: no answer).
   */
  async askServer(): Promise<FinishPhase> {
    if (this.finish.phase !== "unknown") return this.finish.phase;
    const r = await this._deps.myTraceDetail(this.traceId);
    const view = serverView(r);
    if (!view) log(`trace ${this.traceId}: no answer whether it is finished (${r.code} ${r.message})`);
    this._step({ type: "ask", view });
    return this.finish.phase;
  }

  /** One step of the finish, and the store's record of a Finish going with it. */
  private _step(event: FinishEvent, form?: UserSportFinishForm): boolean {
    const before = this.finish.phase;
    if (!this.finish.apply(event, form)) return false;
    if (this.finish.phase === "none" && before !== "none") {
      // No Finish of this trace is out any more: it is unfinished again, to be continued (after a
      // sign-in the page may already be gone, and the store must still say so).
      void this._queue((db) => db.clearFinishSent(this.traceId), "after close");
    }
    return true;
  }

  private async _markFinishSent(encode: () => Uint8Array): Promise<void> {
    if (this.isFinished || this._closed) return;
    const bytes = encode();
    const marked = this._queue((db) => db.markFinishSent(this.traceId, bytes), "after close").then(
      () => true,
    );
    const answered = await Promise.race([marked, delay(kFinishMarkWaitMs).then(() => false)]);
    if (!answered) log("trace store: no answer before the finish; the Finish goes out unrecorded");
  }

  /**
   * The page goes: no timer, no location client and no heading keep running for it, and nothing more
   * is written. What is stored stays, so an unfinished trace can be resumed.
   */
  close(): void {
    if (this._closed) return;
    this.cancelTimer();
    if (!this.isFinished && this.isRunning) this.stopLocation();
    else this._deps.locationService.stopUpdatingHeading().catch((e: unknown) => log(e));
    this._closed = true;
    this.letGo();
  }
}
