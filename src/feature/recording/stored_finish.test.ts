/*
 * Drives `resendStoredFinish` against a test server and the local store, and checks its three
 * answers, "sent", "kept" and "superseded", together with what each leaves behind. A test first
 * opens a trace on the server and stores it with its serialized Finish, then sets faults by call
 * path and resends. Server and store both carry state from one step to the next, so a second
 * resend within a test meets whatever the first one left there.
 */
import { clone, create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { signInFresh, startTestServer } from "../../../devserver/testing";
import { Coordinate, Scene, Trace } from "../../model/trace";
import { GRPC } from "../../network/grpc/grpc_service";
import { LocationSchema, TraceStatus_Enum } from "../../pb/common_pb";
import { UserSportFinishFormSchema, UserTrace_PointSchema } from "../../pb/user_sport_pb";
import { installFakePlatform } from "../../platform/platform_fake";
import { DbHelper } from "../../util/db/db_helper";
import { resendStoredFinish, type StoredFinishDeps } from "./stored_finish";

const devServer = startTestServer();
const START = { latitude: 30.25, longitude: 120.15 };
const SPORT_FINISH = "/pb.UserSportService/Finish";
const ACTIVITY_FINISH = "/pb.UserActivityService/Finish";
const SPORT_DETAIL = "/pb.UserSportService/Detail";

/**
 * `DbHelper.instance` is read inside each call rather than once at load, so the functions follow
 * the reset done before each test.
 */
const deps: StoredFinishDeps = {
  myTraceFinish: (form) => GRPC.myTraceFinish(form),
  myTraceDetail: (id) => GRPC.myTraceDetail(id),
  activityFinish: (form) => GRPC.activityFinish(form),
  removeTrace: (id) => DbHelper.instance.removeTrace(id),
  clearFinishSent: (id) => DbHelper.instance.clearFinishSent(id),
};

beforeEach(() => {
  installFakePlatform();
  DbHelper.reset();
  // The last test ends with its Detail fault still set; without this it could reach whichever test
  // runs next.
  devServer().faults.clear();
});

/** A trace open on the server and stored as the app leaves it when it dies after sending its Finish. */
async function storedAfterFinish(challenge: boolean): Promise<Trace> {
  await signInFresh();
  const start = await GRPC.myTraceStart(create(LocationSchema, START));
  const id = start.data!.traceId;
  let orderNo: string | null = null;
  if (challenge) {
    const join = await GRPC.activityJoin(101, id);
    expect(join.code).toBe(0);
    orderNo = join.data!.orderNo;
  }
  // Latitudes 30.25, 30.2501 and 30.2502 on one longitude: 0.0002 degrees is about 22 metres,
  // which agrees with the 0.02 kilometres in the form.
  const points = [0, 1, 2].map((i) => ({ latitude: START.latitude + i / 10000, longitude: START.longitude }));
  const form = create(UserSportFinishFormSchema, {
    traceId: id,
    distance: 0.02,
    duration: 42,
    location: create(LocationSchema, points[2]),
    points: points.map((p) => create(UserTrace_PointSchema, { location: create(LocationSchema, p) })),
  });
  const db = DbHelper.instance;
  await db.insertTrace(
    new Trace({
      id,
      scene: challenge ? Scene.challenage : Scene.walking,
      createTime: 1,
      activityId: challenge ? 101 : null,
      activityOrderNo: orderNo,
    }),
  );
  await db.insertCoordinate(points.map((p) => new Coordinate(id, p.latitude, p.longitude)));
  // The request is only stored, not sent: on the server the trace is still open when this helper
  // returns.
  await db.markFinishSent(id, toBinary(UserSportFinishFormSchema, form));
  // Read back because the `Trace` built above was given no Finish; the tests need the one that
  // carries the stored bytes.
  return (await db.queryTraceRecord())!;
}

describe("a Finish sent when the app died", () => {
  it("goes again as it was stored; the walk leaves the store once the server has it", async () => {
    const trace = await storedAfterFinish(false);
    devServer().faults.set(SPORT_FINISH, { code: 14, message: "网络连接错误" });
    await expect(resendStoredFinish(trace, deps)).resolves.toBe("kept");
    expect((await DbHelper.instance.queryTraceRecord())?.finishForm).not.toBeNull();

    devServer().faults.clear();
    await expect(resendStoredFinish(trace, deps)).resolves.toBe("sent");
    expect(await DbHelper.instance.queryTraceRecord()).toBeNull();
    // Three points and 42 seconds are the stored form's own figures, so they show that the stored
    // request is what arrived.
    const d = (await GRPC.myTraceDetail(trace.id)).data!;
    expect(d.info!.traceStatus).toBe(TraceStatus_Enum.FINISH);
    expect(d.points).toHaveLength(3);
    expect(d.info!.duration).toBe(42);
  });

  it("finishes a challenge run's order after its trace, and keeps the run until both went through", async () => {
    const trace = await storedAfterFinish(true);
    // Only the order's Finish fails. The trace's own goes through, so the run stays stored
    // although the server already holds its trace as finished.
    devServer().faults.set(ACTIVITY_FINISH, { code: 13, message: "服务器开小差了" });
    await expect(resendStoredFinish(trace, deps)).resolves.toBe("kept");
    expect(await DbHelper.instance.queryTraceRecord()).not.toBeNull();

    devServer().faults.clear();
    // Empties the call log so that the list compared below holds the second resend alone.
    devServer().calls.length = 0;
    await expect(resendStoredFinish(trace, deps)).resolves.toBe("sent");
    // The trace's Finish again (the server took it before), then the order's.
    expect(devServer().calls.map((c) => c.path)).toEqual([SPORT_FINISH, ACTIVITY_FINISH]);
    expect(await DbHelper.instance.queryTraceRecord()).toBeNull();
  });

  it("leaves a walk stored meanwhile in its place", async () => {
    const trace = await storedAfterFinish(false);
    // The resend still works from the `trace` object in hand, while the store now has a walk under
    // another id, which the removal must not touch.
    await DbHelper.instance.insertTrace(
      new Trace({ id: trace.id + 1000, scene: Scene.walking, createTime: 2 }),
    );
    await expect(resendStoredFinish(trace, deps)).resolves.toBe("sent");
    expect((await DbHelper.instance.queryTraceRecord())?.id).toBe(trace.id + 1000);
  });

  describe("refused by a server that holds the trace finished by an earlier Finish", () => {
    /** The trace finished on the server with its first two points; the store holds the whole walk. */
    async function finishedEarlier(challenge: boolean): Promise<Trace> {
      const trace = await storedAfterFinish(challenge);
      const stored = fromBinary(UserSportFinishFormSchema, trace.finishForm!);
      const earlier = clone(UserSportFinishFormSchema, stored);
      // Two of the three points are kept, so this request differs from the stored one and the
      // later resend is no plain repeat of it.
      earlier.points = earlier.points.slice(0, 2);
      expect((await GRPC.myTraceFinish(earlier)).code).toBe(0);
      return trace;
    }

    it.each([
      { page: "walk", challenge: false },
      { page: "challenge run", challenge: true },
    ])("lets the $page go from the store and says that part of it was lost", async ({ challenge }) => {
      const trace = await finishedEarlier(challenge);
      // Drops the setup's calls, among them the earlier Finish, which has the same path as the
      // first call expected below.
      devServer().calls.length = 0;
      await expect(resendStoredFinish(trace, deps)).resolves.toBe("superseded");
      // The refusal alone does not settle it: Detail is asked next, and a challenge's order is
      // finished only after that.
      expect(devServer().calls.map((c) => c.path)).toEqual([
        SPORT_FINISH,
        SPORT_DETAIL,
        ...(challenge ? [ACTIVITY_FINISH] : []),
      ]);
      expect(await DbHelper.instance.queryTraceRecord()).toBeNull();
      // Still two points: the resent request with three did not replace the Finish the server took
      // first.
      expect((await GRPC.myTraceDetail(trace.id)).data!.points).toHaveLength(2);
    });

    it("keeps it for the next start when the server cannot be asked", async () => {
      const trace = await finishedEarlier(false);
      // Finish itself still gets its refusal; only the question after it goes unanswered, so
      // nothing confirms that the trace is finished and the walk must stay stored.
      devServer().faults.set(SPORT_DETAIL, { code: 14, message: "网络连接错误" });
      await expect(resendStoredFinish(trace, deps)).resolves.toBe("kept");
      expect((await DbHelper.instance.queryTraceRecord())?.finishForm).not.toBeNull();
    });
  });
});
