// The goods page: a preview at once, the full detail after the page's entrance, and buying: the
// variant sheet, the server's pricing of the choice and the order confirmation.
import { create } from "@bufbuild/protobuf";
import { action, makeObservable, observableRef } from "mobx";
import { GetxController } from "../../../../common/controller";
import type { MultiGoodsSku } from "../../../../model/order_values";
import type { GrpcService } from "../../../../network/grpc/grpc_service";
import {
  GoodsDetailResponseSchema,
  GoodsInfoSchema,
  type GoodsDetailResponse,
  type GoodsInfo,
  type GoodsSkuRow,
} from "../../../../pb/goods_pb";
import { OrderCheckoutRequestSchema, OrderItemSchema } from "../../../../pb/order_pb";
import { Routes, type ToNamed, type PageArgs } from "../../../../values/routes";
import { kFirstLoadDelayMs } from "../../../../common/transition";
import { isOk } from "../../../../network/grpc/response_info";

export const kGoodsLoadDelayMs = kFirstLoadDelayMs;

export interface GoodsDeps {
  grpc: Pick<GrpcService, "detailGoods" | "checkout">;
  parseSku(list: readonly GoodsSkuRow[]): Promise<Map<string, MultiGoodsSku>>;
  precache(urls: readonly string[]): void;
  delay(ms: number): Promise<void>;
  /** True when signed in; otherwise opens the sign-in page. */
  isLogin(): boolean;
  toNamed: ToNamed;
  error(text: string | undefined): void;
  loading(): void;
  dismiss(): void;
  /** Opens the buy sheet; it calls `onChosen` after it has closed itself. */
  openBuySheet(p: {
    goods: GoodsInfo;
    skuRows: readonly GoodsSkuRow[];
    skuGroups: ReadonlyMap<string, MultiGoodsSku>;
    onChosen: (count: number, row: GoodsSkuRow) => void;
  }): void;
  /** The photo page over `urls`, at `url`. */
  openImages(url: string, urls: string[], tag?: string): void;
}

/** The tag of a goods page's controller: its goods id, so that one goods page can open over another. */
export function goodsTag(parameters: Readonly<Record<string, string>>): string {
  return parameters.id ?? "";
}

export class GoodsController extends GetxController {
  id = 0;
  detail: GoodsDetailResponse = create(GoodsDetailResponseSchema);
  skuList: GoodsSkuRow[] = [];
  skuMap: ReadonlyMap<string, MultiGoodsSku> = new Map();

  constructor(
    private readonly _deps: GoodsDeps,
    private readonly _parameters: Record<string, string>,
    private readonly _arguments: PageArgs<typeof Routes.goodsDetail>,
  ) {
    super();
    makeObservable(this, {
      detail: observableRef,
      skuList: observableRef,
      skuMap: observableRef,
      _applySku: action,
      _applyDetail: action,
    });
  }

  get info(): GoodsInfo {
    return this.detail.info ?? create(GoodsInfoSchema);
  }

  override onInit(): void {
    const raw = this._parameters.id ?? "";
    // Callers always pass a decimal id; anything else loads nothing rather than goods 0.
    this.id = /^\d+$/.test(raw) ? Number(raw) : 0;
    const init = this._arguments.initData;
    if (init) this.detail = init;
  }

  override onReady(): void {
    this.run(this._deps.delay(kGoodsLoadDelayMs).then(this.whileMounted(() => this._onRefresh())));
  }

  async _onRefresh(): Promise<void> {
    if (!this.id) return;
    const res = await this.alive(this._deps.grpc.detailGoods(this.id));
    if (!res) return;
    if (!isOk(res)) {
      this._deps.error(res.message);
      return;
    }
    const data = res.data;
    const map = await this.alive(this._deps.parseSku(data.skuList));
    if (!map) return;
    this._applySku(data.skuList, map);
    this._deps.precache(data.info?.images ?? []);
    this._applyDetail(data);
  }

  _applySku(list: GoodsSkuRow[], map: ReadonlyMap<string, MultiGoodsSku>): void {
    this.skuList = list;
    this.skuMap = map;
  }

  _applyDetail(d: GoodsDetailResponse): void {
    this.detail = d;
  }

  onLookImage(url: string): void {
    this._deps.openImages(url, [...this.info.images]);
  }

  onTapImage(src: string, tag?: string): void {
    this._deps.openImages(src, [src], tag);
  }

  onBuy(): void {
    if (!this._deps.isLogin()) return;
    this._deps.openBuySheet({
      goods: this.info,
      skuRows: this.skuList,
      skuGroups: this.skuMap,
      onChosen: (count, row) => {
        this.run(this._onPreBuy(count, row));
      },
    });
  }

  async _onPreBuy(quantity: number, row: GoodsSkuRow): Promise<void> {
    this._deps.loading();
    const res = await this._deps.grpc.checkout(
      create(OrderCheckoutRequestSchema, { items: [create(OrderItemSchema, { skuId: row.id, quantity })] }),
    );
    this._deps.dismiss();
    if (!isOk(res)) {
      this._deps.error(res.message);
      return;
    }
    this.run(this._deps.toNamed(Routes.orderConfirm, { arguments: { initData: res.data } }));
  }
}
