// The facade against the local back end over native gRPC with TLS (its certificate trusted explicitly):
// which path and endpoint every method reaches, and the request bytes as the server received them.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { create } from "@bufbuild/protobuf";
import { startDevServer, type DevServer } from "../../../devserver/index";
import { ActivityCommentReportFormSchema } from "../../pb/activity_pb";
import {
  DynamicStatus_Enum,
  FavoriteTargetType_Enum,
  LocationSchema,
  OrderStatus_Enum,
  SortSchema,
} from "../../pb/common_pb";
import { DynamicReportFormSchema } from "../../pb/dynamic_pb";
import { OrderCheckoutRequestSchema, OrderSubmitFormSchema } from "../../pb/order_pb";
import {
  UserActivityClockFormSchema,
  UserActivityCommentPostFormSchema,
  UserActivityCommentRemoveFormSchema,
  UserActivityFinishFormSchema,
} from "../../pb/user_activity_pb";
import { UserAddressSaveFormSchema } from "../../pb/user_address_pb";
import { UserBlackRemoveFormSchema } from "../../pb/user_black_pb";
import { UserDynamicSaveFormSchema } from "../../pb/user_dynamic_pb";
import { UserFavoriteAddFormSchema, UserFavoriteRemoveFormSchema } from "../../pb/user_favorite_pb";
import { UserFeedbackSubmitFormSchema } from "../../pb/user_pb";
import {
  UserSportFinishFormSchema,
  UserSportMarksSaveFormSchema,
  UserSportReleaseFormSchema,
} from "../../pb/user_sport_pb";
import { UserTaskSigninClockFormSchema } from "../../pb/user_task_pb";
import { UserWallet_ExpType_Enum } from "../../pb/user_wallet_pb";
import { clearClient } from "./grpc_delegate";
import { GRPC, GrpcService } from "./grpc_service";
import { nodeTransportFactory } from "./node_transport";
import { fixedDevice, preferencesToken, resetNetwork, useStore, useTransport } from "./test_network";

// ---- an encoder of our own, so the expected bytes do not come from the library under test
function varint(x: number | bigint): number[] {
  // BigInt takes both argument types and keeps the arithmetic exact. Shifts on plain numbers work
  // on 32 bits and would cut larger ids. A number with a fraction throws here.
  let v = BigInt(x);
  // A negative value becomes its 64-bit two's complement, so -1 takes ten bytes. Without this step
  // the loop would not end, because shifting -1n to the right gives -1n again.
  if (v < 0n) v &= (1n << 64n) - 1n;
  const out: number[] = [];
  // The body runs before the test, so 0 still produces one byte, 00, instead of an empty list.
  do {
    // Seven bits are taken at a time, lowest group first. For 300 the first group is 44 (2c) and 2
    // remains, so the bytes are ac 02.
    let b = Number(v & 0x7fn);
    v >>= 7n;
    // The high bit says that another byte follows. It is set after the shift, when `v` shows
    // whether bits are left, so the last byte has it clear.
    if (v) b |= 0x80;
    out.push(b);
  } while (v);
  return out;
}
/**
 * The field number sits above three bits of wire type: field 4 as a varint is 4 * 8 + 0 = 32, or
 * 20 in hex. From field 16 on the tag needs two bytes, which `varint` takes care of.
 */
const tag = (n: number, wire: number) => varint((n << 3) | wire);
/**
 * The length counts encoded bytes, not characters or elements, so `body` must already be encoded
 * when it gets here.
 */
const len = (n: number, body: number[]) => [...tag(n, 2), ...varint(body.length), ...body];
/**
 * One writer per wire form used in the rows. Each takes the field number first and returns tag and
 * payload, so results can be put side by side or nested as the body of another message.
 */
const W = {
  // Zero is written out: `W.v(3, 0)` gives 18 00. Rows use this where the client must send a zero
  // explicitly, as in the 0 filter of `listPublished`; a field expected to be absent is simply not
  // listed.
  v: (n: number, x: number | bigint) => [...tag(n, 0), ...varint(x)],
  // Text is measured after UTF-8 encoding. "小明" has two characters but six bytes, so field 1
  // becomes 0a 06 e5 b0 8f e6 98 8e.
  s: (n: number, text: string) => len(n, [...new TextEncoder().encode(text)]),
  // A nested message is framed just like a string; the separate name tells the reader that the
  // body consists of encoded fields.
  m: (n: number, body: number[]) => len(n, body),
  // A packed list has one tag and one length for all its numbers: `W.p(1, [9, 10])` gives 0a 02 09
  // 0a. Strings cannot be packed, so rows with several strings repeat `W.s` with the same field
  // number.
  p: (n: number, xs: (number | bigint)[]) => len(n, xs.flatMap(varint)),
  // A double takes wire type 1 and eight bytes, with no length in front.
  d: (n: number, x: number) => {
    const b = new DataView(new ArrayBuffer(8));
    // The `true` asks for little-endian order, which protobuf requires; `DataView` writes
    // big-endian when it is left out.
    b.setFloat64(0, x, true);
    return [...tag(n, 1), ...new Uint8Array(b.buffer)];
  },
  // A float takes wire type 5 and four bytes. Field 5 with 1.5 has the tag 5 * 8 + 5 = 45, giving
  // 2d 00 00 c0 3f. The choice between this and the eight-byte writer must follow the type of the
  // field in the schema.
  f: (n: number, x: number) => {
    const b = new DataView(new ArrayBuffer(4));
    b.setFloat32(0, x, true);
    return [...tag(n, 5), ...new Uint8Array(b.buffer)];
  },
};
/**
 * `Array.from` maps into an ordinary array. Calling `map` on a Uint8Array would turn the two-digit
 * strings back into numbers. The padding keeps each byte two digits wide, and an empty input gives
 * an empty string, which is what rows without request fields expect.
 */
const hex = (bytes: ArrayLike<number>) => Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join(" ");
/**
 * Parts are joined in the order given and compared byte for byte, so the order matters although a
 * protobuf reader would accept another one. The rows list their fields by ascending number.
 */
const join = (...parts: number[][]) => hex(parts.flat());

const MOBILE = "13800138000";
/**
 * Used both to start the server and to log in, so the two agree on the code.
 */
const SMS = "2468";
/**
 * Too large and too finely placed for a double: neighbouring doubles at this size are 256 apart,
 * so a detour through a number would turn it into 2^60 and change the bytes. As a varint it takes
 * nine bytes.
 */
const BIG = 2n ** 60n + 3n;
const loc = create(LocationSchema, { longitude: 120.15, latitude: 30.25 });
/**
 * The encoded counterpart of `loc`, written by hand: two doubles of nine bytes each with their
 * tags, 18 in total. Change both together. It has no outer tag or length, because the field that
 * holds it differs between requests; `W.m` adds them.
 */
const LOC = [...W.d(1, 120.15), ...W.d(2, 30.25)];

type Endpoint = "public" | "user";
/**
 * One expected request. `call` makes it, and the remaining fields except `name` and `method` say
 * what the server must have received.
 */
interface Row {
  /**
   * Shown in the test title. It differs from the method name where one method has several rows, so
   * that a failure points to the right one.
   */
  name: string;
  /**
   * Read by the coverage check, while `call` decides what really runs. The compiler ties this to
   * an existing method name but not to the body of `call`, so both must name the same method.
   */
  method: keyof GrpcService;
  /**
   * Gets the facade as an argument and returns a promise, which the test awaits before it looks at
   * the recorded calls.
   */
  call: (g: GrpcService) => Promise<unknown>;
  path: string;
  endpoint: Endpoint;
  /**
   * Lower-case hex pairs separated by spaces, for the message alone. The five-byte prefix that
   * gRPC puts before a message is not part of it, so a request without fields is an empty string.
   */
  bytes: string;
}

/**
 * Adds the package prefix to the path and uses the method as the title unless another is given.
 * `name` comes last so that most rows can leave it out.
 */
const row = (
  method: keyof GrpcService,
  call: Row["call"],
  path: string,
  endpoint: Endpoint,
  bytes: string,
  name: string = method,
): Row => ({
  name,
  method,
  call,
  path: "/pb." + path,
  endpoint,
  bytes,
});

/**
 * The rows run in this order against one server, so a row that destroys state others use belongs
 * at the end. Some expectations are literal hex, independent even of the encoder above. In "32 02
 * 02 03 50 01 58 14", 32 is field 6 as a packed list of two bytes, holding 2 and 3; 50 01 is field
 * 10 with 1; 58 14 is field 11 with 20. Calls without paging arguments pin down the defaults in
 * the same way, so changing a default page size means changing its row.
 */
const rows: Row[] = [
  row("sendCode", (g) => g.sendCode(MOBILE), "PassportService/GetCaptcha", "public", join(W.s(1, MOBILE))),
  row(
    "login",
    (g) => g.login(MOBILE, SMS),
    "PassportService/Login",
    "public",
    join(W.s(1, MOBILE), W.s(2, SMS)),
  ),
  row("listMenu", (g) => g.listMenu(), "ConfigService/LoadMenus", "public", join(W.s(1, "index:menu"))),
  row(
    "loadSystem",
    (g) => g.loadSystem(["cms:head:cid", "b"]),
    "ConfigService/LoadSystem",
    "public",
    join(W.s(1, "cms:head:cid"), W.s(1, "b")),
  ),
  row(
    "loadSystem",
    (g) => g.loadSystem([]),
    "ConfigService/LoadSystem",
    "public",
    "",
    "loadSystem with no ids",
  ),
  row(
    "listBanner",
    (g) => g.listBanner(["index-banner-list", "index-banner-sort"]),
    "ContentService/LoadCampaigns",
    "public",
    join(W.s(1, "index-banner-list"), W.s(1, "index-banner-sort")),
  ),
  row(
    "listNews",
    (g) => g.listNews(),
    "ContentService/SearchCmsArticle",
    "public",
    join(W.v(9, 1), W.v(10, 20)),
  ),
  row(
    "listNews",
    (g) => g.listNews({ categoryId: 2 }),
    "ContentService/SearchCmsArticle",
    "public",
    join(W.v(3, 2), W.v(9, 1), W.v(10, 20)),
    "listNews of a category",
  ),
  row(
    "listNews",
    (g) => g.listNews({ isRecIndex: true, pageSize: 9 }),
    "ContentService/SearchCmsArticle",
    "public",
    join(W.v(7, 1), W.v(9, 1), W.v(10, 9)),
    "listNews for the home page",
  ),
  row("detailNews", (g) => g.detailNews(5), "ContentService/GetCmsArticle", "public", join(W.v(1, 5))),
  row("getUserInfo", (g) => g.getUserInfo(), "UserService/Profile", "user", ""),
  row("modifyAlias", (g) => g.modifyAlias("小明"), "UserService/SaveNickname", "user", join(W.s(1, "小明"))),
  row(
    "modifyAvatar",
    (g) => g.modifyAvatar("https://img.example/a.png"),
    "UserService/SaveAvatar",
    "user",
    join(W.s(1, "https://img.example/a.png")),
  ),
  row(
    "modifyAvatar",
    (g) => g.modifyAvatar(),
    "UserService/SaveAvatar",
    "user",
    "",
    "modifyAvatar without a URL",
  ),
  row(
    "modifyBirthday",
    (g) => g.modifyBirthday("1990-01-02"),
    "UserService/SaveBirthday",
    "user",
    join(W.s(1, "1990-01-02")),
  ),
  row("modifyGender", (g) => g.modifyGender(2), "UserService/SaveGender", "user", join(W.v(1, 2))),
  row(
    "feedback",
    (g) =>
      g.feedback(create(UserFeedbackSubmitFormSchema, { content: "很好", contacts: "王", phone: MOBILE })),
    "UserService/SubmitFeedback",
    "user",
    join(W.s(2, "很好"), W.s(3, "王"), W.s(4, MOBILE)),
  ),
  row("activityDetail", (g) => g.activityDetail(3), "ActivityService/Detail", "public", join(W.v(1, 3))),
  row(
    "listComment",
    (g) => g.listComment(3),
    "ActivityService/LoadComment",
    "public",
    join(W.v(1, 3), W.v(2, 1), W.v(3, 20)),
  ),
  row(
    "listComment",
    (g) => g.listComment(3, { page: 2 }),
    "ActivityService/LoadComment",
    "public",
    join(W.v(1, 3), W.v(2, 2), W.v(3, 20)),
    "listComment page 2",
  ),
  row(
    "listActivityBook",
    (g) => g.listActivityBook(3),
    "ActivityService/LoadMarks",
    "public",
    join(W.v(1, 3), W.v(2, 1), W.v(3, 9999)),
  ),
  row(
    "summaryActivity",
    (g) => g.summaryActivity(3),
    "ActivityService/LoadSummary",
    "public",
    join(W.v(1, 3)),
  ),
  row("listRankActivity", (g) => g.listRankActivity(3), "ActivityService/Ranking", "public", join(W.v(1, 3))),
  row(
    "reportComment",
    (g) => g.reportComment(create(ActivityCommentReportFormSchema, { id: 12n, reason: "其他" })),
    "ActivityService/ReportComment",
    "public",
    join(W.v(1, 12), W.s(2, "其他")),
  ),
  row(
    "listActivity",
    (g) => g.listActivity(),
    "ActivityService/Search",
    "public",
    join(W.v(5, 1), W.v(6, 20), W.v(8, 1)),
  ),
  row(
    "listActivity",
    (g) =>
      g.listActivity({
        keyword: "湖",
        pageSize: 3,
        sorts: [create(SortSchema, { column: "id", value: "desc" })],
      }),
    "ActivityService/Search",
    "public",
    join(W.s(4, "湖"), W.v(5, 1), W.v(6, 3), W.m(7, [...W.s(1, "id"), ...W.s(2, "desc")]), W.v(8, 1)),
    "listActivity with keyword and sort",
  ),
  row("viewActivity", (g) => g.viewActivity(3), "ActivityService/StatisView", "public", join(W.v(1, 3))),
  row(
    "activityPlayCard",
    (g) =>
      g.activityPlayCard(
        create(UserActivityClockFormSchema, { orderNo: "A1", location: loc, altitude: 0, clockId: 5n }),
      ),
    "UserActivityService/Clock",
    "user",
    join(W.s(1, "A1"), W.m(2, LOC), W.f(4, 0), W.v(5, 5)),
  ),
  row(
    "activityFinish",
    (g) => g.activityFinish(create(UserActivityFinishFormSchema, { orderNo: "A1" })),
    "UserActivityService/Finish",
    "user",
    join(W.s(1, "A1")),
  ),
  row(
    "activityJoin",
    (g) => g.activityJoin(3, 11),
    "UserActivityService/Join",
    "user",
    join(W.v(1, 3), W.v(2, 11)),
  ),
  row(
    "postComment",
    (g) => g.postComment(create(UserActivityCommentPostFormSchema, { activityId: 3, content: "好" })),
    "UserActivityService/PostComment",
    "user",
    join(W.v(1, 3), W.s(3, "好")),
  ),
  row(
    "removeComment",
    (g) => g.removeComment(create(UserActivityCommentRemoveFormSchema, { ids: [99n] })),
    "UserActivityService/RemoveComment",
    "user",
    join(W.p(1, [99])),
  ),
  row("detailCheckin", (g) => g.detailCheckin(4), "TaskService/GetSignin", "public", join(W.v(1, 4))),
  row(
    "recordCheckin",
    (g) => g.recordCheckin(4),
    "TaskService/LoadSigninRecords",
    "public",
    join(W.v(1, 4), W.v(5, 1), W.v(6, 20)),
  ),
  row(
    "listCheckin",
    (g) => g.listCheckin(),
    "TaskService/SearchSignin",
    "public",
    join(W.v(5, 1), W.v(6, 20)),
  ),
  row(
    "checkin",
    (g) =>
      g.checkin(
        create(UserTaskSigninClockFormSchema, {
          taskId: 4,
          content: "到此一游",
          photos: ["https://img.example/1.png"],
          location: loc,
        }),
      ),
    "UserTaskService/ClockSignin",
    "user",
    join(W.v(1, 4), W.s(2, "到此一游"), W.s(3, "https://img.example/1.png"), W.m(4, LOC)),
  ),
  row("listMyBook", (g) => g.listMyBook(), "UserSportService/AllMarks", "user", "20 01 28 0a"),
  row(
    "listMyBook",
    (g) => g.listMyBook({ page: 2, traceId: 9 }),
    "UserSportService/AllMarks",
    "user",
    join(W.v(1, 9), W.v(4, 2), W.v(5, 10)),
    "listMyBook of a trace",
  ),
  row("myTraceDetail", (g) => g.myTraceDetail(9), "UserSportService/Detail", "user", join(W.v(1, 9))),
  row(
    "myTraceFinish",
    (g) => g.myTraceFinish(create(UserSportFinishFormSchema, { traceId: 9, distance: 1.5 })),
    "UserSportService/Finish",
    "user",
    join(W.v(1, 9), W.f(5, 1.5)),
  ),
  row(
    "myTracePost",
    (g) =>
      g.myTracePost(
        create(UserSportReleaseFormSchema, { traceId: 9, title: "环湖", allowMarks: true, marks: [1n, BIG] }),
      ),
    "UserSportService/Release",
    "user",
    join(W.v(1, 9), W.s(2, "环湖"), W.v(7, 1), W.p(8, [1, BIG])),
  ),
  row(
    "removeMyBook",
    (g) => g.removeMyBook([BIG, 2n]),
    "UserSportService/RemoveMark",
    "user",
    join(W.p(1, [BIG, 2])),
  ),
  row(
    "myTraceRemove",
    (g) => g.myTraceRemove([9, 10]),
    "UserSportService/RemoveTrace",
    "user",
    join(W.p(1, [9, 10])),
  ),
  row(
    "myTraceAddFooter",
    (g) => g.myTraceAddFooter(create(UserSportMarksSaveFormSchema, { traceId: 9 })),
    "UserSportService/SaveMarks",
    "user",
    join(W.v(1, 9)),
  ),
  row("listMyTrace", (g) => g.listMyTrace(), "UserSportService/Search", "user", "22 02 02 03 38 01 40 14"),
  row("myTraceStart", (g) => g.myTraceStart(loc), "UserSportService/Start", "user", join(W.m(1, LOC))),
  row("myTraceAnalysis", (g) => g.myTraceAnalysis(), "UserSportService/Summary", "user", ""),
  row("traceDetail", (g) => g.traceDetail("D1"), "DynamicService/Detail", "public", join(W.s(1, "D1"))),
  row(
    "listTraceBook",
    (g) => g.listTraceBook("D1"),
    "DynamicService/LoadMarks",
    "public",
    join(W.s(1, "D1"), W.v(2, 1), W.v(3, 9999)),
  ),
  row(
    "reportTrace",
    (g) => g.reportTrace(create(DynamicReportFormSchema, { id: 5, reason: "其他" })),
    "DynamicService/Report",
    "public",
    join(W.v(1, 5), W.s(2, "其他")),
  ),
  row("listTrace", (g) => g.listTrace(), "DynamicService/Search", "public", join(W.v(5, 1), W.v(6, 20))),
  row(
    "listTrace",
    (g) =>
      g.listTrace(loc, [create(SortSchema, { column: "customDistance", value: "asc" })], {
        keyword: "山",
        page: 2,
      }),
    "DynamicService/Search",
    "public",
    join(
      W.m(3, LOC),
      W.s(4, "山"),
      W.v(5, 2),
      W.v(6, 20),
      W.m(7, [...W.s(1, "customDistance"), ...W.s(2, "asc")]),
    ),
    "listTrace near a place",
  ),
  row("viewTrace", (g) => g.viewTrace("D1"), "DynamicService/StatisView", "public", join(W.s(1, "D1"))),
  row("traceRemove", (g) => g.traceRemove(5), "UserDynamicService/Remove", "user", join(W.p(1, [5]))),
  row(
    "myTraceModify",
    (g) => g.myTraceModify(create(UserDynamicSaveFormSchema, { id: 5, title: "新" })),
    "UserDynamicService/Save",
    "user",
    join(W.v(1, 5), W.s(2, "新")),
  ),
  row(
    "listPublished",
    (g) => g.listPublished(),
    "UserDynamicService/Search",
    "user",
    join(W.v(6, 1), W.v(7, 20)),
  ),
  row(
    "listPublished",
    (g) => g.listPublished(DynamicStatus_Enum.REJECT),
    "UserDynamicService/Search",
    "user",
    join(W.v(3, 0), W.v(6, 1), W.v(7, 20)),
    "listPublished with the 0 filter",
  ),
  row("listRankScore", (g) => g.listRankScore(), "RankingService/LoadIntegral", "public", ""),
  row("markerDetail", (g) => g.markerDetail(BIG), "SportMarkService/Detail", "public", join(W.v(1, BIG))),
  row("listGoodsCategory", (g) => g.listGoodsCategory(), "GoodsCategoryService/All", "public", ""),
  row("detailGoods", (g) => g.detailGoods(8), "GoodsService/Detail", "public", join(W.v(1, 8))),
  row(
    "listGoods",
    (g) => g.listGoods(undefined, undefined, 1),
    "GoodsService/Search",
    "public",
    join(W.v(6, 1), W.v(7, 20), W.v(9, 1)),
  ),
  row(
    "listGoods",
    (g) => g.listGoods(2, true, 3),
    "GoodsService/Search",
    "public",
    join(W.v(3, 2), W.v(4, 1), W.v(6, 3), W.v(7, 20), W.v(9, 1)),
    "listGoods recommended in a category",
  ),
  row(
    "cancelOrder",
    (g) => g.cancelOrder(6, "不想要了"),
    "OrderService/Cancel",
    "user",
    join(W.v(1, 6), W.s(2, "不想要了")),
  ),
  row(
    "checkout",
    (g) => g.checkout(create(OrderCheckoutRequestSchema, { addressId: 7, payType: "wechat" })),
    "OrderService/Checkout",
    "user",
    join(W.v(1, 7), W.s(2, "wechat")),
  ),
  row("detailOrder", (g) => g.detailOrder(6), "OrderService/Detail", "user", join(W.v(1, 6))),
  row("receiveOrder", (g) => g.receiveOrder(6), "OrderService/Receive", "user", join(W.v(1, 6))),
  row(
    "listOrder",
    (g) => g.listOrder([OrderStatus_Enum.PAID, OrderStatus_Enum.SHIPPED]),
    "OrderService/Search",
    "user",
    "32 02 02 03 50 01 58 14",
  ),
  row(
    "pay",
    (g) => g.pay(create(OrderSubmitFormSchema, { addressId: 7, payType: "wechat", remark: "快" })),
    "OrderService/Submit",
    "user",
    join(W.v(1, 7), W.s(2, "wechat"), W.s(4, "快")),
  ),
  row("removeAddress", (g) => g.removeAddress(7), "UserAddressService/Remove", "user", "0a 01 07"),
  row(
    "addAddress",
    (g) =>
      g.addAddress(
        create(UserAddressSaveFormSchema, {
          consignee: "王",
          phone: MOBILE,
          address: "湖边1号",
          isDefault: 1,
        }),
      ),
    "UserAddressService/Save",
    "user",
    join(W.s(2, "王"), W.s(3, MOBILE), W.s(7, "湖边1号"), W.v(8, 1)),
  ),
  row("listAddress", (g) => g.listAddress(), "UserAddressService/Search", "user", ""),
  row("getWallet", (g) => g.getWallet(), "UserWalletService/Balance", "user", ""),
  row(
    "listScore",
    (g) => g.listScore(UserWallet_ExpType_Enum.INPUT),
    "UserWalletService/LoadIntegralLog",
    "user",
    "08 00 18 01 20 14",
  ),
  row(
    "listScore",
    (g) => g.listScore(),
    "UserWalletService/LoadIntegralLog",
    "user",
    join(W.v(3, 1), W.v(4, 20)),
    "listScore of all kinds",
  ),
  row(
    "favorite",
    (g) =>
      g.favorite(
        create(UserFavoriteAddFormSchema, { targetType: FavoriteTargetType_Enum.ACTIVITY, targetId: 3n }),
      ),
    "UserFavoriteService/Add",
    "user",
    join(W.v(1, 0), W.v(2, 3)),
  ),
  row(
    "listFavoriteActivity",
    (g) => g.listFavoriteActivity(),
    "UserFavoriteService/LoadActivity",
    "user",
    join(W.v(1, 1), W.v(2, 20)),
  ),
  row(
    "listFavoriteTrace",
    (g) => g.listFavoriteTrace(),
    "UserFavoriteService/LoadDynamic",
    "user",
    join(W.v(1, 1), W.v(2, 20)),
  ),
  row(
    "unFavorite",
    (g) =>
      g.unFavorite(
        create(UserFavoriteRemoveFormSchema, { targetType: FavoriteTargetType_Enum.DYNAMIC, targetId: 5n }),
      ),
    "UserFavoriteService/Remove",
    "user",
    join(W.v(1, 1), W.v(2, 5)),
  ),
  row("getQelCover", (g) => g.getQelCover(3), "TopicService/AllChannel", "public", join(W.p(2, [3]))),
  row("detailQel", (g) => g.detailQel(12), "TopicService/GetQelProject", "public", join(W.v(1, 12))),
  row(
    "listQelCategory",
    (g) => g.listQelCategory(3),
    "TopicService/LoadAllQelCategory",
    "public",
    join(W.v(1, 3), W.v(2, 1)),
  ),
  row(
    "searchQelCategory",
    (g) => g.searchQelCategory(3),
    "TopicService/SearchQelCategory",
    "public",
    join(W.v(3, 3), W.v(7, 1), W.v(8, 9999)),
  ),
  row(
    "listQelProject",
    (g) => g.listQelProject(5, 3),
    "TopicService/SearchQelProject",
    "public",
    join(W.v(3, 3), W.v(4, 5), W.v(9, 1), W.v(10, 9999)),
  ),
  row("makeRead", (g) => g.makeRead(), "MessageService/ReadAll", "user", ""),
  row("listMsg", (g) => g.listMsg(), "MessageService/Search", "user", join(W.v(7, 1), W.v(8, 20))),
  row("listBubble", (g) => g.listBubble(), "MessageService/Total", "user", "28 00"),
  row(
    "removeBlack",
    (g) => g.removeBlack(create(UserBlackRemoveFormSchema, { targetCodes: ["U1"] })),
    "UserBlackService/Remove",
    "user",
    join(W.s(1, "U1")),
  ),
  row("listBlack", (g) => g.listBlack(), "UserBlackService/Search", "user", join(W.v(6, 1), W.v(7, 20))),
  // Last: it deletes the account.
  row("cancellation", (g) => g.cancellation(), "UserService/Destroy", "user", ""),
];

let server: DevServer;
/**
 * Host and port expected for each endpoint. It is filled in `beforeAll`, since the port is known
 * only once the server runs; that is why rows store the endpoint's name and not its address.
 */
let authority: Record<Endpoint, string>;

beforeAll(async () => {
  // The server has to be up before anything else here, because the certificate and the port used
  // below come from it.
  server = await startDevServer({ smsCode: SMS });
  const tls = new URL(server.tlsUrl);
  // Both endpoints reach the same server, under two names its certificate holds.
  authority = { public: `127.0.0.1:${tls.port}`, user: `localhost:${tls.port}` };
  // The different host names are what lets a test tell the endpoints apart: with a single name, a
  // method sent to the wrong one would look the same to the server.
  useTransport(
    nodeTransportFactory({ ca: server.ca }),
    { public: `https://${authority.public}`, user: `https://${authority.user}` },
    fixedDevice("1.0.0", "HUAWEI", "12"),
  );
  // Called without a seed, so the run begins with no token stored.
  await useStore();
});

afterAll(async () => {
  resetNetwork();
  // The optional call covers a server that failed to start, where `server` is still undefined and
  // a second error would hide the first.
  await server?.close();
});

describe("facade against the local back end", () => {
  it("covers every facade method", () => {
    // Methods of a class live on its prototype, and this also returns the constructor, which needs
    // no row. A method added to the facade shows up here by itself and fails the test until it has
    // a row. Helpers marked private in TypeScript would be listed too, as that mark does not exist
    // at run time.
    const methods = Object.getOwnPropertyNames(GrpcService.prototype).filter((m) => m !== "constructor");
    // Sets let a method with several rows count once and make the order irrelevant.
    expect(new Set(rows.map((r) => r.method))).toEqual(new Set(methods));
  });

  // Goes through the real sequence of code, login and stored token. The tests after it run with
  // the token left in the store, so its place before them matters.
  it("signs in, and later clients carry the new token", async () => {
    expect((await GRPC.sendCode(MOBILE)).code).toBe(0);
    const login = await GRPC.login(MOBILE, SMS);
    expect(login.code).toBe(0);
    await preferencesToken.put(login.data!.token);
    // Clients keep the metadata of their creation, so the cache is emptied after the token is
    // written. Done the other way round, a client made in between would still go without it.
    clearClient();
    const me = await GRPC.getUserInfo();
    expect(me.code).toBe(0);
    // The last recorded call is the profile request. The client sets the name in capitals, but
    // HTTP/2 carries header names in lower case, which is the form looked up here.
    expect(server.calls.at(-1)?.header.get("access-token")).toBe(login.data!.token);
    // The pattern has no end anchor, so it accepts both the plain channel name and the one with
    // "-test" that debug mode gives.
    expect(server.calls.at(-1)?.header.get("user-agent")).toMatch(
      /^wayfen-android-1\.0\.0\/HUAWEI-12\|android/,
    );
  });

  it("keeps int64 values above 2^53 on the way back", async () => {
    // The value is put straight into the server's state, so the test covers only the way back. The
    // `!` relies on an account for this number being there.
    server.state.userByMobile(MOBILE)!.profile.integral = BIG;
    const me = await GRPC.getUserInfo();
    // `toBe` compares bigints by value but does not accept a number, so both a rounded value and a
    // wrong type would fail.
    expect(me.data?.integral).toBe(BIG);
  });

  it.each(rows)("$name → $path ($endpoint)", async (r) => {
    // Remembered because the list keeps growing over the run. The call made by this row is then at
    // index `before`, whatever ran earlier.
    const before = server.calls.length;
    // The reply is dropped on purpose of the check: the row is about the request, so an id unknown
    // to the server does not matter as long as the call arrived.
    await r.call(GRPC);
    // Exactly one more call: none means that the request did not get out, and two would mean a
    // repeated or additional request.
    expect(server.calls.length).toBe(before + 1);
    const got = server.calls[before];
    expect(got.path).toBe(r.path);
    expect(got.protocol).toBe("grpc");
    // Compares host and port as the client addressed them, which shows the endpoint the facade
    // method picked.
    expect(got.authority).toBe(authority[r.endpoint]);
    // Comparing text instead of byte arrays makes a mismatch readable, since the differing bytes
    // appear in the failure message.
    expect(hex(got.request)).toBe(r.bytes);
  });
});
