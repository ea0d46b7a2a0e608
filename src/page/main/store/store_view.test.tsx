/*
 * Checks that the store keys its lists by category id: two categories with the same name must end
 * up with separate list controllers, looked up in the shared container by tag.
 */
import { create } from "@bufbuild/protobuf";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { fakeGrpc } from "../../../network/grpc/grpc_service_fake";
import { Get } from "../../../common/container";
import { GoodsCategoryInfoSchema } from "../../../pb/goods_category_pb";
import { recCategory, StoreController } from "./store_controller";
import { StoreListController } from "./store_list_controller";
import { StoreView } from "./store_view";

afterEach(() => {
  cleanup();
  // List controllers are registered as permanent, so unmounting alone is not relied on to remove
  // them before another test.
  Get.reset();
});

it("gives two categories of one name a list each", () => {
  const c = new StoreController({ grpc: fakeGrpc(), error: () => undefined });
  const outdoor = (id: number) => create(GoodsCategoryInfoSchema, { id, name: "户外装备" });
  c._apply([recCategory(), outdoor(7), outdoor(8)]);
  render(<StoreView c={c} />);
  const tabs = screen.getAllByRole("tab");
  // A tab's list controller is registered when the tab is first built, so both tabs are opened
  // before the lookup.
  fireEvent.click(tabs[1]);
  fireEvent.click(tabs[2]);
  const lists = ["store-list-7", "store-list-8"].map((tag) => Get.find(StoreListController, tag));
  expect(lists.map((l) => l.category.id)).toEqual([7, 8]);
  expect(screen.getAllByRole("tabpanel", { hidden: true })).toHaveLength(3);
});
