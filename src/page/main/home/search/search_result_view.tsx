// The two result tabs of the search: a pull-to-refresh masonry grid of activity or trace cards, or the
// "nothing found" picture once a search has come back empty.
import { observer } from "mobx-react-lite";
import placeholderSearch from "../../../../../assets/image/placeholder_search.png";
import { PlaceholderView } from "../../../../widget/placeholder/placeholder_view";
import { EasyRefresh } from "../../../../widget/refresh/refresh_view";
import { ActivityCard, TraceCard, TraceStaggeredGrid } from "../../../../widget/trace_card/trace_card";
import { kCoverCutoffOwn, showsCoverTrans } from "../../../../widget/trace_card/trace_grid";
import type { SearchActivityController } from "./search_activity_controller";
import type { SearchTraceController } from "./search_trace_controller";
import styles from "./search_view.module.css";

/**
 * The text goes in as a JavaScript expression, so its \n is a real line break; in a plain quoted
 * JSX attribute it would stay a backslash and an n.
 */
function Empty() {
  return (
    <div className={styles.empty}>
      <PlaceholderView
        image={placeholderSearch}
        imageHeight={150}
        text={"没有找到相关内容，换个关键词\n试试吧!"}
        textMinHeight={182}
      />
    </div>
  );
}

/**
 * The picture needs both conditions. While c.loaded is still false, an empty list gives a grid of
 * count 0, so the page doesn't claim that nothing was found before a search has answered.
 */
export const SearchActivityView = observer(function SearchActivityView({
  c,
}: {
  c: SearchActivityController;
}) {
  return (
    <div className={styles.resultPage} data-testid="search-activity-tab">
      <EasyRefresh onRefresh={() => c.onRefresh()} className={styles.fill}>
        {c.loaded && c.activities.length === 0 ? (
          <Empty />
        ) : (
          <TraceStaggeredGrid
            count={c.activities.length}
            testId="search-activity-grid"
            item={(i, width) => {
              // Rows are looked up by position when the grid asks for a card. The card's key is
              // that position too, so any state a card holds belongs to a place in the grid and
              // not to one activity.
              const row = c.activities[i];
              // info and creator are optional parts of the row. A missing one passes undefined to
              // the card instead of throwing, while onDetail still gets the whole row.
              return (
                <ActivityCard
                  key={i}
                  index={i}
                  width={width}
                  cover={row.info?.cover}
                  coverTrans={row.info?.coverTrans}
                  shortRegions={row.info?.shortRegions}
                  viewTotal={row.info?.viewTotal}
                  title={row.info?.title}
                  avatar={row.creator?.avatar}
                  nickname={row.creator?.nickname}
                  onTap={() => c.onDetail(row)}
                  testId="search-activity-card"
                />
              );
            }}
          />
        )}
      </EasyRefresh>
    </div>
  );
});

/**
 * Pulling to refresh waits only for the position step: the controller's onRefresh starts listTrace
 * from the locate callback without awaiting it, so its promise can settle before new rows arrive.
 * If locate never calls back, no request is sent and the rows stay as they are.
 */
export const SearchTraceView = observer(function SearchTraceView({ c }: { c: SearchTraceController }) {
  return (
    <div className={styles.resultPage} data-testid="search-trace-tab">
      <EasyRefresh onRefresh={() => c.onRefresh()} className={styles.fill}>
        {c.loaded && c.traces.length === 0 ? (
          <Empty />
        ) : (
          <TraceStaggeredGrid
            count={c.traces.length}
            testId="search-trace-grid"
            item={(i, width) => {
              const row = c.traces[i];
              const info = row.info;
              const createTime = info?.createTime ?? 0;
              // coverTrans is handed over only when showsCoverTrans accepts it for this creation
              // time; otherwise the card gets just the plain cover. A row without info ends up
              // with createTime 0, no covers and a view count of 0n, a bigint like the field it
              // replaces. The distance comes from custom, not info, and has its own fallback of 0.
              return (
                <TraceCard
                  key={i}
                  width={width}
                  cover={info?.cover}
                  coverTrans={
                    showsCoverTrans(info?.coverTrans, createTime, kCoverCutoffOwn)
                      ? info?.coverTrans
                      : undefined
                  }
                  veil={0.32}
                  shortRegions={info?.shortRegions}
                  viewTotal={info?.viewTotal ?? 0n}
                  title={info?.title}
                  createTime={createTime}
                  distance={row.custom?.distance ?? 0}
                  onTap={() => c.onDetail(row)}
                  testId="search-trace-card"
                />
              );
            }}
          />
        )}
      </EasyRefresh>
    </div>
  );
});
