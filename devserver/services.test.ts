/*
 * Starts one dev server and drives its services over gRPC with TLS, checking replies, error codes
 * and, where no call shows or sets what is needed, the server's in-process state. The first
 * beforeAll must finish before anything else runs, since it sets the server, the transport and the
 * shared sign-in that the helpers read. State carries over between tests: what one test orders,
 * publishes or reads stays for the next. Tests therefore compare balances and stock before and
 * after, and several groups sign in with a number of their own.
 */
import { create, toBinary, type DescService } from "@bufbuild/protobuf";
import { AnySchema } from "@bufbuild/protobuf/wkt";
import { Code, ConnectError, createClient, type Transport } from "@connectrpc/connect";
import { createGrpcTransport } from "@connectrpc/connect-node";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as activityPb from "../src/pb/activity_pb";
import {
  ActivityOrderClockStatus_Enum,
  ActivityOrderStatus_Enum,
  FavoriteTargetType_Enum,
  MessageReadStatus_Enum,
  OrderStatus_Enum,
  TraceStatus_Enum,
} from "../src/pb/common_pb";
import * as configPb from "../src/pb/config_pb";
import * as contentPb from "../src/pb/content_pb";
import * as dynamicPb from "../src/pb/dynamic_pb";
import * as goodsCategoryPb from "../src/pb/goods_category_pb";
import * as goodsPb from "../src/pb/goods_pb";
import * as messagePb from "../src/pb/message_pb";
import * as orderPb from "../src/pb/order_pb";
import * as passportPb from "../src/pb/passport_pb";
import * as rankingPb from "../src/pb/ranking_pb";
import * as sportMarkPb from "../src/pb/sport_mark_pb";
import * as taskPb from "../src/pb/task_pb";
import * as topicPb from "../src/pb/topic_pb";
import * as userActivityPb from "../src/pb/user_activity_pb";
import * as userAddressPb from "../src/pb/user_address_pb";
import * as userBlackPb from "../src/pb/user_black_pb";
import * as userDynamicPb from "../src/pb/user_dynamic_pb";
import * as userFavoritePb from "../src/pb/user_favorite_pb";
import * as userPb from "../src/pb/user_pb";
import * as userSportPb from "../src/pb/user_sport_pb";
import * as userTaskPb from "../src/pb/user_task_pb";
import * as userWalletPb from "../src/pb/user_wallet_pb";
import { offset } from "./fixtures/common";
import { HUGE_MARK_ID } from "./fixtures/trace";
import { startDevServer, type DevServer } from "./index";
import { payOrder } from "./services/store";
import { USER_SERVICES } from "./services";
import { metres } from "./services/util";

const modules = [
  activityPb,
  configPb,
  contentPb,
  dynamicPb,
  goodsCategoryPb,
  goodsPb,
  messagePb,
  orderPb,
  passportPb,
  rankingPb,
  sportMarkPb,
  taskPb,
  topicPb,
  userActivityPb,
  userAddressPb,
  userBlackPb,
  userDynamicPb,
  userFavoritePb,
  userPb,
  userSportPb,
  userTaskPb,
  userWalletPb,
];
/**
 * Generated modules export message schemas and enums beside their services, so the exports are
 * filtered by `kind`. The null check is needed because typeof null is "object", and the object
 * check because `in` throws on a primitive.
 */
const services = modules.flatMap((m) =>
  Object.values(m).filter(
    (v): v is DescService => typeof v === "object" && v !== null && "kind" in v && v.kind === "service",
  ),
);

/**
 * Assigned in beforeAll, so nothing may read these while the tests are still being collected;
 * helpers and table rows reach them through functions instead.
 */
let s: DevServer;
let transport: Transport;
let headers: Record<string, string>;
beforeAll(async () => {
  // Every account here starts with the demo account's data, to have something to work on.
  s = await startDevServer({ smsCode: "1234", personalSeed: () => true });
  // The server's certificate is self-signed, so the client has to be given its CA or the TLS
  // handshake would fail.
  transport = createGrpcTransport({ baseUrl: s.tlsUrl, nodeOptions: { ca: s.ca } });
  headers = await signIn("13511112222");
});

/**
 * Asks for a code and logs in with "1234", the smsCode the server was started with, then returns
 * the token as the header object that calls pass in their options. It uses the shared transport,
 * so it works only once that is set.
 */
async function signIn(mobile: string): Promise<Record<string, string>> {
  const passport = createClient(passportPb.PassportService, transport);
  await passport.getCaptcha({ mobile });
  const { token } = await passport.login({ mobile, captcha: "1234" });
  return { "ACCESS-TOKEN": token };
}
afterAll(() => s.close());

/**
 * Builds a client per call instead of one per file, because the transport does not exist yet when
 * describe bodies run.
 */
const client = <T extends DescService>(service: T) => createClient(service, transport);

/**
 * Turns a rejection into a value that can be inspected. A call that succeeds resolves to undefined
 * here and fails the instance check, so a refusal that did not happen cannot pass unnoticed.
 */
async function failure(p: Promise<unknown>): Promise<ConnectError> {
  const e = await p.then(
    () => undefined,
    (x: unknown) => x,
  );
  expect(e).toBeInstanceOf(ConnectError);
  return e as ConnectError;
}

it("implements every method of the 22 services, the user endpoint's only with a token", async () => {
  // The fixed counts guard the loops below: had the export filter found too little, the loops
  // would have nothing to complain about and pass.
  expect(services).toHaveLength(22);
  expect(services.reduce((n, svc) => n + svc.methods.length, 0)).toBe(79);
  const unimplemented: string[] = [];
  const needToken: string[] = [];
  // Shadows the shared headers with an account of its own, because the loop calls nearly every
  // method with a token and may change that account's data.
  const headers = await signIn("13900009999");
  // Reduces a call to its status number. 0 stands for success, which no ConnectError code uses, as
  // they start at 1.
  const code = (p: Promise<unknown>) =>
    p.then(
      () => 0,
      (e: unknown) => ConnectError.from(e).code,
    );
  for (const service of services) {
    // The cast gives up the per-service types, since the loop picks methods by name at run time.
    const c = createClient(service, transport) as unknown as Record<
      string,
      (req: unknown, opts: unknown) => Promise<unknown>
    >;
    // Each method is called with an empty request, first without a token, then with one. Other
    // errors, such as InvalidArgument for the empty request, are fine: the first call looks only
    // for Unauthenticated and the second only for Unimplemented.
    for (const method of service.methods) {
      const path = `${service.typeName}/${method.name}`;
      if ((await code(c[method.localName](create(method.input), {}))) === Code.Unauthenticated)
        needToken.push(path);
      // Destroy would end this test's sign-in; it has its own test.
      if (method.name === "Destroy") continue;
      if ((await code(c[method.localName](create(method.input), { headers }))) === Code.Unimplemented)
        unimplemented.push(path);
    }
  }
  expect(unimplemented).toEqual([]);
  const userEndpoint = services.filter((svc) => USER_SERVICES.has(svc.typeName));
  expect(userEndpoint).toHaveLength(11);
  // Reporting is public-endpoint but names the reporter, so it needs a sign-in too.
  expect(needToken.sort()).toEqual(
    [
      ...userEndpoint.flatMap((svc) => svc.methods.map((m) => `${svc.typeName}/${m.name}`)),
      "pb.ActivityService/ReportComment",
      "pb.DynamicService/Report",
    ].sort(),
  );
});

describe("a challenge run", () => {
  it("joins, punches check points in range only, and pays the reward on success", async () => {
    const detail = await client(activityPb.ActivityService).detail({ id: 101 });
    // Message fields are optional in the generated types, hence the `!`; a point without a
    // location would make the test fail further on.
    const route = detail.points.map((p) => p.location!);
    const sport = client(userSportPb.UserSportService);
    // The sequence is start the walk, join the challenge with its trace id, punch the check
    // points, finish the walk, then finish the run. The run's verdict comes last because it judges
    // what the earlier calls left behind.
    const { traceId } = await sport.start({ location: route[0] }, { headers });
    const runs = client(userActivityPb.UserActivityService);
    const { orderNo } = await runs.join({ activityId: 101, traceId }, { headers });
    const before = (await client(userWalletPb.UserWalletService).balance(create(AnySchema), { headers }))
      .integral;

    // 200 m off is out of range. The reply is then a normal one with clockStatus FAIL, not an
    // error, and it does not use up the point: the loop below punches the same one again with
    // success.
    const far = offset(detail.clockPoints[0].location!, 200, 0);
    const missed = await runs.clock(
      { orderNo, clockId: detail.clockPoints[0].id, location: far },
      { headers },
    );
    expect(missed.clockStatus).toBe(ActivityOrderClockStatus_Enum.FAIL);
    for (const p of detail.clockPoints) {
      const r = await runs.clock(
        { orderNo, clockId: p.id, location: offset(p.location!, 10, 10) },
        { headers },
      );
      expect(r.clockStatus).toBe(ActivityOrderClockStatus_Enum.SUCCESS);
    }
    await sport.finish(
      { traceId, location: route.at(-1), distance: 2.5, points: route.map((location) => ({ location })) },
      { headers },
    );
    // clockTotal is 3 although four punches were sent, because the missed one does not count. The
    // integral of 50 is what the wallet comparison below expects to find added.
    const result = await runs.finish({ orderNo }, { headers });
    expect(result).toMatchObject({
      orderStatus: ActivityOrderStatus_Enum.SUCCESS,
      clockTotal: 3n,
      canScore: true,
      integral: 50n,
    });
    expect(result.score).toBe(100);
    const after = (await client(userWalletPb.UserWalletService).balance(create(AnySchema), { headers }))
      .integral;
    expect(after - before).toBe(50n);
    const rank = await client(activityPb.ActivityService).ranking({ id: 101 }, { headers });
    // The ranking is asked for with the token, as isMe can only be told for a signed-in caller.
    expect(rank.list.filter((r) => r.isMe)).toHaveLength(1);
    // A retry after a lost reply gets the same verdict, and neither the reward nor the run counts twice.
    expect(await runs.finish({ orderNo }, { headers })).toEqual(result);
    const again = (await client(userWalletPb.UserWalletService).balance(create(AnySchema), { headers }))
      .integral;
    expect(again).toBe(after);
    const rankAgain = await client(activityPb.ActivityService).ranking({ id: 101 }, { headers });
    expect(rankAgain.list.filter((r) => r.isMe)).toHaveLength(1);
    // Somebody else's order stays somebody else's.
    const other = await signIn("13511113333");
    // NotFound, the same answer an unknown order number would suit, so the reply does not confirm
    // that the order exists.
    expect((await failure(runs.finish({ orderNo }, { headers: other }))).code).toBe(Code.NotFound);
  });

  // No check point is punched and the walk is handed in without points. Finish still answers
  // normally: a failed run is a verdict with no reward, not an error.
  it("fails a run that skipped a check point", async () => {
    const sport = client(userSportPb.UserSportService);
    const { traceId } = await sport.start({}, { headers });
    const { orderNo } = await client(userActivityPb.UserActivityService).join(
      { activityId: 102, traceId },
      { headers },
    );
    await sport.finish({ traceId, points: [] }, { headers });
    const result = await client(userActivityPb.UserActivityService).finish({ orderNo }, { headers });
    expect(result).toMatchObject({
      orderStatus: ActivityOrderStatus_Enum.FAIL,
      clockTotal: 0n,
      integral: 0n,
    });
  });
});

describe("what a run earns", () => {
  // Functions, not constants, because this body runs at collection time, before the transport is
  // set.
  const sport = () => client(userSportPb.UserSportService);
  const runs = () => client(userActivityPb.UserActivityService);
  const balance = async (h: Record<string, string>) =>
    (await client(userWalletPb.UserWalletService).balance(create(AnySchema), { headers: h })).integral;
  const routeOf = async (id: number) =>
    (await client(activityPb.ActivityService).detail({ id })).points.map((p) => p.location!);
  const walk = (points: { longitude: number; latitude: number }[]) =>
    points.map((location) => ({ location }));
  let me: Record<string, string>;
  // Runs after the file's own beforeAll, which signIn depends on. The separate account keeps the
  // balance comparisons in this group clear of what the store and challenge tests spend and earn.
  beforeAll(async () => {
    me = await signIn("13511118888");
  });
  /** A walk started at the route's start, and its trace id. */
  const started = async (id: number) =>
    (await sport().start({ location: (await routeOf(id))[0] }, { headers: me })).traceId;

  // Each row prepares a trace that is no longer free to join and returns its id; the test body
  // then tries to join challenge 101 with it. The rows are functions so that their calls happen
  // inside the test.
  it.each([
    {
      name: "a walk that already serves a run of this challenge",
      trace: async () => {
        const traceId = await started(101);
        await runs().join({ activityId: 101, traceId }, { headers: me });
        return traceId;
      },
    },
    {
      name: "a walk that serves a run of another challenge",
      // The first run is for 103 and the refused one for 101, so a trace is tied up by a run of
      // any challenge, not just of the same one.
      trace: async () => {
        const traceId = await started(103);
        await runs().join({ activityId: 103, traceId }, { headers: me });
        return traceId;
      },
    },
    {
      name: "an old walk of the route, finished",
      // No run was ever joined here: being finished is enough to make the walk unusable, so an old
      // recording cannot be turned into a reward.
      trace: async () => {
        const traceId = await started(101);
        await sport().finish({ traceId, points: walk(await routeOf(101)) }, { headers: me });
        return traceId;
      },
    },
    {
      name: "a published walk",
      trace: async () => {
        const traceId = await started(101);
        await sport().finish({ traceId, points: walk(await routeOf(101)) }, { headers: me });
        await sport().release({ traceId, title: "环湖", content: "", score: 3 }, { headers: me });
        return traceId;
      },
    },
  ])("refuses to join $name with status 9", async ({ trace }) => {
    const traceId = await trace();
    const e = await failure(runs().join({ activityId: 101, traceId }, { headers: me }));
    // FailedPrecondition is gRPC status 9, the number in the test's name.
    expect(e.code).toBe(Code.FailedPrecondition);
  });

  it("pays a walk once, however often it is joined, also when the Joins come at once", async () => {
    const route = await routeOf(101);
    const traceId = await started(101);
    // allSettled waits for all three outcomes. Promise.all would reject on the first refusal and
    // lose the order number of the Join that went through.
    const joins = await Promise.allSettled(
      [1, 2, 3].map(() => runs().join({ activityId: 101, traceId }, { headers: me })),
    );
    // Which of the three Joins wins is left open; the rules are that exactly one does and that the
    // others are refused with status 9.
    const orders = joins.flatMap((j) => (j.status === "fulfilled" ? [j.value.orderNo] : []));
    expect(orders).toHaveLength(1);
    for (const j of joins)
      if (j.status === "rejected") expect(ConnectError.from(j.reason).code).toBe(Code.FailedPrecondition);
    const detail = await client(activityPb.ActivityService).detail({ id: 101 });
    for (const p of detail.clockPoints)
      await runs().clock({ orderNo: orders[0], clockId: p.id, location: p.location }, { headers: me });
    await sport().finish({ traceId, points: walk(route) }, { headers: me });
    // Read after the walk is handed in and before the run is finished, so the difference at the
    // end covers the one paid Finish and the refused Join after it: 50 in total, not 100.
    const before = await balance(me);
    expect(await runs().finish({ orderNo: orders[0] }, { headers: me })).toMatchObject({
      orderStatus: ActivityOrderStatus_Enum.SUCCESS,
      integral: 50n,
    });
    // The finished walk earns nothing more under a new run.
    expect((await failure(runs().join({ activityId: 101, traceId }, { headers: me }))).code).toBe(
      Code.FailedPrecondition,
    );
    expect((await balance(me)) - before).toBe(50n);
  });

  type Walked = { longitude: number; latitude: number }[];
  // Each `walked` takes the challenge's route and returns the points to hand in. The rows bracket
  // the rule from both sides: close enough, complete and in the right direction succeeds, and each
  // failing row breaks one of these or hands in nothing.
  it.each([
    { name: "the route walked end to end", id: 103, walked: (r: Walked) => r, success: true },
    {
      name: "the route walked 40 m beside it, within the 50 m check radius",
      id: 103,
      // Together with the row at 60 m this pins the radius: 40 is under 50 and passes, 60 is over
      // it and fails.
      walked: (r: Walked) => r.map((p) => offset(p, 0, 40)),
      success: true,
    },
    { name: "a stage walked end to end", id: 51, walked: (r: Walked) => r, success: true },
    {
      name: "ten points 1,100 km away",
      id: 103,
      // A plausible number of points is not enough; they have to lie on the route.
      walked: (r: Walked) => r.slice(0, 10).map((p) => offset(p, 0, 1_100_000)),
      success: false,
    },
    {
      name: "the route walked 60 m beside it",
      id: 103,
      walked: (r: Walked) => r.map((p) => offset(p, 0, 60)),
      success: false,
    },
    {
      name: "the first half of the route",
      id: 103,
      // For an odd number of points the half is fractional, and slice cuts it down: 9 points give
      // 4.5, so the first 4 are taken.
      walked: (r: Walked) => r.slice(0, r.length / 2),
      success: false,
    },
    { name: "the route walked backwards", id: 103, walked: (r: Walked) => [...r].reverse(), success: false },
    {
      name: "the route's start and end only",
      id: 103,
      // Both ends are reached, but the stretch between them is missing, so checking start and end
      // alone would wrongly accept this.
      walked: (r: Walked) => [r[0], r[r.length - 1]],
      success: false,
    },
    {
      name: "the route with a detour 200 m off it",
      id: 103,
      // All points of the route are still there in their order, r[5] included; one extra point 200
      // m away is inserted before it. Only that stray point can make the run fail, so covering the
      // route does not excuse leaving it.
      walked: (r: Walked) => [...r.slice(0, 5), offset(r[5], 0, 200), ...r.slice(5)],
      success: false,
    },
    { name: "a walk never finished", id: 51, walked: undefined, success: false },
  ])(
    "judges a run of a challenge done by walking the whole route: $name",
    async ({ id, walked, success }) => {
      const route = await routeOf(id);
      const traceId = await started(id);
      const { orderNo } = await runs().join({ activityId: id, traceId }, { headers: me });
      // The row without `walked` skips this call, so its run is finished while the walk is still
      // open, and it must fail.
      if (walked) await sport().finish({ traceId, points: walk(walked(route)) }, { headers: me });
      const before = await balance(me);
      // The reward is read from the challenge, not written into the table, so the test holds for
      // both 51 and 103 whatever each pays.
      const reward = (await client(activityPb.ActivityService).detail({ id })).info!.rewardIntegral;
      // canScore is false for success and failure alike in these challenges, unlike challenge 101
      // above, where a successful run can be scored.
      expect(await runs().finish({ orderNo }, { headers: me })).toMatchObject({
        orderStatus: success ? ActivityOrderStatus_Enum.SUCCESS : ActivityOrderStatus_Enum.FAIL,
        integral: success ? reward : 0n,
        canScore: false,
      });
      expect((await balance(me)) - before).toBe(success ? reward : 0n);
    },
  );

  // The two rows close the run at different stages: in one the order itself is finished, in the
  // other only the walk is handed in and the order is still without a verdict.
  it.each([
    { name: "its order is finished", finishOrder: true },
    { name: "its walk is handed in", finishOrder: false },
  ])("refuses a punch with status 9 once $name", async ({ finishOrder }) => {
    const detail = await client(activityPb.ActivityService).detail({ id: 105 });
    const traceId = await started(105);
    const { orderNo } = await runs().join({ activityId: 105, traceId }, { headers: me });
    // Handed in for both rows without a single punch, so the run is bound to fail for its check
    // points even though the route was walked.
    await sport().finish({ traceId, points: walk(await routeOf(105)) }, { headers: me });
    const verdict = finishOrder ? await runs().finish({ orderNo }, { headers: me }) : undefined;
    const [point] = detail.clockPoints;
    // Sent from the check point's own position, so distance cannot be the cause of the refusal.
    const e = await failure(
      runs().clock({ orderNo, clockId: point.id, location: point.location }, { headers: me }),
    );
    expect(e.code).toBe(Code.FailedPrecondition);
    // The late punch changed nothing: the run failed for the check point it missed.
    const result = await runs().finish({ orderNo }, { headers: me });
    // Only the first row has an earlier verdict to compare with. In the second, the Finish just
    // above is the first one and does the judging itself.
    if (verdict) expect(result).toEqual(verdict);
    expect(result).toMatchObject({
      orderStatus: ActivityOrderStatus_Enum.FAIL,
      clockTotal: 0n,
      integral: 0n,
    });
  });
});

describe("the store", () => {
  const orders = () => client(orderPb.OrderService);
  // Takes the first seeded address, which exists because personalSeed gives each account here the
  // demo data. It is looked up on each use because a test further down removes an address.
  const address = async () =>
    (await client(userAddressPb.UserAddressService).search({}, { headers })).list[0].id;

  it("pays a points-only order at once and gives the points back when it is cancelled", async () => {
    const wallet = client(userWalletPb.UserWalletService);
    const start = (await wallet.balance(create(AnySchema), { headers })).integral;
    const priced = await orders().checkout({ items: [{ skuId: 5021, quantity: 1 }] }, { headers });
    expect(priced).toMatchObject({ amount: 0, integral: 300n, allowPayType: ["wepay"] });
    // The id of a priced item is the id of its variant, so the priced list can be turned straight
    // into the lines that Submit takes.
    const items = priced.itemList.map((i) => ({ skuId: i.id, quantity: i.quantity }));
    const submitted = await orders().submit(
      { addressId: await address(), payType: "wepay", items },
      { headers },
    );
    // With an amount of 0 there is nothing to pay in money, so the order is PAID on submission
    // although payType says wepay, and the 300 points are gone at once.
    expect(submitted.orderStatus).toBe(OrderStatus_Enum.PAID);
    expect((await wallet.balance(create(AnySchema), { headers })).integral).toBe(start - 300n);

    const paid = await orders().search(
      { arrOrderStatus: [OrderStatus_Enum.PAID, OrderStatus_Enum.SHIPPED], page: 1, pageSize: 20 },
      { headers },
    );
    // `every` is also true for an empty list; the find below is what proves that the new order is
    // among the results.
    expect(
      paid.list.every((r) => [OrderStatus_Enum.PAID, OrderStatus_Enum.SHIPPED].includes(r.info!.orderStatus)),
    ).toBe(true);
    const mine = paid.list.find((r) => r.info!.orderNo === submitted.orderNo)!;
    // Cancelling a paid order ends in REFUND, not CANCELED, and the 300 points return, which
    // brings the balance back to its starting value.
    await orders().cancel({ id: mine.info!.id, reason: "不想要了" }, { headers });
    const detail = await orders().detail({ id: mine.info!.id }, { headers });
    expect(detail.info!.orderStatus).toBe(OrderStatus_Enum.REFUND);
    expect(detail.refundInfo?.integral).toBe(300n);
    expect((await wallet.balance(create(AnySchema), { headers })).integral).toBe(start);
  });

  it("takes points and stock of a money-and-points order only when it is paid, and none when it is not", async () => {
    const wallet = client(userWalletPb.UserWalletService);
    const points = async () => (await wallet.balance(create(AnySchema), { headers })).integral;
    // This is the server's own object, not a copy from a reply, so reading sku.stock later shows
    // the stock at that moment.
    const sku = s.state.pub.goods.goods.flatMap((g) => g.skus).find((x) => x.id === 5041)!;
    const [startPoints, startStock] = [await points(), sku.stock];
    const addressId = await address();
    const order = async () => {
      const r = await orders().submit(
        { addressId, payType: "wepay", items: [{ skuId: 5041, quantity: 1 }] },
        { headers },
      );
      expect(r).toMatchObject({ orderStatus: OrderStatus_Enum.PEND, integral: 200n });
      // Submit answers with the order number only, whereas Cancel and Detail take the numeric id,
      // so the order is looked up by its number.
      return (await orders().search({ orderNo: r.orderNo }, { headers })).list[0].info!;
    };

    // Cancelled unpaid: nothing was taken, nothing is given.
    const cancelled = await order();
    expect([await points(), sku.stock]).toEqual([startPoints, startStock]);
    await orders().cancel({ id: cancelled.id, reason: "" }, { headers });
    expect([await points(), sku.stock]).toEqual([startPoints, startStock]);

    // Left unpaid past its time: cancelled, still nothing taken.
    const late = await order();
    const user = s.state.userByMobile("13511112222")!;
    // Moves the payment deadline into the past instead of waiting for it. The Detail call that
    // follows already reports the order as cancelled.
    user.orders.find((o) => o.info.id === late.id)!.payBy = 0;
    const after = (await orders().detail({ id: late.id }, { headers })).info!;
    expect(after.orderStatus).toBe(OrderStatus_Enum.CANCELED);
    expect([await points(), sku.stock]).toEqual([startPoints, startStock]);

    // Paid: now the points and the stock go.
    const paid = await order();
    // Called directly on the state, because no real WeChat payment takes place that could mark the
    // order as paid.
    payOrder(s.state, user, paid.orderNo);
    expect((await orders().detail({ id: paid.id }, { headers })).info!.orderStatus).toBe(
      OrderStatus_Enum.PAID,
    );
    expect([await points(), sku.stock]).toEqual([startPoints - 200n, startStock - 1]);
  });

  it("hands out WeChat payment data for an order paid in money", async () => {
    const submitted = await orders().submit(
      { addressId: await address(), payType: "wepay", items: [{ skuId: 5011, quantity: 2 }] },
      { headers },
    );
    expect(submitted).toMatchObject({ orderStatus: OrderStatus_Enum.PEND, amount: 78 + 8 });
    // The app reads the bytes one character per byte: the JSON must be plain ASCII.
    const bytes = submitted.payData!.value;
    // Checked before the decoding below, which makes one character of each byte and would garble
    // any character that UTF-8 spreads over several bytes.
    expect(bytes.every((b) => b < 128)).toBe(true);
    const params = JSON.parse(String.fromCharCode(...bytes)) as Record<string, string>;
    // Sorted, so the order of the keys does not matter, but a missing or an additional key fails
    // the test.
    expect(Object.keys(params).sort()).toEqual([
      "appid",
      "noncestr",
      "package",
      "partnerid",
      "prepayid",
      "sign",
      "timestamp",
    ]);
  });

  it("takes stock per variant over all lines of an order, at pricing and at payment", async () => {
    const sku = s.state.pub.goods.goods.flatMap((g) => g.skus).find((x) => x.id === 5011)!;
    const stock = sku.stock;
    // Sets the shared variant's stock to a known figure. The finally block must put the old one
    // back, because other tests order variant 5011 as well.
    sku.stock = 12;
    try {
      // Asking for exactly what is there is allowed. Of the refused orders, 12 + 12 is the telling
      // one: each line alone fits into 12, so only a sum over both lines, 24, reveals the
      // shortage.
      await orders().checkout({ items: [{ skuId: 5011, quantity: 12 }] }, { headers });
      for (const items of [
        [{ skuId: 5011, quantity: 24 }],
        [
          { skuId: 5011, quantity: 12 },
          { skuId: 5011, quantity: 12 },
        ],
      ])
        expect((await failure(orders().checkout({ items }, { headers }))).code).toBe(Code.FailedPrecondition);
      // Two lines of 6 while 12 are there; 8 left at payment pay for neither.
      const r = await orders().submit(
        {
          addressId: await address(),
          payType: "wepay",
          items: [
            { skuId: 5011, quantity: 6 },
            { skuId: 5011, quantity: 6 },
          ],
        },
        { headers },
      );
      // The order for 6 + 6 was accepted against 12. With 8 left, the first line would fit and the
      // second would not, so payment has to check the sum of 12 before taking anything; otherwise
      // the stock would end at 2 instead of 8.
      sku.stock = 8;
      // payOrder throws synchronously, so it is wrapped in a function for toThrow to catch.
      expect(() => payOrder(s.state, s.state.userByMobile("13511112222")!, r.orderNo)).toThrow(/库存不足/);
      expect(sku.stock).toBe(8);
    } finally {
      sku.stock = stock;
    }
  });

  it("tells why an order cannot be received, by its state", async () => {
    const r = await orders().submit(
      { addressId: await address(), payType: "wepay", items: [{ skuId: 5011, quantity: 1 }] },
      { headers },
    );
    // The live order in the server's state: setting its status below takes the place of shipping,
    // finishing and the other steps no call here performs.
    const o = s.state.userByMobile("13511112222")!.orders.find((x) => x.info.orderNo === r.orderNo)!;
    const receive = () => orders().receive({ id: o.info.id }, { headers });
    const said = async () => {
      const e = await failure(receive());
      // rawMessage is the text as the server wrote it; ConnectError's `message` would carry the
      // code in front.
      return [e.code, e.rawMessage];
    };
    expect(await said()).toEqual([Code.FailedPrecondition, "订单尚未支付"]);
    // SHIPPED is the state from which receiving works. The call goes through once, and repeating
    // it is then refused as already received.
    o.info.orderStatus = OrderStatus_Enum.SHIPPED;
    await receive();
    expect(await said()).toEqual([Code.FailedPrecondition, "订单已收货"]);
    for (const [status, text] of [
      [OrderStatus_Enum.FINISH, "订单已完成"],
      [OrderStatus_Enum.CANCELED, "订单已取消"],
      [OrderStatus_Enum.REFUND, "订单已退款"],
    ] as const) {
      o.info.orderStatus = status;
      expect(await said()).toEqual([Code.FailedPrecondition, text]);
    }
  });

  // The codes tell three kinds of refusal apart: a variant that does not exist, one that exists
  // but has no stock, and a request that is malformed in itself.
  it.each([
    ["an unknown variant", [{ skuId: 1, quantity: 1 }], Code.NotFound],
    ["a sold-out variant", [{ skuId: 5022, quantity: 1 }], Code.FailedPrecondition],
    ["no goods", [], Code.InvalidArgument],
    ["a zero quantity", [{ skuId: 5011, quantity: 0 }], Code.InvalidArgument],
  ])("refuses to price %s", async (_name, items, code) => {
    expect((await failure(orders().checkout({ items }, { headers }))).code).toBe(code);
  });

  // Covers three things a saved address goes through: the blanks around the consignee are trimmed,
  // the region ids come back as names, and the new default replaces any earlier one.
  it("keeps one default address", async () => {
    const book = client(userAddressPb.UserAddressService);
    await book.save(
      {
        consignee: " 周一 ",
        phone: "13700007777",
        provinceId: 110000,
        cityId: 110100,
        districtId: 110105,
        address: "建国路 1 号",
        isDefault: 1,
      },
      { headers },
    );
    const list = (await book.search({}, { headers })).list;
    // Exactly one entry may carry the flag. Saving with isDefault 1 therefore has to clear it on
    // whichever address had it before.
    expect(list.filter((a) => a.isDefault === 1).map((a) => [a.consignee, a.regions])).toEqual([
      ["周一", "北京市 北京市 朝阳区"],
    ]);
    expect(
      (
        await failure(
          book.save(
            { consignee: "周一", phone: "123", provinceId: 1, cityId: 1, address: "x", isDefault: 0 },
            { headers },
          ),
        )
      ).code,
    ).toBe(Code.InvalidArgument);
    await book.remove({ ids: [list[0].id] }, { headers });
    // The list was read before the refused save, so a length of one less also shows that the
    // refused address was not stored.
    expect((await book.search({}, { headers })).list).toHaveLength(list.length - 1);
  });
});

describe("traces", () => {
  it("keeps the distance and duration the app finished with; works them out only when none came", async () => {
    const sport = client(userSportPb.UserSportService);
    const here = offset({ longitude: 120.1352, latitude: 30.2461 }, 0, 0);
    // The two points lie 300 m apart, which is 0.3 in the kilometres that `distance` uses. The
    // walk finished with 0.25 must keep 0.25, so a server that always measured for itself would be
    // caught.
    const points = [{ location: here }, { location: offset(here, 300, 0) }];
    const sent = (await sport.start({}, { headers })).traceId;
    await sport.finish({ traceId: sent, points, distance: 0.25, duration: 162 }, { headers });
    const bare = (await sport.start({}, { headers })).traceId;
    await sport.finish({ traceId: bare, points }, { headers });
    const info = async (id: number) => (await sport.detail({ id }, { headers })).info!;
    expect(await info(sent)).toMatchObject({ duration: 162 });
    expect((await info(sent)).distance).toBeCloseTo(0.25, 5);
    // One decimal of precision accepts a deviation below 0.05, enough for the small error of
    // measuring between coordinates.
    expect((await info(bare)).distance).toBeCloseTo(0.3, 1);
    // No exact value is possible here, as the duration worked out depends on how fast the test
    // runs.
    expect((await info(bare)).duration).toBeGreaterThanOrEqual(0);
  });

  it("lists the newest published walks first under id desc, as 最新 asks", async () => {
    const { list } = await client(dynamicPb.DynamicService).search({
      page: 1,
      pageSize: 20,
      sorts: [{ column: "id", value: "desc" }],
    });
    // Other tests publish walks into the same public list, so only the seeded ones are compared,
    // known by their code prefix. More than two are required because a shorter list would prove
    // little about order.
    const seeded = list.map((r) => r.info!).filter((i) => i.code.startsWith("dyn"));
    expect(seeded.length).toBeGreaterThan(2);
    const times = seeded.map((i) => i.createTime);
    // Sorts a copy, since sort works in place and would otherwise make the comparison true by
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it("publishes a finished walk, which then shows up, can be favourited and removed", async () => {
    const sport = client(userSportPb.UserSportService);
    const { traceId } = await sport.start({}, { headers });
    const here = offset({ longitude: 120.1352, latitude: 30.2461 }, 0, 0);
    // The footprint is saved while the walk is still open; its ids are handed to Release later,
    // which attaches it to the published trace.
    const { ids } = await sport.saveMarks(
      { traceId, marks: [{ title: "路口", content: "左转", location: here, eventTime: 1 }] },
      { headers },
    );
    // Release needs a finished walk. The refusal leaves the trace usable: the same id is finished
    // and published further down.
    expect((await failure(sport.release({ traceId, title: "太早了" }, { headers }))).code).toBe(
      Code.FailedPrecondition,
    );
    await sport.finish(
      { traceId, points: [{ location: here }, { location: offset(here, 100, 0) }] },
      { headers },
    );
    const mine = await sport.search(
      { arrTraceStatus: [TraceStatus_Enum.AUDIT, TraceStatus_Enum.FINISH], page: 1, pageSize: 20 },
      { headers },
    );
    // The points are 100 m apart, so the distance should be about 0.1; the limit of 0.09 leaves
    // room for rounding.
    expect(mine.list.some((r) => r.info!.id === traceId && r.info!.distance > 0.09)).toBe(true);

    const { dynamicCode } = await sport.release(
      { traceId, title: "午后散步", score: 4, allowMarks: true, marks: ids },
      { headers },
    );
    const public_ = client(dynamicPb.DynamicService);
    const found = await public_.search({ page: 1, pageSize: 20, sorts: [{ column: "id", value: "desc" }] });
    // Sorted by id descending, the trace published last comes first, so no search through the list
    // is needed.
    expect(found.list[0].info!.code).toBe(dynamicCode);
    expect(
      (await public_.loadMarks({ dynamicCode, page: 1, pageSize: 9999 })).list.map((m) => m.title),
    ).toEqual(["路口"]);

    const detail = await public_.detail({ code: dynamicCode }, { headers });
    const fav = client(userFavoritePb.UserFavoriteService);
    // Favourites take a 64-bit target id, a bigint in the client, while the trace's own id is a
    // number.
    await fav.add(
      { targetType: FavoriteTargetType_Enum.DYNAMIC, targetId: BigInt(detail.info!.id) },
      { headers },
    );
    expect((await public_.detail({ code: dynamicCode }, { headers })).custom?.hasFavorite).toBe(true);

    await client(userDynamicPb.UserDynamicService).remove({ ids: [detail.info!.id] }, { headers });
    expect((await failure(public_.detail({ code: dynamicCode }))).code).toBe(Code.NotFound);
    // The favourite was never removed by its owner; it has to drop out of the list because the
    // trace behind it is gone.
    expect(
      (await fav.loadDynamic({ page: 1, pageSize: 20 }, { headers })).list.some(
        (r) => r.info?.code === dynamicCode,
      ),
    ).toBe(false);
  });

  it("hides the traces of a reported user until they leave the black list", async () => {
    const public_ = client(dynamicPb.DynamicService);
    // Fetched before the report, because afterwards the trace is hidden from this user and its
    // creator could not be read from the search any more.
    const target = (await public_.search({ page: 1, pageSize: 20 }, { headers })).list.find(
      (r) => r.info!.id === 403,
    )!;
    await public_.report({ id: 403, reason: "虚假宣传" }, { headers });
    const blacks = client(userBlackPb.UserBlackService);
    const listed = (await blacks.search({ page: 1, pageSize: 20 }, { headers })).list.map((r) => r.user!);
    // Found by nickname, the link between the trace's creator and the black list here; the entry's
    // `code` is what Remove needs.
    const who = listed.find((u) => u.nickname === target.creator!.nickname)!;
    expect(who).toBeDefined();
    const codes = async () =>
      (await public_.search({ page: 1, pageSize: 20 }, { headers })).list.map((r) => r.info!.id);
    expect(await codes()).not.toContain(403);
    await blacks.remove({ targetCodes: [who.code] }, { headers });
    // Leaving the black list is enough to bring the trace back, so reporting hides it for the
    // reporter and does not delete it.
    expect(await codes()).toContain(403);
  });
});

describe("check-in", () => {
  it("checks in only within range, once, for the task's points", async () => {
    const detail = await client(taskPb.TaskService).getSignin({ id: 301 }, { headers });
    const info = detail.info!;
    const clock = client(userTaskPb.UserTaskService);
    const photo = `${s.httpUrl}/media/x.svg`;
    // ruleBlockDiameter is measured from the centre, so it works as a radius: a position 20 m
    // beyond it is refused, and the one 5 m short of it below is accepted, although half the
    // figure would rule that out.
    const outside = offset(info.location!, info.ruleBlockDiameter + 20, 0);
    // Checks the test's own premise: offset and metres must agree that this position lies outside.
    expect(metres(outside, info.location!)).toBeGreaterThan(info.ruleBlockDiameter);
    const refused = await failure(
      clock.clockSignin(
        { taskId: 301, content: "到此一游", photos: [photo], location: outside },
        { headers },
      ),
    );
    expect([refused.code, refused.rawMessage]).toEqual([
      Code.FailedPrecondition,
      "好可惜呢～没在签到范围内哦！",
    ]);
    const inside = offset(info.location!, info.ruleBlockDiameter - 5, 0);
    // The refused attempt has not used up the check-in, which can be done once per account.
    await clock.clockSignin(
      { taskId: 301, content: "到此一游", photos: [photo], location: inside },
      { headers },
    );
    expect((await client(taskPb.TaskService).getSignin({ id: 301 }, { headers })).custom?.hasSign).toBe(true);
    const records = await client(taskPb.TaskService).loadSigninRecords({
      taskId: 301,
      page: 1,
      pageSize: 20,
    });
    expect(records.list[0].info!.content).toBe("到此一游");
    // Same position as the accepted check-in, so the refusal can only come from having checked in
    // already.
    expect(
      (
        await failure(
          clock.clockSignin({ taskId: 301, content: "再来", photos: [photo], location: inside }, { headers }),
        )
      ).code,
    ).toBe(Code.FailedPrecondition);
  });
});

// The figures 2 and 4 are those of the seeded messages of the shared account, so a test placed
// earlier that adds or reads messages there would upset them. Marking as read changes the unread
// count only; the total stays at 4.
describe("messages", () => {
  it("counts the unread ones until all are marked read", async () => {
    const msg = client(messagePb.MessageService);
    const unread = () => msg.total({ readStatus: MessageReadStatus_Enum.NONE }, { headers });
    expect((await unread()).total).toBe(2n);
    await msg.readAll({}, { headers });
    expect((await unread()).total).toBe(0n);
    expect((await msg.search({ page: 1, pageSize: 20 }, { headers })).total).toBe(4n);
  });
});

describe("paging and public lists", () => {
  // Each row holds a name, a call and a check of its reply. The expected counts come from the
  // fixtures and have to change with them. Where `total` is checked it counts all matches, not the
  // page: 27 published activities, of which a page of 20 returns 20.
  it.each([
    [
      "news of category 2",
      () => client(contentPb.ContentService).searchCmsArticle({ categoryId: 2, page: 1, pageSize: 20 }),
      (r: { list: unknown[] }) => r.list.length === 5,
    ],
    [
      "recommended news, 2 a page",
      () => client(contentPb.ContentService).searchCmsArticle({ isRecIndex: true, page: 2, pageSize: 2 }),
      (r: { total: bigint; list: unknown[] }) => r.total === 4n && r.list.length === 2,
    ],
    [
      "published activities only",
      () => client(activityPb.ActivityService).search({ page: 1, pageSize: 20, onlineStatus: 1 }),
      (r: { total: bigint; list: { info?: { onlineStatus: number } }[] }) =>
        r.total === 27n && r.list.length === 20 && r.list.every((x) => x.info?.onlineStatus === 1),
    ],
    [
      "recommended goods",
      () => client(goodsPb.GoodsService).search({ isRec: true, page: 1, pageSize: 20, onlineStatus: 1 }),
      (r: { list: { recLevel: number }[] }) => r.list.length === 4 && r.list[0].recLevel === 3,
    ],
    [
      "all projects of a category",
      () =>
        client(topicPb.TopicService).searchQelProject({
          channelId: 1,
          categoryId: 11,
          page: 1,
          pageSize: 9999,
        }),
      (r: { list: unknown[] }) => r.list.length === 4,
    ],
  ])("lists %s", async (_name, call, check) => {
    // The checks take differently shaped replies, so their union accepts no single type; `never`
    // is assignable to each of them.
    expect(check((await call()) as never)).toBe(true);
  });
});

it("keeps 64-bit ids above 2^53 intact both ways", async () => {
  const reply = await client(sportMarkPb.SportMarkService).detail({ id: HUGE_MARK_ID });
  // This is 2^53 + 1, the first integer a JavaScript number cannot hold: as a number it would turn
  // into 9007199254740992. Any detour through Number on the way therefore shows up here.
  expect(reply.info?.id).toBe(9_007_199_254_740_993n);
  // The last recorded call is the one just awaited. Comparing its bytes with a fresh encoding
  // checks the request's direction, as the reply above checks the other.
  expect(s.calls.at(-1)!.request).toEqual(
    toBinary(
      sportMarkPb.SportMarkGetRequestSchema,
      create(sportMarkPb.SportMarkGetRequestSchema, { id: HUGE_MARK_ID }),
    ),
  );
});

it("ranks the signed-in user and tells the points lacking to the place above", async () => {
  const ranking = client(rankingPb.RankingService);
  const anonymous = await ranking.loadIntegral({});
  expect(anonymous.mine).toBeUndefined();
  // Places count from 1 without gaps, so the entry at array position i has index i + 1.
  expect(anonymous.list.map((r) => r.index)).toEqual(anonymous.list.map((_, i) => i + 1));
  const { mine, list } = await ranking.loadIntegral({}, { headers: await signIn("13622223333") });
  const at = mine!.info!.index;
  // There must be somebody above for the last check. With place 3, the user's own row is list[2]
  // and the row above is list[1]; with place 1, list[-1] would be undefined.
  expect(at).toBeGreaterThan(1);
  expect(list[at - 1].integral).toBe(mine!.info!.integral);
  // mine.integral is the gap to the place above, whereas mine.info.integral is the user's own
  // points: 500 there and 420 here would make it 80.
  expect(mine!.integral).toBe(list[at - 2].integral - mine!.info!.integral);
});

describe("what it refuses, as the app's forms and the protocol's ranges do", () => {
  const sport = () => client(userSportPb.UserSportService);
  const here = { longitude: 120.1352, latitude: 30.2461 };
  // Only the longitude is bad, so a check that looks at the latitude alone would let it through.
  // Protobuf's floating-point fields carry NaN, so it does reach the server.
  const NaN_AT = { longitude: Number.NaN, latitude: 30.2 };
  // One character in JavaScript's length but three bytes in UTF-8, so the limits tested below are
  // ones on characters, not on bytes.
  const long = (n: number) => "山".repeat(n);
  let me: Record<string, string>;
  /** A walk started and not finished; a finished walk not yet published; a published one of mine. */
  let open: number;
  let finished: number;
  let published: number;
  let unpaidOrder: number;
  let commentId: bigint;
  let atTask: { longitude: number; latitude: number };
  // Prepares one walk in each stage, because the refused calls need a target that is otherwise
  // acceptable. With a walk in the wrong stage they could be refused with FailedPrecondition, and
  // the check on the input would go untested.
  beforeAll(async () => {
    atTask = (await client(taskPb.TaskService).getSignin({ id: 301 })).info!.location!;
    me = await signIn("13511114444");
    open = (await sport().start({ location: here }, { headers: me })).traceId;
    finished = (await sport().start({}, { headers: me })).traceId;
    await sport().finish({ traceId: finished, points: [{ location: here }] }, { headers: me });
    const toPublish = (await sport().start({}, { headers: me })).traceId;
    await sport().finish({ traceId: toPublish, points: [{ location: here }] }, { headers: me });
    const { dynamicCode } = await sport().release(
      { traceId: toPublish, title: "湖边", content: "好走", score: 3 },
      { headers: me },
    );
    // Release returns only the trace's code, while editing needs its id, so the id is read from
    // the server's state.
    published = s.state.pub.dynamics.find((d) => d.info.code === dynamicCode)!.info.id;
    const addressId = (await client(userAddressPb.UserAddressService).search({}, { headers: me })).list[0].id;
    const order = await client(orderPb.OrderService).submit(
      { addressId, payType: "wepay", items: [{ skuId: 5011, quantity: 1 }] },
      { headers: me },
    );
    unpaidOrder = (await client(orderPb.OrderService).search({ orderNo: order.orderNo }, { headers: me }))
      .list[0].info!.id;
    commentId = (
      await client(activityPb.ActivityService).loadComment({ activityId: 101, page: 1, pageSize: 1 })
    ).list[0].info!.id;
  });

  const photo = "https://example.com/p.jpg";
  // Valid as it stands: the cases spread it and replace only the fields under test, so nothing
  // else can cause the refusal. The form helpers below follow the same pattern, with the overrides
  // spread last.
  const address = {
    consignee: "周一",
    phone: "13700007777",
    provinceId: 110000,
    cityId: 110100,
    districtId: 110105,
    address: "建国路 1 号",
    isDefault: 0,
  };
  // A function because `me` is still unset when the table of cases is built.
  const as = () => ({ headers: me });
  const users = () => client(userPb.UserService);
  const book = () => client(userAddressPb.UserAddressService);
  const tasks = () => client(userTaskPb.UserTaskService);
  const acts = () => client(activityPb.ActivityService);
  const runs = () => client(userActivityPb.UserActivityService);
  const dyns = () => client(dynamicPb.DynamicService);
  const mine = () => client(userDynamicPb.UserDynamicService);
  const orders = () => client(orderPb.OrderService);
  // The default for `location` is evaluated on each call, so it picks up atTask after beforeAll
  // has set it.
  const checkIn = (content: string, photos: string[], location = atTask) =>
    tasks().clockSignin({ taskId: 301, content, photos, location }, as());
  // The cases share the one open walk and rely on being refused. If a bad Finish were accepted,
  // the walk would be closed and later cases on it would meet a finished trace instead.
  const finish = (form: object) => sport().finish({ traceId: open, ...form }, as());
  const saveMark = (mark: object) =>
    sport().saveMarks({ traceId: open, marks: [{ title: "x", ...mark }] }, as());
  const release = (form: object) =>
    sport().release({ traceId: finished, title: "湖边", content: "好走", score: 3, ...form }, as());
  const edit = (form: object) =>
    mine().save({ id: published, title: "湖边", content: "好走", score: 3, ...form }, as());
  const feedback = (form: object) =>
    users().submitFeedback({ content: "好", contacts: "周一", phone: "13700007777", ...form }, as());
  // Each entry is a name and a function, so building the table sends nothing; the call is made
  // inside the test of that name.
  const cases: [string, () => Promise<unknown>][] = [
    // Birthdays the profile cannot carry in int32 seconds, or the picker does not offer.
    ["a birthday in 1800", () => users().saveBirthday({ birthday: "1800-01-01" }, as())],
    [
      "the picker's first day, before int32 seconds reach",
      () => users().saveBirthday({ birthday: "1900-01-01" }, as()),
    ],
    ["the last day before int32 seconds reach", () => users().saveBirthday({ birthday: "1901-12-14" }, as())],
    // Positions that are no place, in every method that takes one.
    ["a check-in at NaN", () => checkIn("到此一游", [photo], NaN_AT)],
    [
      "a walk started at latitude 91",
      () => sport().start({ location: { longitude: 120, latitude: 91 } }, as()),
    ],
    ["a walk finished at longitude 181", () => finish({ location: { longitude: 181, latitude: 30 } })],
    ["a walk with a NaN point", () => finish({ points: [{ location: here }, { location: NaN_AT }] })],
    [
      "a walk with a footprint at infinity",
      () => finish({ marks: [{ location: { longitude: Infinity, latitude: 30 } }] }),
    ],
    ["a footprint saved at NaN", () => saveMark({ location: NaN_AT })],
    [
      "a check point punched at NaN",
      async () => {
        // Joining ties the open walk to this run, and a walk serves only one, so no other case may
        // join with the same trace.
        const { orderNo } = await runs().join({ activityId: 101, traceId: open }, as());
        const clockId = (await acts().detail({ id: 101 })).clockPoints[0].id;
        return runs().clock({ orderNo, clockId, location: NaN_AT }, as());
      },
    ],
    ["activities searched from NaN", () => acts().search({ location: NaN_AT, page: 1, pageSize: 20 })],
    [
      "an activity seen from latitude -100",
      () => acts().detail({ id: 101, location: { longitude: 120, latitude: -100 } }),
    ],
    ["traces searched from NaN", () => dyns().search({ location: NaN_AT, page: 1, pageSize: 20 })],
    ["a trace seen from NaN", () => dyns().detail({ code: "dyn401", location: NaN_AT })],
    // Walk figures.
    ["a negative distance", () => finish({ distance: -1 })],
    ["a NaN distance", () => finish({ distance: Number.NaN })],
    ["an infinite distance", () => finish({ distance: Infinity })],
    ["a negative duration", () => finish({ duration: -5 })],
    // Difficulty one to five stars.
    ["a release of difficulty 0", () => release({ score: 0 })],
    ["a published trace edited to difficulty 0", () => edit({ score: 0 })],
    // Regions of the region table, each within the one above.
    [
      "an address in province -1",
      () => book().save({ ...address, provinceId: -1, cityId: -1, districtId: -1 }, as()),
    ],
    [
      "an address in a city of another province",
      () => book().save({ ...address, cityId: 330100, districtId: 330106 }, as()),
    ],
    ["an address in a district of another city", () => book().save({ ...address, districtId: 330106 }, as())],
    // Texts no longer than the forms take.
    ["an address of 100,000 characters", () => book().save({ ...address, address: long(100_000) }, as())],
    ["a consignee of 11 characters", () => book().save({ ...address, consignee: long(11) }, as())],
    ["a nickname of 13 characters", () => users().saveNickname({ nickname: long(13) }, as())],
    ["an opinion of 2001 characters", () => feedback({ content: long(2001) })],
    ["a feedback name of 101 characters", () => feedback({ contacts: long(101) })],
    ["a feedback contact of 31 characters", () => feedback({ phone: long(31) })],
    ["a comment of 201 characters", () => runs().postComment({ activityId: 101, content: long(201) }, as())],
    ["a release title of 101 characters", () => release({ title: long(101) })],
    ["release notes of 2001 characters", () => release({ content: long(2001) })],
    ["an edited title of 101 characters", () => edit({ title: long(101) })],
    ["a footprint title of 101 characters", () => saveMark({ title: long(101) })],
    ["a footprint text of 2001 characters", () => saveMark({ content: long(2001) })],
    ["a footprint with 10 photos", () => saveMark({ photos: Array(10).fill(photo) })],
    ["a finished walk's footprint title of 101 characters", () => finish({ marks: [{ title: long(101) }] })],
    ["a check-in text of 2001 characters", () => checkIn(long(2001), [photo])],
    ["a check-in with 10 photos", () => checkIn("到此一游", Array(10).fill(photo))],
    ["a trace report reason of 101 characters", () => dyns().report({ id: 402, reason: long(101) }, as())],
    [
      "a comment report reason of 101 characters",
      () => acts().reportComment({ id: commentId, reason: long(101) }, as()),
    ],
    [
      "an order remark of 101 characters",
      async () => {
        // Address and goods are valid, so the overlong remark is all there is to refuse.
        const addressId = (await book().search({}, as())).list[0].id;
        const items = [{ skuId: 5011, quantity: 1 }];
        return orders().submit({ addressId, payType: "wepay", items, remark: long(101) }, as());
      },
    ],
    [
      "a cancel reason of 101 characters",
      () => orders().cancel({ id: unpaidOrder, reason: long(101) }, as()),
    ],
  ];
  it.each(cases)("refuses %s with status 3", async (_name, call) => {
    // InvalidArgument is gRPC status 3. Asking for this very code tells a rejected input from a
    // refusal over the state of the walk or order, which would be 9.
    expect((await failure(call())).code).toBe(Code.InvalidArgument);
  });
});

describe("private footprints", () => {
  it("shows a footprint of a published trace to anybody, one of an unpublished trace only to its owner", async () => {
    const owner = await signIn("13511115555");
    const sport = client(userSportPb.UserSportService);
    const here = { longitude: 120.1352, latitude: 30.2461 };
    const { traceId } = await sport.start({}, { headers: owner });
    const {
      ids: [kept],
    } = await sport.saveMarks(
      { traceId, marks: [{ title: "秘密", content: "只给自己看" }] },
      { headers: owner },
    );
    const marks = client(sportMarkPb.SportMarkService);
    expect((await marks.detail({ id: kept }, { headers: owner })).info?.title).toBe("秘密");
    // Tried without a token and as another signed-in user. Both get NotFound, as if the footprint
    // did not exist.
    for (const who of [{}, { headers: await signIn("13511116666") }])
      expect((await failure(marks.detail({ id: kept }, who))).code).toBe(Code.NotFound);

    // Published with its route book, the footprint is everybody's to see.
    await sport.finish({ traceId, points: [{ location: here }] }, { headers: owner });
    // The footprint is named in `marks` and allowMarks is set; the call below without a token then
    // reads what was refused before.
    await sport.release(
      { traceId, title: "公开", content: "好走", score: 2, allowMarks: true, marks: [kept] },
      { headers: owner },
    );
    expect((await marks.detail({ id: kept })).info?.title).toBe("秘密");
  });
});

describe("birthdays", () => {
  it("keeps the first birthday the profile can carry, and answers a profile whatever was stored", async () => {
    const h = await signIn("13511117777");
    const users = client(userPb.UserService);
    await users.saveBirthday({ birthday: "1901-12-15" }, { headers: h });
    // Midnight of that day at UTC+8, in seconds. One day earlier is -2,147,500,800, below the
    // int32 minimum of -2,147,483,648, which is why 1901-12-14 is refused above.
    expect((await users.profile({}, { headers: h })).birthday).toBe(-2_147_414_400);
    // A value that no int32 holds, however it got there, reads as no birthday rather than breaking sign-in.
    s.state.userByMobile("13511117777")!.profile.birthday = -5_364_691_200;
    // The value just stored is midnight on 1 January 1800 at UTC+8, far below the int32 range. The
    // reply must still be encoded, with 0 in its place and the other fields intact.
    const profile = await users.profile({}, { headers: h });
    expect([profile.mobile, profile.birthday]).toEqual(["13511117777", 0]);
  });
});

describe("a repeated Finish", () => {
  it("answers a repeat of the same walk as the first, and refuses another walk under the finished trace", async () => {
    const sport = client(userSportPb.UserSportService);
    const here = offset({ longitude: 120.1352, latitude: 30.2461 }, 0, 0);
    const { traceId } = await sport.start({}, { headers });
    // The reference for the repeats: the variants below spread it and change one thing each, so
    // every refusal can be traced to that field.
    const first = {
      traceId,
      cover: "https://example.com/c1.png",
      distance: 0.1,
      duration: 60,
      points: [{ location: here }, { location: offset(here, 100, 0) }],
    };
    await sport.finish(first, { headers });
    // A new picture of the same walk (captured again after a restart) is still the same walk.
    expect(await sport.finish({ ...first, cover: "https://example.com/c2.png" }, { headers })).toMatchObject({
      traceId,
    });
    // Points, distance and duration each make it another walk when they differ; the cover, changed
    // above, does not.
    for (const other of [
      { ...first, points: [...first.points, { location: offset(here, 200, 0) }] },
      { ...first, distance: 0.2 },
      { ...first, duration: 90 },
    ]) {
      const e = await failure(sport.finish(other, { headers }));
      expect([e.code, e.rawMessage]).toEqual([Code.FailedPrecondition, "轨迹已结束"]);
    }
    // What the first Finish stored is still there: 2 points, not 3, and 60 seconds. The cover is
    // still c1, so the accepted repeat with c2 was answered without overwriting anything.
    const kept = await sport.detail({ id: traceId }, { headers });
    expect([kept.points.length, kept.info!.duration, kept.info!.cover]).toEqual([
      2,
      60,
      "https://example.com/c1.png",
    ]);
  });
});
