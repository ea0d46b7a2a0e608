// "脚印": the footprints of a walk as a timeline by day, pulled to refresh and to load the next page.
import { observer } from "mobx-react-lite";
import { TimeUtil } from "../../../../../../util/time_util";
import { NaviLeadingIcon } from "../../../../../../widget/leading/navi_leading_icon";
import { PlaceholderView } from "../../../../../../widget/placeholder/placeholder_view";
import { EasyRefresh } from "../../../../../../widget/refresh/refresh_view";
import { TimeLineTitle } from "../../../../../../widget/timeline/timeline_views";
import { dayFlags } from "../../../../../../widget/trace_card/trace_grid";
import { MarkTimelineItem } from "../../../../../../widget/trace_form/mark_timeline_item";
import type { MyTraceDetailBookController } from "./my_trace_detail_book_controller";
import styles from "./my_trace_detail_book_view.module.css";

export const MyTraceDetailBookView = observer(function MyTraceDetailBookView({
  c,
}: {
  c: MyTraceDetailBookController;
}) {
  const marks = c.marks;
  const flags = dayFlags(marks.map((m) => TimeUtil.secondsFormat(m.createTime)));
  return (
    <div className={styles.page} data-testid="my-trace-book">
      <div className={styles.bar}>
        <NaviLeadingIcon padding="0 0 0 16px" />
        <span className={styles.title}>脚印</span>
      </div>
      <div className={styles.body}>
        {c.loaded && marks.length === 0 ? (
          <EasyRefresh onRefresh={() => c.onRefresh()}>
            <PlaceholderView text="暂无脚印" imageHeight={150} textMinHeight={182} />
          </EasyRefresh>
        ) : (
          <EasyRefresh onRefresh={() => c.onRefresh()} onLoad={() => c.onLoad()}>
            {marks.map((m, i) => (
              <div key={`${String(m.id)}-${i}`}>
                {flags[i].title && <TimeLineTitle title={flags[i].title} />}
                <div className={styles.item}>
                  <MarkTimelineItem
                    isFirst={flags[i].isFirst}
                    isLast={flags[i].isLast}
                    time={TimeUtil.secondsFormat(m.createTime, { pattern: "HH:mm" })}
                    title={m.title}
                    regions={m.regions}
                    content={m.content}
                    photos={m.photos}
                    heroTag={String(m.id)}
                    onTap={() => c.onTap(m)}
                    onRemove={() => c.onRemove(m)}
                  />
                </div>
              </div>
            ))}
            <div style={{ height: 100 }} />
          </EasyRefresh>
        )}
      </div>
    </div>
  );
});
