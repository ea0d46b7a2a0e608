// A walk or challenge run whose finish was under way when the app died: the store holds the Finish request
// it sent, and the server may already have finished the trace with it. Such a trace is never continued
// (the server keeps the first Finish of a trace, so whatever was walked on would exist nowhere); at the
// next start the same request goes again, and the store lets the trace go once the server has it.
import { create, fromBinary } from "@bufbuild/protobuf";
import type { Trace } from "../../model/trace";
import type { ResponseInfo } from "../../network/grpc/response_info";
import {
  UserActivityFinishFormSchema,
  type UserActivityFinishForm,
  type UserActivityFinishResponse,
} from "../../pb/user_activity_pb";
import { UserSportFinishFormSchema, type UserSportFinishForm } from "../../pb/user_sport_pb";
import { log } from "../../ground/log";

export interface StoredFinishDeps {
  myTraceFinish(form: UserSportFinishForm): Promise<ResponseInfo>;
  activityFinish(form: UserActivityFinishForm): Promise<ResponseInfo<UserActivityFinishResponse>>;
  /** Removes the trace of this id from the store, and nothing stored in its place. */
  removeTrace(id: number): Promise<void>;
}

/**
 * Sends the stored Finish of [trace] again and, for a challenge run, the activity's finish after it (its
 * first attempt may never have gone out). Answers true once the server took both and the trace left the
 * store; false keeps it for the next start. Nothing is shown: the user finished this trace before.
 */
export async function resendStoredFinish(trace: Trace, deps: StoredFinishDeps): Promise<boolean> {
  if (!trace.finishForm) return false;
  let form: UserSportFinishForm;
  try {
    form = fromBinary(UserSportFinishFormSchema, trace.finishForm);
  } catch (e) {
    log(`stored finish of ${trace.id} unreadable: ${String(e)}`);
    return false;
  }
  const sport = await deps.myTraceFinish(form);
  if (sport.code !== 0) {
    log(`stored finish of ${trace.id}: ${sport.code} ${sport.message}`);
    return false;
  }
  const orderNo = trace.activityOrderNo;
  if (orderNo != null && orderNo !== "") {
    // The server answers a repeated activity finish with its first verdict; the result page is not
    // brought up at start for a run the user ended before.
    const activity = await deps.activityFinish(create(UserActivityFinishFormSchema, { orderNo }));
    if (activity.code !== 0) {
      log(`stored activity finish of ${orderNo}: ${activity.code} ${activity.message}`);
      return false;
    }
  }
  await deps.removeTrace(trace.id);
  return true;
}
