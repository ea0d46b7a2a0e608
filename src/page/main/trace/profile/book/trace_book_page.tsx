// The "路书" tab: the trace's footprints as a timeline grouped by day, each with its first photo.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { appDeps } from "../../../../../common/app_deps";
import { Get } from "../../../../../common/container";
import { GRPC } from "../../../../../network/grpc/grpc_service";
import { TimeUtil } from "../../../../../util/time_util";
import { pushImageFadeTransition } from "../../../../../widget/image/zoom_image";
import { PlaceholderView } from "../../../../../widget/placeholder/placeholder_view";
import { SectionMode } from "../../../../../widget/sheet/section_mode";
import { TimeLineTitle } from "../../../../../widget/timeline/timeline_views";
import { dayFlags } from "../../../../../widget/trace_card/trace_grid";
import { MarkTimelineItem } from "../../../../../widget/trace_form/mark_timeline_item";
import { log } from "../../../../../util/log";
import type { TraceProfileController } from "../trace_profile_controller";
import { TraceBookController, type TraceBookDeps } from "./trace_book_controller";
import styles from "./trace_book_view.module.css";

const deps: TraceBookDeps = {
  ...appDeps,
  listTraceBook: (code) => GRPC.listTraceBook(code),
  openPhotos: (photo, urls, tag) => {
    pushImageFadeTransition(photo, { urls, tag }).catch((e: unknown) => log(e));
  },
};

export const TraceBookPage = observer(function TraceBookPage({
  profile,
}: {
  profile: TraceProfileController;
}) {
  const [c] = useState(() =>
    Get.put(TraceBookController, new TraceBookController(profile, deps), { tag: profile.instanceTag }),
  );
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
  const flags = dayFlags(marks.map((m) => TimeUtil.secondsFormat(m.createTime)));
  return (
    <div
      className={`${styles.scroll} ${profile.sectionMode === SectionMode.PEEK ? styles.locked : ""}`}
      data-testid="trace-book-tab"
    >
      {marks.map((m, i) => (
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
              photos={m.photos}
              heroTag={String(i)}
              onTap={() => c.onTap(String(i), m.photos)}
            />
          </div>
        </div>
      ))}
      <div style={{ height: 112 }} />
    </div>
  );
});
