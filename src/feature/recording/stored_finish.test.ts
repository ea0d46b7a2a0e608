import { create, toBinary } from "@bufbuild/protobuf";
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

const deps: StoredFinishDeps = {
  myTraceFinish: (form) => GRPC.myTraceFinish(form),
  activityFinish: (form) => GRPC.activityFinish(form),
  removeTrace: (id) => DbHelper.instance.removeTrace(id),
};

beforeEach(() => {
  installFakePlatform();
  DbHelper.reset();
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
  await db.markFinishSent(id, toBinary(UserSportFinishFormSchema, form));
  return (await db.queryTraceRecord())!;
}

describe("a Finish sent when the app died", () => {
  it("goes again as it was stored; the walk leaves the store once the server has it", async () => {
    const trace = await storedAfterFinish(false);
    devServer().faults.set(SPORT_FINISH, { code: 14, message: "网络连接错误" });
    await expect(resendStoredFinish(trace, deps)).resolves.toBe(false);
    expect((await DbHelper.instance.queryTraceRecord())?.finishForm).not.toBeNull();

    devServer().faults.clear();
    await expect(resendStoredFinish(trace, deps)).resolves.toBe(true);
    expect(await DbHelper.instance.queryTraceRecord()).toBeNull();
    const d = (await GRPC.myTraceDetail(trace.id)).data!;
    expect(d.info!.traceStatus).toBe(TraceStatus_Enum.FINISH);
    expect(d.points).toHaveLength(3);
    expect(d.info!.duration).toBe(42);
  });

  it("finishes a challenge run's order after its trace, and keeps the run until both went through", async () => {
    const trace = await storedAfterFinish(true);
    devServer().faults.set(ACTIVITY_FINISH, { code: 13, message: "服务器开小差了" });
    await expect(resendStoredFinish(trace, deps)).resolves.toBe(false);
    expect(await DbHelper.instance.queryTraceRecord()).not.toBeNull();

    devServer().faults.clear();
    devServer().calls.length = 0;
    await expect(resendStoredFinish(trace, deps)).resolves.toBe(true);
    // The trace's Finish again (the server took it before), then the order's.
    expect(devServer().calls.map((c) => c.path)).toEqual([SPORT_FINISH, ACTIVITY_FINISH]);
    expect(await DbHelper.instance.queryTraceRecord()).toBeNull();
  });

  it("leaves a walk stored meanwhile in its place", async () => {
    const trace = await storedAfterFinish(false);
    await DbHelper.instance.insertTrace(
      new Trace({ id: trace.id + 1000, scene: Scene.walking, createTime: 2 }),
    );
    await expect(resendStoredFinish(trace, deps)).resolves.toBe(true);
    expect((await DbHelper.instance.queryTraceRecord())?.id).toBe(trace.id + 1000);
  });
});
