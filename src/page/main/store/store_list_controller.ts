// One tab of the store: a paged goods grid of one category; the recommended tab also holds the banners.
import { create } from "@bufbuild/protobuf";
import { action, makeObservable, observableRef } from "mobx";
import { PagedListController, pageReply, type PageReply } from "../../../common/paged_list_controller";
import type { GrpcService } from "../../../network/grpc/grpc_service";
import type { ContentCampaignLoadResponse_ContentItem } from "../../../pb/content_pb";
import type { GoodsCategoryInfo } from "../../../pb/goods_category_pb";
import { GoodsDetailResponseSchema, GoodsInfoSchema, type GoodsSearchRow } from "../../../pb/goods_pb";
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

export class StoreListController extends PagedListController<GoodsSearchRow> {
  banners: ContentCampaignLoadResponse_ContentItem[] = [];
  /** The banners that came with the first page being asked for. */
  private _pendingBanners: ContentCampaignLoadResponse_ContentItem[] | undefined;

  constructor(
    readonly category: GoodsCategoryInfo,
    private readonly _deps: StoreListDeps,
  ) {
    // Load-more is offered only while fewer goods are held than the server counts.
    super({ pageSize: 20, more: "total", error: (t) => _deps.error(t) });
    makeObservable(this, { banners: observableRef, _applyRefresh: action });
  }

  get goods(): GoodsSearchRow[] {
    return this.rows;
  }

  get hasMore(): boolean {
    return this.canLoad;
  }

  get isRec(): boolean {
    return this.category.id === kRecCategoryId;
  }

  get categoryId(): number | undefined {
    return this.isRec ? undefined : this.category.id;
  }

  /** The recommended tab asks for its banners along with the first page. */
  protected async fetchPage(page: number): Promise<PageReply<GoodsSearchRow>> {
    const search = this._deps.grpc.listGoods(this.categoryId, this.isRec ? true : undefined, page);
    if (page !== 1) return pageReply(await search);
    const [goods, banner] = await Promise.all([
      search,
      this.isRec ? this._deps.grpc.listBanner([kGoodsBannerId]) : Promise.resolve(undefined),
    ]);
    const rows = banner?.code === 0 ? (banner.data?.list ?? []) : [];
    this._pendingBanners = rows[0]?.content;
    return pageReply(goods);
  }

  protected override onFirstPage(reply: PageReply<GoodsSearchRow>): void {
    this._applyRefresh(reply.list, reply.total ?? 0, this._pendingBanners);
  }

  _applyRefresh(
    list: GoodsSearchRow[],
    total: number,
    banners?: ContentCampaignLoadResponse_ContentItem[],
  ): void {
    this.setLoaded();
    if (banners) this.banners = banners;
    this._replace(list, total);
  }

  onDetail(row: GoodsSearchRow): void {
    const initData = create(GoodsDetailResponseSchema, {
      info: create(GoodsInfoSchema, { id: row.id, name: row.name, minPrice: row.minPrice }),
    });
    this.run(this._deps.toNamed(`${Routes.goodsDetail}?id=${row.id}`, { arguments: { initData } }));
  }

  onBanner(item: ContentCampaignLoadResponse_ContentItem): void {
    this.run(this._deps.openWeb(item.link, item.title));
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
