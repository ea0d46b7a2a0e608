// The headline news: one card per article under the bar, pulled down to reload; no empty state.
import { observer } from "mobx-react-lite";
import type { CmsArticleSearchResponse_Row } from "../../../../pb/content_pb";
import { TimeUtil } from "../../../../util/time_util";
import { NaviScaffold } from "../../../../widget/navi_scaffold/navi_scaffold";
import { CachedNetworkFadeImage } from "../../../../widget/network_fadein_image/network_fadein_image";
import { EasyRefresh } from "../../../../widget/refresh/refresh_view";
import type { NewsListController } from "./news_list_controller";
import styles from "./news_list_view.module.css";

/**
 * Holds no state; the tap is left to the parent. The reader count is a bigint put straight into
 * the template string, so 77n reads 77人浏览 with no conversion to a number.
 */
function NewsCard({ row, onTap }: { row: CmsArticleSearchResponse_Row; onTap: () => void }) {
  return (
    <div className={styles.card} onClick={onTap} data-testid="news-card">
      <div className={styles.text}>
        <div className={styles.title}>{row.title}</div>
        <div className={styles.meta}>
          <span>{TimeUtil.secondsFormat(row.createTime, { pattern: "yyyy-MM-dd HH:mm" })}</span>
          <span>{`${row.viewTotal}人浏览`}</span>
        </div>
      </div>
      <div className={styles.cover}>
        <CachedNetworkFadeImage url={row.cover} width="100%" height="100%" fit="cover" duration={200} />
      </div>
    </div>
  );
}

/**
 * Must stay an observer: a reload replaces c.articles, and that read is what renders the list
 * again. The refresh callback returns the promise of onRefresh to EasyRefresh, whereas a card's
 * tap discards its promise. Keys are article ids, so a card keeps its identity when a reload moves
 * its row. With no articles the scaffold and the pull area still render.
 */
export const NewsListView = observer(function NewsListView({ c }: { c: NewsListController }) {
  return (
    <NaviScaffold title="头条资讯" leadingInset={4} testId="news-list-page">
      <EasyRefresh onRefresh={() => c.onRefresh()} className={styles.list}>
        {c.articles.map((row) => (
          <NewsCard key={row.id} row={row} onTap={() => void c.onNews(row)} />
        ))}
      </EasyRefresh>
    </NaviScaffold>
  );
});
