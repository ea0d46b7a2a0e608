// Where the finish of a walk or challenge run stands, from the first stop to the emptied store, and the
// Finish request's wire form. The server keeps the first Finish of a trace: once one may have reached it,
// the trace goes on only when the server says it is not finished, and whatever goes out again is the
// same request.
import { create, toBinary } from "@bufbuild/protobuf";
import { action, makeObservable, observable } from "mobx";
import type { LatLng } from "../../model/map_types";
import type { ResponseInfo } from "../../network/grpc/response_info";
import { LocationSchema, TraceStatus_Enum } from "../../pb/common_pb";
import {
  UserSportFinishFormSchema,
  UserTrace_PointSchema,
  type UserSportDetailResponse,
  type UserSportFinishForm,
} from "../../pb/user_sport_pb";

/**
 * - `none`: no Finish is out; the trace may go on.
 * - `sent`: the first Finish is on its way; the store records it.
 * - `unknown`: it failed without the server's verdict (no reply, a reset, a timeout), or the server said
 *   the trace is finished already: the trace goes on only once the server says it is not finished, and
 *   whatever goes out again is the same request, whose answer leaves it unknown until one is taken (an
 *   earlier send may have reached the server, whatever a later one is told).
 * - `accepted`: the server holds the trace as finished; nothing recorded after could reach it.
 * - `done`: the trace ended here (finished, or discarded): nothing is counted or stored any more.
 */
export type FinishPhase = "none" | "sent" | "unknown" | "accepted" | "done";

/** What the server said when asked whether the trace is finished; null when it gave no answer. */
export type ServerView = "finished" | "open" | null;

export type FinishEvent =
  /** A stop sends the Finish: a new one, or again the one whose outcome is unknown or accepted. */
  | { type: "submit" }
  /** The stored Finish of an earlier run of the app goes out again at start. */
  | { type: "resend" }
  /** The Finish call answered with [code] (0: taken). */
  | { type: "answer"; code: number }
  /** The walker goes on after a failed finish. */
  | { type: "continue" }
  /** The server's answer to whether the trace is finished. */
  | { type: "ask"; view: ServerView }
  /** The store was emptied: the trace is over here. */
  | { type: "end" };

const kUnauthenticated = 16;
/** The server holds a finished trace under that id: whether it is this walk only it can tell. */
const kFailedPrecondition = 9;
/**
 * Failures that carry no verdict of the server: cancelled or no status at all (1), unknown (2), the
 * deadline (4), internal, which the client library also reports for a reply broken off (13), and a
 * server that cannot be reached or a reset connection (14).
 */
const kNoVerdict = new Set([1, 2, 4, 13, 14]);

/** Whether a failed call with this code carries no verdict of the server: it may have reached it. */
export function withoutVerdict(code: number): boolean {
  return kNoVerdict.has(code);
}

/** Whether the server refused a Finish: a verdict other than the want of a sign-in. */
export function refused(code: number): boolean {
  return code !== 0 && code !== kUnauthenticated && !kNoVerdict.has(code);
}

/** What the trace's Detail tells of its finish. */
export function serverView(r: ResponseInfo<UserSportDetailResponse>): ServerView {
  const info = r.code === 0 ? r.data?.info : undefined;
  if (!info) return null;
  return info.traceStatus === TraceStatus_Enum.FINISH ? "finished" : "open";
}

/**
 * The phase after [event] in [phase]; null when the event has no place there (a second submit while
 * one is out, going on after the server took the trace, anything after the end).
 */
export function nextPhase(phase: FinishPhase, event: FinishEvent): FinishPhase | null {
  if (phase === "done") return null;
  if (event.type === "end") return "done";
  switch (phase) {
    case "none":
      if (event.type === "submit") return "sent";
      if (event.type === "continue") return "none";
      return null;
    case "sent":
      if (event.type !== "answer") return null;
      if (event.code === 0) return "accepted";
      // Refused for want of a sign-in, the Finish never reached the walk: give up on it, the trace
      // stays unfinished, to be continued once the user has signed in again.
      if (event.code === kUnauthenticated) return "none";
      if (withoutVerdict(event.code) || event.code === kFailedPrecondition) return "unknown";
      // Any other verdict refused the request: the walk is as open as before it.
      return "none";
    case "unknown":
      if (event.type === "submit" || event.type === "resend") return "unknown";
      if (event.type === "answer") return event.code === 0 ? "accepted" : "unknown";
      // Going on waits for the server's word.
      if (event.type === "continue") return "unknown";
      if (event.type === "ask")
        return event.view === "finished" ? "accepted" : event.view === "open" ? "none" : "unknown";
      return null;
    case "accepted":
      // The same request again: the server answers a repeat of its first Finish alike, and whatever it
      // answers, it holds the trace.
      if (event.type === "submit" || event.type === "answer") return "accepted";
      return null;
  }
}

/** The finish of one trace: its phase, the request it sent, and whether a finish step runs. */
export class FinishState {
  phase: FinishPhase;
  /** The request that went out; kept while its outcome is unknown or after the server took it. */
  form: UserSportFinishForm | undefined;
  /** A stop, a retry or a question to the server is under way; a second one then does nothing. */
  busy = false;

  constructor(phase: FinishPhase = "none", form?: UserSportFinishForm) {
    this.phase = phase;
    this.form = form;
    makeObservable(this, { phase: observable, apply: action });
  }

  /**
   * Moves on by [event]; false (and nothing changes) when it has no place in the phase. A submit takes
   * the request it sends: ignored when a request is kept already, which goes again instead.
   */
  apply(event: FinishEvent, form?: UserSportFinishForm): boolean {
    const next = nextPhase(this.phase, event);
    if (next === null) return false;
    if (event.type === "submit" && !this.form) this.form = form;
    if (next === "none") this.form = undefined;
    this.phase = next;
    return true;
  }

  /** Finished on the server or discarded: nothing is counted or stored any more. */
  get isDone(): boolean {
    return this.phase === "done";
  }

  /** The server holds the trace, or may: whatever is recorded now could not reach it. */
  get isOut(): boolean {
    return this.phase !== "none" && this.phase !== "done";
  }
}

// ---- the request

/** What a Finish request is made of. */
export interface FinishFigures {
  traceId: number;
  points: readonly LatLng[];
  /** Kilometres; sent to two places. */
  distance: number;
  /** Seconds. */
  duration: number;
  /** The track picture's address; "" for none. */
  coverUrl: string;
}

export const toLocation = (c: LatLng) =>
  create(LocationSchema, { longitude: c.longitude, latitude: c.latitude });

/** The sport Finish request. */
export function finishForm(f: FinishFigures): UserSportFinishForm {
  const form = finishHead(f);
  form.points = f.points.map((p) => create(UserTrace_PointSchema, { location: toLocation(p) }));
  form.duration = f.duration;
  return form;
}

/** The request's fields before its points (numbers 1 to 6). */
function finishHead(f: FinishFigures): UserSportFinishForm {
  const last = f.points[f.points.length - 1];
  const form = create(UserSportFinishFormSchema, {
    traceId: f.traceId,
    distance: Number.parseFloat(f.distance.toFixed(2)),
  });
  if (last) form.location = toLocation(last);
  if (f.coverUrl) form.coverTrans = f.coverUrl;
  return form;
}

/**
 * One point of the Finish request on the wire: field 7 (`points`, length-delimited, 20 bytes), holding
 * field 1 (`location`, length-delimited, 18 bytes), holding field 1 (`longitude`) and field 2
 * (`latitude`) as 64-bit doubles. Both are always written, zero included: the fields have explicit
 * presence and the request sets them.
 */
const kPointBytes = 22;
const kPointPrefix = [0x3a, 0x14, 0x0a, 0x12, 0x09] as const;
const kLatitudeTag = 0x11;

/** Writes [points] from [offset] on, `kPointBytes` each, as the library writes them. */
function writePoints(out: Uint8Array, offset: number, points: readonly LatLng[]): void {
  const view = new DataView(out.buffer, out.byteOffset, out.byteLength);
  let at = offset;
  for (const p of points) {
    for (let k = 0; k < kPointPrefix.length; k++) out[at + k] = kPointPrefix[k];
    view.setFloat64(at + 5, p.longitude, true);
    out[at + 13] = kLatitudeTag;
    view.setFloat64(at + 14, p.latitude, true);
    at += kPointBytes;
  }
}

/**
 * `finishForm(f)` in the wire format, byte for byte what the library writes for it, without the
 * library's walk over one message per point (a tenth of a second for a four-hour walk): the fields
 * before the points and the duration after them are written by the library, the points in between
 * straight from the plain list.
 */
export function finishFormBytes(f: FinishFigures): Uint8Array {
  const head = toBinary(UserSportFinishFormSchema, finishHead(f));
  const tail = toBinary(
    UserSportFinishFormSchema,
    create(UserSportFinishFormSchema, { duration: f.duration }),
  );
  const points = f.points;
  const out = new Uint8Array(head.length + points.length * kPointBytes + tail.length);
  out.set(head, 0);
  writePoints(out, head.length, points);
  out.set(tail, head.length + points.length * kPointBytes);
  return out;
}
