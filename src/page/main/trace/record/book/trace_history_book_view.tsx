// The history route book: all footprints as a timeline with a title per day, pull to refresh and
// load more, and the empty state once a load has succeeded without footprints.
import { observer } from "mobx-react-lite";
import { Fragment } from "react";
import { PlaceholderView } from "../../../../../widget/placeholder/placeholder_view";
import { EasyRefresh } from "../../../../../widget/refresh/refresh_view";
import { TimeLineTitle } from "../../../../../widget/timeline/timeline_views";
import { MarkTimelineItem } from "../../../../../widget/trace_form/mark_timeline_item";
import { NaviScaffold } from "../../../../../widget/navi_scaffold/navi_scaffold";
import { TimeUtil } from "../../../../../util/time_util";
import type { TraceHistoryBookController } from "./trace_history_book_controller";
import styles from "./trace_history_book_view.module.css";

/**
 * An observer of its own, because the rows and `loaded` are read here and not in the outer view.
 */
const Content = observer(function Content({ c }: { c: TraceHistoryBookController }) {
  // Without the `loaded` check, the empty state would flash before the first load and would also
  // show after a failed one.
  if (c.loaded && c.marks.length === 0) return <PlaceholderView text="暂无脚印" />;
  // Computed once per render and passed to `dayOf`; its default argument would otherwise format
  // the whole list again for each row.
  const days = c.days;
  return (
    <div className={styles.list}>
      {c.marks.map((m, i) => {
        const { first, last, day } = c.dayOf(i, days);
        // The index keeps keys distinct even if an id came twice. The price is that deleting a row
        // changes the keys of those after it, so they are mounted anew.
        return (
          <Fragment key={`${m.id}:${i}`}>
            {first && <TimeLineTitle title={day} />}
            <div className={styles.entry}>
              <MarkTimelineItem
                isFirst={first}
                isLast={last}
                time={TimeUtil.secondsFormat(m.createTime, { pattern: "HH:mm" })}
                title={m.title}
                regions={m.regions}
                content={m.content}
                photos={m.photos}
                heroTag={m.id.toString()}
                onTap={() => c.onTap(m)}
                onRemove={() => c.onRemove(m)}
              />
            </div>
          </Fragment>
        );
      })}
    </div>
  );
});

/**
 * The empty state also sits inside the refresher, so an empty list can still be pulled to reload.
 */
export function TraceHistoryBookView({ c }: { c: TraceHistoryBookController }) {
  return (
    <NaviScaffold title="历史脚印" leadingInset={4} testId="trace-history-book-page">
      <EasyRefresh className={styles.refresh} onRefresh={() => c.onRefresh()} onLoad={() => c.onLoad()}>
        <Content c={c} />
      </EasyRefresh>
    </NaviScaffold>
  );
}
