// The recommend feed: "本周精选" banners, the four entries, the "头条资讯" pager and the "积分排行榜"
// card with the user's own place. Pull at the top to reload.
import { observer } from "mobx-react-lite";
import type { UIEvent } from "react";
import type { CmsArticleSearchResponse_Row } from "../../../../pb/content_pb";
import type { RankingIntegralLoadResponse_Row } from "../../../../pb/ranking_pb";
import { TimeUtil } from "../../../../util/time_util";
import { AnimatedPageView } from "../../../../widget/animated_page_view/animated_page_view";
import { AvatarImage } from "../../../../widget/avatar/avatar_image";
import { HomeIndicatorView, HomeTitleArrow } from "../../../../widget/home/home_views";
import { CachedNetworkFadeImage } from "../../../../widget/network_fadein_image/network_fadein_image";
import { EasyRefresh } from "../../../../widget/refresh/refresh_view";
import icNews from "../../../../../assets/image/ic_banner_news.png";
import icChallenge from "../../../../../assets/image/ic_banner_challenge.png";
import icCheckin from "../../../../../assets/image/ic_banner_checkin.png";
import icStore from "../../../../../assets/image/ic_banner_store.png";
import icScore from "../../../../../assets/image/ic_score.png";
import rank1 from "../../../../../assets/image/rank_1.png";
import rank2 from "../../../../../assets/image/rank_2.png";
import rank3 from "../../../../../assets/image/rank_3.png";
import { newsPagerHeight, newsPages } from "./news_pages";
import type { RecommendController } from "./recommend_controller";
import styles from "./recommend_view.module.css";

/**
 * Indexed by place minus one, so place 1 takes the first picture and place 3 the last. Callers
 * must check the range: place 4 would give undefined and an image without a source.
 */
const medals = [rank1, rank2, rank3];

function Entry({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <div className={styles.entry} role="button" tabIndex={0} onClick={onTap}>
      <div className={styles.entryPanel}>{label}</div>
      <img className={styles.entryIcon} src={icon} alt="" />
    </div>
  );
}

function ItemNews({ row, onTap }: { row: CmsArticleSearchResponse_Row; onTap: () => void }) {
  return (
    <div className={styles.newsRow} onClick={onTap} data-testid="news-row">
      <div className={styles.newsText}>
        <div className={styles.newsTitle}>{row.title}</div>
        <div className={styles.newsMeta}>
          <span>{TimeUtil.secondsFormat(row.createTime, { pattern: "yyyy-MM-dd HH:mm" })}</span>
          <span>{`${row.viewTotal}人浏览`}</span>
        </div>
      </div>
      <div className={styles.newsCover}>
        <CachedNetworkFadeImage url={row.cover} width="100%" height="100%" fit="cover" duration={200} />
      </div>
    </div>
  );
}

/**
 * Takes a plain string, so both rank rows pass "" when the user is missing and leave that case to
 * AvatarImage.
 */
function Avatar({ url }: { url: string }) {
  return (
    <div className={styles.avatar}>
      <AvatarImage url={url} size={24} />
    </div>
  );
}

/**
 * The value is a bigint and is printed with String() directly; going through a number would round
 * totals above 2^53.
 */
function Points({ value }: { value: bigint }) {
  return (
    <span className={styles.points}>
      {String(value)}
      <img className={styles.scoreIcon} src={icScore} alt="积分" />
    </span>
  );
}

/**
 * The place comes from the caller's position in the list, not from the row, and must be 1 to 3 for
 * medals to have a picture. A row without a user still shows its medal and points, with an empty
 * name.
 */
function ItemRankView({ row, place }: { row: RankingIntegralLoadResponse_Row; place: number }) {
  return (
    <div className={styles.rankRow} data-testid="rank-row">
      <span className={styles.medalSlot}>
        <img className={styles.medal} src={medals[place - 1]} alt={`第${place}名`} />
      </span>
      <Avatar url={row.user?.avatar ?? ""} />
      <span className={styles.nickname}>{row.user?.nickname ?? ""}</span>
      <Points value={row.integral} />
    </div>
  );
}

/** What the own row says about the points still missing. */
export function rankMineBadge(rank: number, missing: bigint): string {
  // The missing points are ignored here, as nobody stands above the first place.
  if (rank === 1) return "您已经是第一名了";
  // 0 stands for "not on the list": rank 0 with 50 missing gives "距上榜还差50".
  if (rank === 0) return `距上榜还差${missing}`;
  // Other ranks compare with the place above: rank 5 with 30 missing gives "距离上一名还差30".
  return `距离上一名还差${missing}`;
}

/**
 * An observer of its own: it reads c.rankMine itself, and RecommendView does not, so a change of
 * the user's place does not by itself re-render the whole feed.
 */
const ItemRankMe = observer(function ItemRankMe({ c }: { c: RecommendController }) {
  const mine = c.rankMine;
  // Missing info counts as rank 0, so a user without a loaded place is shown as "未上榜" with 0
  // points.
  const rank = mine.info?.index ?? 0;
  // Two fields share the name integral: mine.integral is the amount still missing and goes into
  // the badge, while mine.info.integral is the user's own total. In the slot, rank 0 gives the
  // text, rank 2 gives medals[1], and rank 7 gives the bare number.
  return (
    <div className={`${styles.rankRow} ${styles.mine}`} data-testid="rank-mine">
      <span className={styles.mineSlot}>
        {rank <= 0 ? (
          "未上榜"
        ) : rank <= 3 ? (
          <img className={styles.medal} src={medals[rank - 1]} alt={`第${rank}名`} />
        ) : (
          rank
        )}
      </span>
      <Avatar url={mine.info?.user?.avatar ?? ""} />
      <span className={styles.nickname}>{mine.info?.user?.nickname ?? ""}</span>
      <span className={styles.mineRight}>
        <span className={styles.mineBadge}>{rankMineBadge(rank, mine.integral)}</span>
        <Points value={mine.info?.integral ?? 0n} />
      </span>
    </div>
  );
});

/**
 * The position flows one way: scrolling reports a page to the controller, and c.newsPage moves the
 * dots. Nothing here scrolls the strip when c.newsPage is changed from elsewhere.
 */
const NewsPager = observer(function NewsPager({ c }: { c: RecommendController }) {
  // The dots count these pages, not the rows, while the height of the strip is worked out from the
  // number of rows.
  const pages = newsPages(c.newsRows);
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // A strip that is not laid out has width 0, and 0 / 0 is NaN. NaN differs from any page
    // number, so without this return it would be reported as a page.
    if (el.clientWidth === 0) return;
    // The page changes at the halfway point: with a width of 360, an offset of 170 gives 0.47 and
    // page 0, and 200 gives 0.56 and page 1.
    const page = Math.round(el.scrollLeft / el.clientWidth);
    // Scroll events come many times during one swipe; comparing first passes on just the real
    // changes.
    if (page !== c.newsPage) c.onNewsPageChanged(page);
  };
  // Pages are keyed by position and rows by id, so within a page a row's element follows its
  // article when the rows are reloaded.
  return (
    <>
      <div
        className={styles.newsPager}
        style={{ height: newsPagerHeight(c.newsRows.length) }}
        onScroll={onScroll}
        data-testid="news-pager"
      >
        {pages.map((rows, p) => (
          <div key={p} className={styles.newsPage}>
            <div className={styles.newsCard}>
              {rows.map((row) => (
                <ItemNews key={row.id} row={row} onTap={() => void c.onNews(row)} />
              ))}
            </div>
          </div>
        ))}
      </div>
      <HomeIndicatorView count={pages.length} current={c.newsPage} />
    </>
  );
});

/**
 * Reads the banners, the banner index and the ranking itself, and hands the whole controller to
 * NewsPager and ItemRankMe, which track their own state. Turning a news page therefore does not
 * re-render this component.
 */
export const RecommendView = observer(function RecommendView({ c }: { c: RecommendController }) {
  // The ranking card numbers rankRows by position, so they must arrive sorted from the first place
  // down; the cut to three keeps the place within medals. The user's own row stays visible even
  // when rankRows is empty, and the cover is left out while its url is "".
  return (
    <EasyRefresh onRefresh={() => c.onRefresh()} className={styles.feed}>
      <div className={styles.heading}>本周精选</div>
      <div className={styles.banners} data-testid="home-banners">
        <AnimatedPageView
          viewportFraction={0.829}
          initialPage={0}
          onPageChanged={(i) => c.onBannerChanged(i)}
          items={c.banners.map((b, i) => (
            <div key={i} className={styles.bannerImage} onClick={() => void c.onBanner(b)}>
              <CachedNetworkFadeImage url={b.image} width="100%" height="100%" fit="cover" duration={200} />
            </div>
          ))}
        />
      </div>
      <HomeIndicatorView count={c.banners.length} current={c.bannerIndex} />
      <div className={styles.entries}>
        <Entry label="热点资讯" icon={icNews} onTap={() => c.onNewsList()} />
        <Entry label="挑战任务" icon={icChallenge} onTap={() => c.onChallengeList()} />
        <Entry label="签到任务" icon={icCheckin} onTap={() => c.onCheckinList()} />
        <Entry label="热门商品" icon={icStore} onTap={() => c.onStoreList()} />
      </div>
      <HomeTitleArrow title="头条资讯" showMore onMore={() => c.onNewsList()} padding="16px 16px 10px" />
      <NewsPager c={c} />
      <HomeTitleArrow title="积分排行榜" showMore onMore={() => c.onRank()} padding="16px 16px 10px" />
      <div className={styles.rankCard}>
        {c.rankCover !== "" && (
          <div className={styles.rankCover}>
            <CachedNetworkFadeImage url={c.rankCover} width="100%" height={84} fit="cover" />
          </div>
        )}
        {c.rankRows.slice(0, 3).map((row, i) => (
          <ItemRankView key={i} row={row} place={i + 1} />
        ))}
        <ItemRankMe c={c} />
      </div>
      <div className={styles.bottomSpace} />
    </EasyRefresh>
  );
});
