// The route map is checked by the compiler: the `@ts-expect-error` lines below fail the type-check
// as soon as a wrong name, a wrong argument type or a binding of another route would compile.
import { create } from "@bufbuild/protobuf";
import { expect, it } from "vitest";
import type { Container } from "../common/container";
import type { GetNavigator } from "../common/navigator";
import { GoodsDetailResponseSchema } from "../pb/goods_pb";
import { UserAddressInfoSchema } from "../pb/user_address_pb";
import type { RouteRecord } from "./pages";
import { parseRouteArguments, Routes, type PageArgs, type RouteArguments, type ToNamed } from "./routes";

function pushes(nav: GetNavigator<RouteArguments>, toNamed: ToNamed): void {
  void nav.toNamed(Routes.orderDetail, { arguments: { id: 3 } });
  void nav.toNamed(`${Routes.goodsDetail}?id=${7}`);
  void nav.offAllNamed(Routes.login, { arguments: { boolStatus: true } });
  void toNamed(Routes.addressAdd, { arguments: { initData: create(UserAddressInfoSchema) } });

  // @ts-expect-error -- no such route
  void nav.toNamed("/order/detials", { arguments: { id: 3 } });
  // @ts-expect-error -- the order id is a number
  void nav.toNamed(Routes.orderDetail, { arguments: { id: "3" } });
  // @ts-expect-error -- the code page takes the mobile number, not a status
  void nav.offNamed(Routes.loginCode, { arguments: { boolStatus: true } });
  // @ts-expect-error -- a query string on no route
  void toNamed("/goods/details?id=7");
  // @ts-expect-error -- the address form takes an address, not an id
  void toNamed(Routes.addressAdd, { arguments: { initData: 12 } });
}

it("route names are the table's, each name once", () => {
  const names = Object.values(Routes);
  expect(new Set(names).size).toBe(names.length);
  expect(typeof pushes).toBe("function");
});

function bindings(): RouteRecord[] {
  const bindOrderDetail = (_c: Container, _args: PageArgs<typeof Routes.orderDetail>) => undefined;
  return [
    {
      name: Routes.orderDetail,
      page: "P",
      controller: "C",
      by: "binding",
      loadBinding: async () => bindOrderDetail,
    },
    // @ts-expect-error -- the order detail's binding reads an order id, not the confirmation's checkout
    {
      name: Routes.orderConfirm,
      page: "P",
      controller: "C",
      by: "binding",
      loadBinding: async () => bindOrderDetail,
    },
  ];
}

it.each([
  ["an order id that is not an integer", Routes.orderDetail, { id: "3" }, { id: 0 }],
  ["no map at all", Routes.login, "boolStatus", { boolStatus: false }],
  ["a flag that is not true", Routes.address, { boolStatus: "true" }, { boolStatus: false }],
  [
    "a message of another type",
    Routes.goodsDetail,
    { initData: create(UserAddressInfoSchema) },
    { initData: undefined },
  ],
  [
    "a coordinate without its longitude",
    Routes.traceRecordFooter,
    { id: 2.5, initData: { latitude: 30 } },
    { id: undefined, initData: undefined, boolStatus: false },
  ],
  [
    "a list that is not one",
    Routes.myTracePostBookPreview,
    { initList: {} },
    { initData: undefined, initList: null },
  ],
  ["a route whose page reads nothing", Routes.main, { id: 1 }, undefined],
] as const)("a route's parser gives its page's stand-ins for %s", (_name, route, raw, read) => {
  expect(parseRouteArguments(route, raw)).toEqual(read);
  expect(typeof bindings).toBe("function");
});

it("a route's parser passes what its openers pass through as it came", () => {
  const initData = create(GoodsDetailResponseSchema);
  const initList = [] as const;
  expect(parseRouteArguments(Routes.goodsDetail, { initData }).initData).toBe(initData);
  expect(parseRouteArguments(Routes.myTracePostBookPreview, { initList }).initList).toBe(initList);
});
