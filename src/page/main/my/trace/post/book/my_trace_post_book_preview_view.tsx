// The route book before publishing: the trace's date, the footprints as one timeline with a delete
// each, and "保存路书", which hands the list back to the post form.
import { observer } from "mobx-react-lite";
import { TimeUtil } from "../../../../../../util/time_util";
import { GradientButton } from "../../../../../../widget/button/button_view";
import { MarkTimelineItem } from "../../../../../../widget/trace_form/mark_timeline_item";
import { NaviScaffold } from "../../../../../../widget/navi_scaffold/navi_scaffold";
import type { MyTracePostBookPreviewController } from "./my_trace_post_book_preview_controller";
import styles from "./my_trace_post_book_preview_view.module.css";

const Items = observer(function Items({ c }: { c: MyTracePostBookPreviewController }) {
  const n = c.marks.length;
  return (
    <div className={styles.list}>
      {c.marks.map((m, i) => (
        <MarkTimelineItem
          key={`${m.id}:${i}`}
          isFirst={i === 0}
          isLast={i === n - 1}
          time={TimeUtil.secondsFormat(m.eventTime, { pattern: "HH:mm" })}
          title={m.title}
          regions={m.regions}
          content={m.content}
          photos={m.photos}
          heroTag={String(i)}
          onTap={() => c.onTap(m, String(i))}
          onRemove={() => c.onRemove(m)}
        />
      ))}
    </div>
  );
});

export function MyTracePostBookPreviewView({ c }: { c: MyTracePostBookPreviewController }) {
  return (
    <NaviScaffold title="轨迹路书" leadingInset={4} testId="my-trace-post-book-page">
      <div className={styles.date}>{c.dateTime}</div>
      <Items c={c} />
      <div className={styles.bottom}>
        {/* The side space is the bar's padding: a full-width button with a margin would overflow. */}
        <div className={styles.bottomInner}>
          <GradientButton
            text="保存路书"
            textStyle={{ color: "white", fontSize: 15, fontWeight: 600 }}
            radius={12}
            padding="11px 0"
            enabled
            fullWidth
            onTap={() => c.onSave()}
          />
        </div>
      </div>
    </NaviScaffold>
  );
}
