// The route-book tab of a route profile: the entries as a timeline with a heading per day (by their
// creation time, in list order), each with its event time, title, places, text and first photo.
import { observer } from "mobx-react-lite";
import { isHttpUrl } from "../../util/html_sanitizer";
import { TimeUtil } from "../../util/time_util";
import { PlaceholderView } from "../../widget/placeholder/placeholder_view";
import { SectionMode } from "../../widget/sheet/section_mode";
import { TimeLineTitle } from "../../widget/timeline/timeline_views";
import { dayFlags } from "../../widget/trace_card/trace_grid";
import { MarkTimelineItem } from "../../widget/trace_form/mark_timeline_item";
import type { RouteBookController } from "./route_book_controller";
import styles from "./route_book_view.module.css";

export interface BookMark {
  id: bigint;
  title: string;
  content: string;
  regions: string;
  photos: string[];
  eventTime: number;
  createTime: number;
}

export const RouteBookView = observer(function RouteBookView<M extends BookMark>(p: {
  c: RouteBookController<M>;
  sectionMode: SectionMode;
  testId: string;
  /** The first entry of two or more always draws its line below. */
  firstRailContinues?: boolean;
  /** Room after the last entry (CSS length). */
  tail: string;
}) {
  const { c } = p;
  const marks = c.marks;
  if (marks.length === 0) {
    return c.loaded ? (
      <PlaceholderView
        padding={{ top: 64, bottom: 64 }}
        text="暂无路书"
        imageHeight={150}
        textMinHeight={182}
      />
    ) : null;
  }
  const flags = dayFlags(
    marks.map((m) => TimeUtil.secondsFormat(m.createTime)),
    { firstRailContinues: p.firstRailContinues },
  );
  return (
    <div
      className={`${styles.scroll} ${p.sectionMode === SectionMode.PEEK ? styles.locked : ""}`}
      data-testid={p.testId}
    >
      {marks.map((m, i) => {
        // Server photo lists reach the viewer and the image cache only as absolute http(s) addresses.
        const photos = m.photos.filter(isHttpUrl);
        return (
          <div key={`${String(m.id)}-${i}`}>
            {flags[i].title && <TimeLineTitle title={flags[i].title} />}
            <div className={styles.item}>
              <MarkTimelineItem
                isFirst={flags[i].isFirst}
                isLast={flags[i].isLast}
                time={TimeUtil.secondsFormat(m.eventTime, { pattern: "HH:mm" })}
                title={m.title}
                regions={m.regions}
                content={m.content}
                photos={photos}
                heroTag={String(i)}
                onTap={() => c.onTap(String(i), photos)}
              />
            </div>
          </div>
        );
      })}
      <div style={{ height: p.tail }} />
    </div>
  );
});
