// One tab of the store: a paged goods grid of one category; the recommended tab also holds the banners.
import { create } from "@bufbuild/protobuf";
import { action, makeObservable, observable, observableRef } from "mobx";
import { BaseGetxController } from "../../../common/controller";
import type { GrpcService } from "../../../network/grpc/grpc_service";
import type { ContentCampaignLoadResponse_ContentItem } from "../../../pb/content_pb";
import type { GoodsCategoryInfo } from "../../../pb/goods_category_pb";
import { GoodsDetailResponseSchema, GoodsInfoSchema, type GoodsSearchRow } from "../../../pb/goods_pb";
import { log } from "../../../util/log";
import { kRecCategoryId } from "./store_controller";
import { Routes, type ToNamed } from "../../../values/routes";

export const kGoodsBannerId = "goods-ads-list";

export interface StoreListDeps {
  grpc: Pick<GrpcService, "listGoods" | "listBanner">;
  error(text: string | undefined): void;
  toNamed: ToNamed;
  /** The in-app web page, rising as a full-screen dialog. */
  openWeb(url: string, title: string): Promise<unknown>;
}

export class StoreListController extends BaseGetxController {
  page = 1;
  goods: GoodsSearchRow[] = [];
  banners: ContentCampaignLoadResponse_ContentItem[] = [];
  total = 0;

  constructor(
    readonly category: GoodsCategoryInfo,
    private readonly _deps: StoreListDeps,
  ) {
    super();
    makeObservable(this, {
      goods: observableRef,
      banners: observableRef,
      total: observable,
      _applyRefresh: action,
      _append: action,
    });
  }

  get isRec(): boolean {
    return this.category.id === kRecCategoryId;
  }

  get categoryId(): number | undefined {
    return this.isRec ? undefined : this.category.id;
  }

  /** Load-more is offered only while fewer goods are held than the server counts. */
  get hasMore(): boolean {
    return this.goods.length < this.total;
  }

  override onReady(): void {
    this.onRefresh().catch((e: unknown) => log(e));
  }

  private _search(page: number) {
    return this._deps.grpc.listGoods(this.categoryId, this.isRec ? true : undefined, page);
  }

  async onRefresh(): Promise<void> {
    this.page = 1;
    this.resetLoad();
    const [goods, banner] = await Promise.all([
      this._search(1),
      this.isRec ? this._deps.grpc.listBanner([kGoodsBannerId]) : Promise.resolve(undefined),
    ]);
    if (!this.mounted) return;
    if (goods.code !== 0) {
      this._deps.error(goods.message);
      return;
    }
    const rows = banner?.code === 0 ? (banner.data?.list ?? []) : [];
    this._applyRefresh(goods.data?.list ?? [], Number(goods.data?.total ?? 0n), rows[0]?.content);
  }

  _applyRefresh(
    list: GoodsSearchRow[],
    total: number,
    banners?: ContentCampaignLoadResponse_ContentItem[],
  ): void {
    this.setLoaded();
    if (banners) this.banners = banners;
    this.goods = list;
    this.total = total;
  }

  async onLoad(): Promise<void> {
    this.page += 1;
    const res = await this._search(this.page);
    if (!this.mounted) return;
    if (res.code !== 0) {
      this.page -= 1;
      this._deps.error(res.message);
      return;
    }
    this._append(res.data?.list ?? []);
  }

  _append(list: GoodsSearchRow[]): void {
    this.goods = [...this.goods, ...list];
  }

  onDetail(row: GoodsSearchRow): void {
    const initData = create(GoodsDetailResponseSchema, {
      info: create(GoodsInfoSchema, { id: row.id, name: row.name, minPrice: row.minPrice }),
    });
    this._deps
      .toNamed(`${Routes.goodsDetail}?id=${row.id}`, { arguments: { initData } })
      .catch((e: unknown) => log(e));
  }

  onBanner(item: ContentCampaignLoadResponse_ContentItem): void {
    this._deps.openWeb(item.link, item.title).catch((e: unknown) => log(e));
  }
}

/** Columns of the goods grid at width `w`: 167 px cards, never fewer than two. */
export function gridColumns(w: number): number {
  return Math.max(2, Math.floor((w - 32) / 167));
}

export function cellWidth(w: number, n: number): number {
  return (w - 32 - (n - 1) * 9) / n;
}

/** Name lines of the card at `index`: a fixed pseudo-random 1..3, so a grid keeps its heights. */
export function nameLines(index: number): number {
  // mulberry32, seeded with the index
  let t = (index + 0x6d2b79f5) | 0;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  const r = ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  return Math.max(1, Math.floor(r * 4));
}
