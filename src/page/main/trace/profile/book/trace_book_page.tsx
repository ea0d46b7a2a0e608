// The "路书" tab: the trace's footprints as a timeline grouped by day, each with its first photo.
import { appDeps } from "../../../../../common/app_deps";
import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef, useState } from "react";
import { Get } from "../../../../../common/container";
import { GRPC } from "../../../../../network/grpc/grpc_service";
import type { Trace_Mark } from "../../../../../pb/dynamic_pb";
import { TimeUtil } from "../../../../../util/time_util";
import { pushImageFadeTransition } from "../../../../../widget/image/zoom_image";
import { CachedNetworkFadeImage } from "../../../../../widget/network_fadein_image/network_fadein_image";
import {
  PlaceholderView,
  TransparentImageFadeErrorBuilder,
  TransparentImageFadeLoadingBuilder,
} from "../../../../../widget/placeholder/placeholder_view";
import { SectionMode } from "../../../../../widget/sheet/section_mode";
import { ImageCounter, TimeLineTitle, TimelineView } from "../../../../../widget/timeline/timeline_views";
import { dayFlags } from "../../../../../widget/trace_card/trace_grid";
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

function ItemView(p: {
  c: TraceBookController;
  mark: Trace_Mark;
  index: number;
  isFirst: boolean;
  isLast: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [h, setH] = useState(0);
  const { mark } = p;
  useLayoutEffect(() => setH(ref.current?.getBoundingClientRect().height ?? 0), [mark.content]);
  const hasPhotos = mark.photos.length > 0;
  const tag = String(p.index);
  return (
    <div className={styles.item} data-testid="book-item">
      <TimelineView
        isFirst={p.isFirst}
        isLast={p.isLast}
        topHeight={7}
        bottomHeight={h + 71 + (hasPhotos ? 186 : 0)}
        color="var(--color-timeline)"
      />
      <div className={styles.body}>
        <div
          className={styles.title}
        >{`${TimeUtil.secondsFormat(mark.eventTime, { pattern: "HH:mm" })} ${mark.title}`}</div>
        <div className={styles.regions}>{mark.regions}</div>
        {mark.content !== "" && (
          <div ref={ref} className={styles.content}>
            {mark.content}
          </div>
        )}
        {hasPhotos && (
          <div
            className={styles.photo}
            data-hero={tag}
            onClick={() => p.c.onTap(tag, mark.photos)}
            role="img"
            aria-label="脚印照片"
          >
            <CachedNetworkFadeImage
              url={mark.photos[0]}
              height={186}
              fit="scaleDown"
              alignment="left top"
              duration={200}
              loadingBuilder={TransparentImageFadeLoadingBuilder}
              errorBuilder={TransparentImageFadeErrorBuilder}
            />
            <span className={styles.count}>
              <ImageCounter count={mark.photos.length} />
            </span>
          </div>
        )}
      </div>
    </div>
  );
}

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
          <ItemView c={c} mark={m} index={i} isFirst={flags[i].isFirst} isLast={flags[i].isLast} />
        </div>
      ))}
      <div style={{ height: 112 }} />
    </div>
  );
});
