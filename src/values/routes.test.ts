// The route map is checked by the compiler: the `@ts-expect-error` lines below fail the type-check
// as soon as a wrong name or a wrong argument type would compile.
import { create } from "@bufbuild/protobuf";
import { expect, it } from "vitest";
import type { GetNavigator } from "../common/navigator";
import { UserAddressInfoSchema } from "../pb/user_address_pb";
import { Routes, type RouteArguments, type ToNamed } from "./routes";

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
