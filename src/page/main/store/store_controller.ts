// The store tab: the goods categories, led by the recommended list, and the selected tab.
import { create } from "@bufbuild/protobuf";
import { action, makeObservable, observableRef } from "mobx";
import { GetxController } from "../../../common/controller";
import type { GrpcService } from "../../../network/grpc/grpc_service";
import { GoodsCategoryInfoSchema, type GoodsCategoryInfo } from "../../../pb/goods_category_pb";
import { TabController } from "../../../widget/scroll_tab_bar/tab_controller";

/** The recommended list: goods of every category, with the store's banners on top. */
export const kRecCategoryId = -1;

/**
 * Builds a new message on each call. The list controller recognises the recommended tab by this
 * id, not by the name, so the label can change freely.
 */
export function recCategory(): GoodsCategoryInfo {
  return create(GoodsCategoryInfoSchema, { id: kRecCategoryId, name: "热门" });
}

export interface StoreDeps {
  grpc: Pick<GrpcService, "listGoodsCategory">;
  error(text: string | undefined): void;
}

export class StoreController extends GetxController {
  categories: GoodsCategoryInfo[] = [];
  tabController: TabController | undefined = undefined;

  constructor(private readonly _deps: StoreDeps) {
    super();
    makeObservable(this, {
      categories: observableRef,
      tabController: observableRef,
      _apply: action,
    });
  }

  /**
   * A reply with a nonzero code is reported inside `onRefresh`; the catch covers a call that
   * rejects, which would otherwise be an unhandled rejection.
   */
  override onReady(): void {
    this.onRefresh().catch((e: unknown) => this._deps.error(String(e)));
  }

  async onRefresh(): Promise<void> {
    const res = await this._deps.grpc.listGoodsCategory();
    if (res.code !== 0) {
      this._deps.error(res.message);
      return;
    }
    this._apply([recCategory(), ...(res.data?.list ?? [])]);
  }

  /**
   * One action sets both fields, so observers never see a list beside a tab controller of another
   * length. Each successful refresh brings a new TabController, which starts at index 0, the
   * recommended tab.
   */
  _apply(list: GoodsCategoryInfo[]): void {
    this.categories = list;
    this.tabController = new TabController(list.length);
  }
}
