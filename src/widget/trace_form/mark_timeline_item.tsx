// One footprint of a route book: the timeline rail, the time and title with the place below and, in
// the user's own books, a delete button, the text, and the first photo with the photo count (a tap
// opens all photos).
import { useLayoutEffect, useRef, useState } from "react";
import { ButtonView } from "../button/button_view";
import { CachedNetworkFadeImage } from "../network_fadein_image/network_fadein_image";
import { ImageCounter, TimelineView } from "../timeline/timeline_views";
import styles from "./trace_form.module.css";

export interface MarkTimelineItemProps {
  isFirst: boolean;
  isLast: boolean;
  /** "HH:mm" of the footprint. */
  time: string;
  title: string;
  regions: string;
  content: string;
  photos: readonly string[];
  /** Names the photo box for the photo page's flight. */
  heroTag: string;
  onTap: () => void;
  /** Shows the delete button; without it the entry cannot be deleted. */
  onRemove?: () => void;
}

const kContentFontSize = 14;
const kPhotoBoxHeight = 186;

/** Height of the text as laid out, so that the rail reaches down to the next entry. */
function useTextHeight(text: string) {
  const ref = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) {
      setHeight(0);
      return;
    }
    const update = () => setHeight(el.getBoundingClientRect().height);
    update();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(update);
    ro.observe(el);
    return () => ro.disconnect();
  }, [text]);
  return [ref, height] as const;
}

export function MarkTimelineItem(p: MarkTimelineItemProps) {
  const [textRef, textHeight] = useTextHeight(p.content);
  const hasPhotos = p.photos.length > 0;
  const bottomHeight = textHeight + 71 + (hasPhotos ? kPhotoBoxHeight : 0);
  return (
    <div className={styles.item} data-testid="mark-item">
      <div className={styles.rail}>
        <TimelineView
          isFirst={p.isFirst}
          isLast={p.isLast}
          topHeight={kContentFontSize / 2}
          bottomHeight={bottomHeight}
          lineWidth={2}
          color="var(--color-timeline)"
        />
      </div>
      <div className={styles.body}>
        <div className={styles.summary}>
          <div className={styles.summaryTexts}>
            <div className={styles.summaryTitle}>{`${p.time} ${p.title}`}</div>
            <div className={styles.summarySubtitle}>{p.regions}</div>
          </div>
          {p.onRemove && (
            <ButtonView
              text="删除"
              textStyle={{ fontSize: 13, color: "var(--color-text)" }}
              decoration={{ background: "var(--color-background)", borderRadius: 12 }}
              padding="7px 12px"
              enabled
              onTap={p.onRemove}
            />
          )}
        </div>
        {p.content !== "" && (
          <div ref={textRef} className={styles.content}>
            {p.content}
          </div>
        )}
        {hasPhotos && (
          <div
            className={styles.photo}
            data-hero={p.heroTag}
            role="img"
            aria-label="脚印照片"
            onClick={p.onTap}
          >
            <CachedNetworkFadeImage
              url={p.photos[0]}
              height={kPhotoBoxHeight}
              fit="scaleDown"
              alignment="left top"
              duration={200}
            />
            <span className={styles.counter}>
              <ImageCounter count={p.photos.length} />
            </span>
          </div>
        )}
      </div>
    </div>
  );
}
