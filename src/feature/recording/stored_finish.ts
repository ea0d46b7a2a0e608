// A walk or challenge run whose finish was under way when the app died: the store holds the Finish request
// it sent, and the server may already have finished the trace with it. Such a trace is never continued
// (the server keeps the first Finish of a trace, so whatever was walked on would exist nowhere); at the
// next start the same request goes again, and the store lets the trace go once the server has it, or
// once the server, asked after refusing it, says it holds the trace finished by an earlier request.
import { create, fromBinary } from "@bufbuild/protobuf";
import type { Trace } from "../../model/trace";
import type { ResponseInfo } from "../../network/grpc/response_info";
import {
  UserActivityFinishFormSchema,
  type UserActivityFinishForm,
  type UserActivityFinishResponse,
} from "../../pb/user_activity_pb";
import {
  UserSportFinishFormSchema,
  type UserSportDetailResponse,
  type UserSportFinishForm,
} from "../../pb/user_sport_pb";
import { log } from "../../ground/log";
import { FinishState, refused, serverView } from "./finish_state";

export interface StoredFinishDeps {
  myTraceFinish(form: UserSportFinishForm): Promise<ResponseInfo>;
  myTraceDetail(id: number): Promise<ResponseInfo<UserSportDetailResponse>>;
  activityFinish(form: UserActivityFinishForm): Promise<ResponseInfo<UserActivityFinishResponse>>;
  /** Removes the trace of this id from the store, and nothing stored in its place. */
  removeTrace(id: number): Promise<void>;
  /** The trace of this id is unfinished again: the store no longer holds a Finish of it. */
  clearFinishSent(id: number): Promise<unknown>;
}

/**
 * What became of a stored Finish: `sent` (the server has it, the trace left the store), `kept` (for the
 * next start), or `superseded`: the server holds the trace finished by an earlier request, which a part
 * of the stored walk never reached; the trace left the store.
 */
export type StoredFinishResult = "sent" | "kept" | "superseded";

/** Told once when a stored walk was finished on the server without part of what was recorded. */
export const kStoredFinishSuperseded = "上次的轨迹已在服务器结束，之后记录的部分未能保存";

/**
 * Sends the stored Finish of [trace] again and, for a challenge run, the activity's finish after it (its
 * first attempt may never have gone out). A Finish the server refuses is not sent again at every start:
 * the server is asked whether the trace is finished, and when it is, the trace leaves the store. Nothing
 * is shown here: the user finished this trace before.
 */
export async function resendStoredFinish(trace: Trace, deps: StoredFinishDeps): Promise<StoredFinishResult> {
  if (!trace.finishForm) return "kept";
  let form: UserSportFinishForm;
  try {
    form = fromBinary(UserSportFinishFormSchema, trace.finishForm);
  } catch (e) {
    log(`stored finish of ${trace.id} unreadable: ${String(e)}`);
    return "kept";
  }
  // Stored, the Finish may have reached the server before the app went.
  const state = new FinishState("unknown", form);
  state.apply({ type: "resend" });
  const sport = await deps.myTraceFinish(form);
  state.apply({ type: "answer", code: sport.code });
  let superseded = false;
  if (sport.code !== 0) {
    log(`stored finish of ${trace.id}: ${sport.code} ${sport.message}`);
    // Unreached, or refused for want of a sign-in: the next start sends it again.
    if (!refused(sport.code)) return "kept";
    state.apply({ type: "ask", view: serverView(await deps.myTraceDetail(trace.id)) });
    if (state.phase === "none") {
      // Not finished there: a walk to be continued.
      await deps.clearFinishSent(trace.id);
      return "kept";
    }
    if (state.phase !== "accepted") return "kept";
    // Finished there, by a request other than this one (a repeat of the server's is answered alike).
    superseded = true;
  }
  const orderNo = trace.activityOrderNo;
  if (orderNo != null && orderNo !== "") {
    // The server answers a repeated activity finish with its first verdict; the result page is not
    // brought up at start for a run the user ended before.
    const activity = await deps.activityFinish(create(UserActivityFinishFormSchema, { orderNo }));
    if (activity.code !== 0) {
      log(`stored activity finish of ${orderNo}: ${activity.code} ${activity.message}`);
      return "kept";
    }
  }
  await deps.removeTrace(trace.id);
  state.apply({ type: "end" });
  return superseded ? "superseded" : "sent";
}
