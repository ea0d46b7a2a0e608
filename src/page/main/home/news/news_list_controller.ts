// "/News/List": the first 20 headline articles of the news category, reloaded by a pull; a tap loads
// the article and shows it with the row's time and readers.
import { action, makeObservable, observableRef } from "mobx";
import { clock } from "../../../../ground/clock";
import { GetxController } from "../../../../common/controller";
import type { GrpcService } from "../../../../network/grpc/grpc_service";
import type { CmsArticleSearchResponse_Row } from "../../../../pb/content_pb";
import type { Article } from "../../../../model/article";
import { kEarlyFirstLoadDelayMs } from "../../../../common/transition";

/** The category of the headline news. */
export const kNewsCategory = 2;
/** The first load waits for the page's entrance to finish. */
export const kFirstLoadDelayMs = kEarlyFirstLoadDelayMs;

/**
 * What the controller needs from the app. It reaches the network and other screens only through
 * these members, so tests can pass recorders.
 */
export interface NewsListDeps {
  grpc: Pick<GrpcService, "listNews" | "detailNews">;
  openArticle(article: Article): void;
  /**
   * Receives undefined when the failed reply carried an empty message.
   */
  error(message: string | undefined): void;
}

export class NewsListController extends GetxController {
  /**
   * Observed by reference only: replace the array through _setArticles, since pushing into it
   * would not notify the view.
   */
  articles: CmsArticleSearchResponse_Row[] = [];
  /**
   * Defined only while the first load is still waiting.
   */
  private _timer: number | undefined;

  constructor(private readonly _deps: NewsListDeps) {
    super();
    makeObservable(this, { articles: observableRef, _setArticles: action });
  }

  override onReady(): void {
    this._timer = clock.setTimeout(() => {
      // Cleared first, so that onClose does not cancel a timer that has already fired.
      this._timer = undefined;
      if (!this.mounted) return;
      this.run(this.onRefresh(), "news list");
    }, kFirstLoadDelayMs);
  }

  override onClose(): void {
    if (this._timer !== undefined) clock.clearTimeout(this._timer);
  }

  _setArticles(rows: CmsArticleSearchResponse_Row[]): void {
    this.articles = rows;
  }

  /**
   * A failed reply returns before the assignment, so the rows on screen survive it. A falsy result
   * from alive ends the load with no message and no change.
   */
  async onRefresh(): Promise<void> {
    const res = await this.alive(this._deps.grpc.listNews({ categoryId: kNewsCategory }));
    if (!res) return;
    if (res.code !== 0) {
      this._deps.error(res.message || undefined);
      return;
    }
    // A successful reply without data empties the list, unlike a failed one.
    this._setArticles(res.data?.list ?? []);
  }

  async onNews(row: CmsArticleSearchResponse_Row): Promise<void> {
    const res = await this._deps.grpc.detailNews(row.id);
    if (res.code !== 0) {
      this._deps.error(res.message || undefined);
      return;
    }
    // A reply without an article still opens the screen, with an empty title and content but the
    // row's time and reader count.
    const info = res.data?.info;
    this._deps.openArticle({
      title: info?.title ?? "",
      content: info?.content ?? "",
      time: row.createTime,
      views: Number(row.viewTotal),
    });
  }
}
