// The recommend feed of the home tab: banners, recommended articles three to a page and the points
// ranking with the user's own place, loaded together; and where each banner and entry leads.
import { create } from "@bufbuild/protobuf";
import { action, makeObservable, observable, observableRef } from "mobx";
import { GetxController } from "../../../../common/controller";
import type { Article } from "../../../../model/article";
import type { GrpcService } from "../../../../network/grpc/grpc_service";
import type { ResponseInfo } from "../../../../network/grpc/response_info";
import { ActivityDetailResponseSchema } from "../../../../pb/activity_pb";
import type {
  CmsArticleSearchResponse,
  CmsArticleSearchResponse_Row,
  ContentCampaignLoadResponse,
  ContentCampaignLoadResponse_ContentItem,
} from "../../../../pb/content_pb";
import {
  RankingIntegralLoadResponse_MineSchema,
  type RankingIntegralLoadResponse,
  type RankingIntegralLoadResponse_Mine,
  type RankingIntegralLoadResponse_Row,
} from "../../../../pb/ranking_pb";
import { TaskSigninDetailResponseSchema } from "../../../../pb/task_pb";
import { Routes, type ToNamed } from "../../../../values/routes";
import { HomePageController } from "../home_tabs";
import { parseBannerLink } from "./banner_link";

/**
 * The campaign whose content items are the banners.
 */
export const kBannerList = "index-banner-list";
/**
 * The campaign whose image is the cover of the ranking; its content items are not used.
 */
export const kBannerSort = "index-banner-sort";

/**
 * The feed's ways out to the network and to other screens, injected so the controller can run
 * without the app around it.
 */
export interface RecommendDeps {
  grpc: Pick<GrpcService, "listBanner" | "listNews" | "listRankScore" | "detailNews">;
  toNamed: ToNamed;
  /** Pushes the article screen with an article the app holds. */
  openArticle(article: Article): void;
  /** Pushes the article screen on a web address. */
  openUrl(url: string): void;
  /** Selects the store tab of the tab scaffold. */
  jumpToStore(): void;
  /**
   * Gets undefined in place of an empty message.
   */
  error(message: string | undefined): void;
}

/**
 * Lists and messages are observed by reference, so a change must assign a new value; editing one
 * in place would not reach the observers. State from the replies is written only in _apply, which
 * makes one load a single MobX action.
 */
export class RecommendController extends GetxController {
  bannerIndex = 0;
  banners: ContentCampaignLoadResponse_ContentItem[] = [];
  newsRows: CmsArticleSearchResponse_Row[] = [];
  newsPage = 0;
  /**
   * Created and owned here, so onClose has to dispose of it.
   */
  readonly newsPageController = new HomePageController(0);
  rankCover = "";
  rankRows: RankingIntegralLoadResponse_Row[] = [];
  /**
   * Starts as an empty message, so readers never have to handle a missing own place.
   */
  rankMine: RankingIntegralLoadResponse_Mine = create(RankingIntegralLoadResponse_MineSchema);

  constructor(private readonly _deps: RecommendDeps) {
    super();
    makeObservable(this, {
      bannerIndex: observable,
      banners: observableRef,
      newsRows: observableRef,
      newsPage: observable,
      rankCover: observable,
      rankRows: observableRef,
      rankMine: observableRef,
      onBannerChanged: action,
      onNewsPageChanged: action,
      _apply: action,
    });
  }

  override onReady(): void {
    this.run(this.onRefresh(), "recommend feed");
  }

  override onClose(): void {
    this.newsPageController.dispose();
  }

  /** The three parts together; the replies are applied together once all three are in. */
  async onRefresh(): Promise<void> {
    const g = this._deps.grpc;
    // The calls run in parallel. A reply with an error code still counts as arrived and is judged
    // in _apply, but a rejected promise rejects the whole load and leaves the feed as it was.
    const replies = await Promise.all([
      g.listBanner([kBannerList, kBannerSort]),
      g.listNews({ pageSize: 9, isRecIndex: true }),
      g.listRankScore(),
    ]);
    // The page may have closed while the calls were running; its late replies are then dropped,
    // error message included.
    if (!this.mounted) return;
    this._apply(...replies);
  }

  /**
   * Each part has its own failure rule: failed banners stop everything, failed news empties the
   * news, and a failed ranking keeps the previous one.
   */
  _apply(
    banner: ResponseInfo<ContentCampaignLoadResponse>,
    news: ResponseInfo<CmsArticleSearchResponse>,
    rank: ResponseInfo<RankingIntegralLoadResponse>,
  ): void {
    // Without the banners nothing of the feed changes, not even from the other two replies.
    if (banner.code !== 0) {
      this._deps.error(banner.message || undefined);
      return;
    }
    const rows = banner.data?.list ?? [];
    // An empty campaign list keeps the old banners and cover, but the news and ranking below are
    // still applied.
    if (rows.length > 0) {
      // Found by id, since the reply's order is not relied on. A campaign that is absent leaves
      // its field unchanged.
      const list = rows.find((r) => r.id === kBannerList);
      if (list) this.banners = list.content;
      // The cover is taken only when the reply has at least two rows. A reply holding just the
      // sort campaign changes neither the banners nor the cover.
      if (rows.length > 1) {
        const sort = rows.find((r) => r.id === kBannerSort);
        if (sort) this.rankCover = sort.image;
      }
    }
    this.newsRows = news.code === 0 ? (news.data?.list ?? []) : [];
    if (rank.code === 0 && rank.data) {
      this.rankRows = rank.data.list;
      // A ranking without an own entry resets the place to an empty message, so the value of an
      // earlier load does not linger.
      this.rankMine = rank.data.mine ?? create(RankingIntegralLoadResponse_MineSchema);
    }
  }

  /**
   * Records the pager's position for the view; it does not move the pager.
   */
  onBannerChanged(index: number): void {
    this.bannerIndex = index;
  }

  onNewsPageChanged(index: number): void {
    this.newsPage = index;
  }

  /** Opens what the banner's link names; a link outside the grammar does nothing. */
  async onBanner(item: ContentCampaignLoadResponse_ContentItem): Promise<void> {
    // Ids arrive here already checked as int32, which the protobuf fields filled below require.
    const target = parseBannerLink(item.link);
    if (!target) return;
    const d = this._deps;
    switch (target.kind) {
      case "trip":
        // The page gets a detail message with only the id set, so its other fields read as
        // protobuf defaults, such as an empty title.
        this.run(
          d.toNamed(Routes.activityProfile, {
            arguments: { initData: create(ActivityDetailResponseSchema, { info: { id: target.id } }) },
          }),
          "open activity",
        );
        return;
      case "checkin":
        this.run(
          d.toNamed(Routes.checkinProfile, {
            arguments: { initData: create(TaskSigninDetailResponseSchema, { info: { id: target.id } }) },
          }),
          "open check-in",
        );
        return;
      case "news": {
        // Awaited, unlike the navigation cases, because the article must be loaded before its
        // screen can open.
        const res = await d.grpc.detailNews(target.id);
        if (res.code !== 0) {
          d.error(res.message || undefined);
          return;
        }
        const info = res.data?.info;
        // A banner has no list row behind it, so time and readers come from the detail, with 0
        // when the reply has no article.
        d.openArticle({
          title: info?.title ?? "",
          content: info?.content ?? "",
          time: info?.createTime ?? 0,
          views: Number(info?.viewTotal ?? 0n),
        });
        return;
      }
      case "url":
        d.openUrl(target.url);
        return;
      case "goods":
        // The id goes into the route name as a query: 5 gives ?id=5 after the goods path.
        this.run(d.toNamed(`${Routes.goodsDetail}?id=${target.id}`), "open goods");
        return;
    }
  }

  /** The article of a list row; the time and readers shown are the row's, not the detail's. */
  async onNews(row: CmsArticleSearchResponse_Row): Promise<void> {
    const res = await this._deps.grpc.detailNews(row.id);
    if (res.code !== 0) {
      this._deps.error(res.message || undefined);
      return;
    }
    // Missing detail still opens the screen with an empty title and text, as the row supplies the
    // rest.
    const info = res.data?.info;
    this._deps.openArticle({
      title: info?.title ?? "",
      content: info?.content ?? "",
      time: row.createTime,
      views: Number(row.viewTotal),
    });
  }

  onNewsList(): void {
    this.run(this._deps.toNamed(Routes.newsList), "open news list");
  }

  onChallengeList(): void {
    this.run(this._deps.toNamed(Routes.challengeList), "open challenge list");
  }

  onCheckinList(): void {
    this.run(this._deps.toNamed(Routes.checkinList), "open check-in list");
  }

  /**
   * The store is a tab and not a route, so this goes through the scaffold callback instead of
   * toNamed.
   */
  onStoreList(): void {
    this._deps.jumpToStore();
  }

  onRank(): void {
    this.run(this._deps.toNamed(Routes.myScoreRank), "open ranking");
  }
}
