/*
 * Pins what the generated protobuf schemas put on the wire and read back from it, without any
 * network. Requests are built from plain initialisers and compared as hex text; replies are
 * decoded from handwritten hex or a round trip. The last part checks the service descriptors:
 * method counts, kinds, paths and some message types. A changed field number, enum value or method
 * name shows up here as a difference in bytes or in a path.
 */
import {
  create,
  fromBinary,
  isFieldSet,
  toBinary,
  toJson,
  type DescMessage,
  type MessageInitShape,
} from "@bufbuild/protobuf";
import type { DescService } from "@bufbuild/protobuf";
import { AnySchema, EmptySchema } from "@bufbuild/protobuf/wkt";
import { describe, expect, it } from "vitest";

import { ActivityService } from "../pb/activity_pb";
import { OrderStatus_Enum, TraceStatus_Enum } from "../pb/common_pb";
import { ConfigService } from "../pb/config_pb";
import { ContentService } from "../pb/content_pb";
import { DynamicService } from "../pb/dynamic_pb";
import { GoodsCategoryService } from "../pb/goods_category_pb";
import { GoodsSearchRowSchema, GoodsService } from "../pb/goods_pb";
import { MessageService, MessageTotalRequestSchema } from "../pb/message_pb";
import {
  OrderInfoSchema,
  OrderSearchRequestSchema,
  OrderSearchResponseSchema,
  OrderService,
} from "../pb/order_pb";
import { PassportService } from "../pb/passport_pb";
import { RankingIntegralLoadResponseSchema, RankingService } from "../pb/ranking_pb";
import { SportMarkGetRequestSchema, SportMarkService } from "../pb/sport_mark_pb";
import { TaskService } from "../pb/task_pb";
import { QelProjectSearchRequestSchema, TopicService } from "../pb/topic_pb";
import { UserActivityService } from "../pb/user_activity_pb";
import { UserAddressRemoveFormSchema, UserAddressService } from "../pb/user_address_pb";
import { UserBlackService } from "../pb/user_black_pb";
import { UserDynamicSearchRequestSchema, UserDynamicService } from "../pb/user_dynamic_pb";
import { UserFavoriteAddFormSchema, UserFavoriteService } from "../pb/user_favorite_pb";
import { UserProfileSchema, UserService } from "../pb/user_pb";
import { UserIsAdmin_Enum } from "../pb/user_enum_pb";
import {
  UserSportMarksAllRequestSchema,
  UserSportSearchRequestSchema,
  UserSportService,
} from "../pb/user_sport_pb";
import { UserTaskService } from "../pb/user_task_pb";
import {
  UserWallet_ExpType_Enum,
  UserWalletIntegralLoadRequestSchema,
  UserWalletService,
} from "../pb/user_wallet_pb";

/**
 * Puts a space after each pair of digits except the last, so bytes 0x28 and 0x00 become "28 00",
 * the form used in the expected strings.
 */
const hex = (bytes: Uint8Array) =>
  Buffer.from(bytes)
    .toString("hex")
    .replace(/(..)(?!$)/g, "$1 ");
/**
 * The reverse of `hex`: spaces are dropped before parsing.
 */
const bytesOf = (text: string) => new Uint8Array(Buffer.from(text.replace(/ /g, ""), "hex"));

/**
 * Without `init` the message has no field set, which encodes to no bytes and so to an empty
 * string.
 */
function encoded<Desc extends DescMessage>(schema: Desc, init?: MessageInitShape<Desc>): string {
  return hex(toBinary(schema, create(schema, init)));
}

describe("request encoding", () => {
  // What the server receives for the requests the app builds; set fields are
  // written even at their default, unset and empty repeated fields are not.
  const cases: Array<[string, () => string, string]> = [
    [
      "trace list: packed statuses, page 1, 20 rows",
      () =>
        encoded(UserSportSearchRequestSchema, {
          arrTraceStatus: [TraceStatus_Enum.AUDIT, TraceStatus_Enum.FINISH],
          page: 1,
          pageSize: 20,
        }),
      "22 02 02 03 38 01 40 14",
    ],
    [
      "footprint book without a trace",
      () => encoded(UserSportMarksAllRequestSchema, { page: 1, pageSize: 10 }),
      "20 01 28 0a",
    ],
    [
      "points log tab INPUT carries the 0 member",
      () =>
        encoded(UserWalletIntegralLoadRequestSchema, {
          type: UserWallet_ExpType_Enum.INPUT,
          page: 1,
          pageSize: 20,
        }),
      "08 00 18 01 20 14",
    ],
    [
      "points log tab all leaves the type out",
      () => encoded(UserWalletIntegralLoadRequestSchema, { page: 1, pageSize: 20 }),
      "18 01 20 14",
    ],
    [
      "unread count with readStatus NONE",
      () => encoded(MessageTotalRequestSchema, { readStatus: 0 }),
      "28 00",
    ],
    [
      "order list: packed statuses in field 6",
      () =>
        encoded(OrderSearchRequestSchema, {
          arrOrderStatus: [OrderStatus_Enum.PAID, OrderStatus_Enum.SHIPPED],
          page: 1,
          pageSize: 20,
        }),
      "32 02 02 03 50 01 58 14",
    ],
    ["address removal: packed ids", () => encoded(UserAddressRemoveFormSchema, { ids: [7] }), "0a 01 07"],
    [
      "favourite of an activity writes targetType 0",
      () => encoded(UserFavoriteAddFormSchema, { targetType: 0, targetId: 12n }),
      "08 00 10 0c",
    ],
    [
      "rejected tab sends REJECT (0)",
      () => encoded(UserDynamicSearchRequestSchema, { dynamicStatus: 0, page: 1, pageSize: 20 }),
      "18 00 30 01 38 14",
    ],
    [
      "project list: channel field 3 before category field 4, 9999 rows",
      () => encoded(QelProjectSearchRequestSchema, { categoryId: 7, channelId: 3, page: 1, pageSize: 9999 }),
      "18 03 20 07 48 01 50 8f 4e",
    ],
    ["wallet balance: empty Any", () => encoded(AnySchema), ""],
    ["Empty", () => encoded(EmptySchema), ""],
  ];

  // Each tag is the field number times 8 plus the wire type. In the project list, 18 is field 3 as
  // a varint, followed by 03; 50 is field 10, followed by 8f 4e. 9999 is 78 * 128 + 15, and the
  // low seven bits go first: 15 with the continuation bit is 8f, then 78 is 4e. Packed lists use
  // wire type 2 with a byte length, so 22 02 02 03 is field 4, two bytes, values 2 and 3.
  it.each(cases)("%s", (_name, build, expected) => {
    expect(build()).toBe(expected);
  });
});

describe("decoding", () => {
  it("reads an enum value without a member as member 0 and keeps all 64 bits", () => {
    // orderStatus (19) = 7, which OrderStatus has no member for.
    const order = fromBinary(OrderInfoSchema, bytesOf("98 01 07"));
    // CANCELED is only the default showing through: the unknown number is not stored in the field,
    // as the next check proves. Code that must tell a real CANCELED from an unknown status needs
    // `isFieldSet`.
    expect(order.orderStatus).toBe(OrderStatus_Enum.CANCELED);
    expect(isFieldSet(order, OrderInfoSchema.field.orderStatus)).toBe(false);

    // Above 2^53 a JavaScript number can no longer hold every integer; passed through one, this
    // value would come back as 2^60 without the final 1.
    const big = 2n ** 60n + 1n;
    const back = fromBinary(
      SportMarkGetRequestSchema,
      toBinary(SportMarkGetRequestSchema, create(SportMarkGetRequestSchema, { id: big })),
    );
    expect(back.id).toBe(big);
    // 38 is field 7 as a varint. A negative 64-bit value takes ten bytes: nine groups of seven
    // one-bits make 63 bits, and the final 01 supplies the sign bit.
    expect(fromBinary(UserProfileSchema, bytesOf("38 ff ff ff ff ff ff ff ff ff 01")).integral).toBe(-1n);
  });

  it("reads missing fields as defaults and empty messages", () => {
    const profile = fromBinary(UserProfileSchema, new Uint8Array());
    expect(profile.isAdmin).toBe(UserIsAdmin_Enum.NO);
    expect(profile.integral).toBe(0n);
    const ranking = fromBinary(RankingIntegralLoadResponseSchema, new Uint8Array());
    expect(ranking.list).toEqual([]);
    // An absent list reads as an empty array, but an absent message field reads as undefined, so
    // callers need optional chaining for `mine` and not for `list`.
    expect(ranking.mine).toBeUndefined();
  });

  it("follows the gaps in field numbers", () => {
    // mine is field 4 with info.index 3; a row with minPrice 12.5 as field 10 (double) and minIntegral 8 as field 12.
    const ranking = fromBinary(RankingIntegralLoadResponseSchema, bytesOf("22 04 0a 02 08 03"));
    // The bytes nest: 22 04 opens field 4 with four bytes, 0a 02 opens its field 1 with two, and
    // 08 03 sets field 1 inside that to 3.
    expect(ranking.mine?.info?.index).toBe(3);
    // 51 is field 10 with wire type 1, eight little-endian bytes that read 0x4029000000000000, the
    // double 12.5. 60 is field 12 as a varint.
    const row = fromBinary(GoodsSearchRowSchema, bytesOf("51 00 00 00 00 00 00 29 40 60 08"));
    expect(row.minPrice).toBe(12.5);
    expect(row.minIntegral).toBe(8n);
  });

  it("renders JSON with 64-bit values as text and enums by name", () => {
    // 2^53 + 1 is the first whole number a JavaScript number cannot hold, so the total keeps its
    // last digit only because it is written as text.
    const reply = create(OrderSearchResponseSchema, {
      total: 2n ** 53n + 1n,
      list: [{ info: { orderStatus: OrderStatus_Enum.SHIPPED } }],
    });
    expect(toJson(OrderSearchResponseSchema, reply)).toEqual({
      total: "9007199254740993",
      list: [{ info: { orderStatus: "SHIPPED" } }],
    });
  });
});

describe("services", () => {
  // Each service with its expected number of methods. A method added to or removed from a schema
  // needs its count changed here, and the total of 79 below with it.
  const table: Array<[DescService, number]> = [
    [PassportService, 2],
    [ConfigService, 2],
    [ContentService, 3],
    [UserService, 7],
    [ActivityService, 8],
    [UserActivityService, 5],
    [TaskService, 3],
    [UserTaskService, 1],
    [UserSportService, 10],
    [DynamicService, 5],
    [UserDynamicService, 3],
    [SportMarkService, 1],
    [RankingService, 1],
    [GoodsCategoryService, 1],
    [GoodsService, 2],
    [OrderService, 6],
    [UserAddressService, 3],
    [UserWalletService, 2],
    [UserFavoriteService, 4],
    [TopicService, 5],
    [MessageService, 3],
    [UserBlackService, 2],
  ];

  // The type name is put first because `%s` in the title takes the first element of the row.
  it.each(table.map(([service, count]) => [service.typeName, service, count] as const))(
    "%s has its unary methods",
    (_name, service, count) => {
      expect(service.typeName).toMatch(/^pb\.\w+Service$/);
      expect(service.methods).toHaveLength(count);
      // Streaming methods would fail here: each listed method must take one request and give one
      // reply.
      for (const method of service.methods) expect(method.methodKind).toBe("unary");
    },
  );

  it("has 79 methods in all, with the paths and types the server serves", () => {
    // The sum checks the table itself. The map is keyed by path, so its size of 79 further shows
    // that no two methods share one.
    expect(table.reduce((sum, [, count]) => sum + count, 0)).toBe(79);
    const paths = new Map(
      table.flatMap(([service]) =>
        service.methods.map((m) => [`/${service.typeName}/${m.name}`, m] as const),
      ),
    );
    expect(paths.size).toBe(79);
    // These two calls take general-purpose messages instead of request types of their own; an
    // unset Any and an Empty both encode to no bytes, as the encoding cases show.
    expect(paths.get("/pb.UserWalletService/Balance")?.input.typeName).toBe("google.protobuf.Any");
    expect(paths.get("/pb.RankingService/LoadIntegral")?.input.typeName).toBe("google.protobuf.Empty");
    expect(paths.get("/pb.TopicService/SearchQelProject")?.output.typeName).toBe(
      "pb.QelProejctSearchResponse",
    );
    // The descriptor is looked up by its camel-case key, while `name` keeps the spelling used in
    // the request path.
    expect(UserActivityService.method.postComment.name).toBe("PostComment");
  });
});
