// One footprint or one check-in record over a blurred, dimmed copy of the page: the first photo with
// the photo count, the title and the text. The backdrop covers the whole screen and keeps every tap,
// so only the close icon and the system Back close it. It loads nothing of its own.
import { useState } from "react";
import { animationClock } from "../../ground/clock";
import { Nav, type RouteHandle } from "../../common/navigator";
import type { SportMarkInfo } from "../../pb/sport_mark_pb";
import { isNetworkUrl } from "../../util/extensions/string_extension";
import { log } from "../../ground/log";
import { LottieView } from "../alert/lottie_view";
import { pushImageFadeTransition } from "../image/zoom_image";
import { CachedNetworkFadeImage } from "../network_fadein_image/network_fadein_image";
import { useMeasured } from "../layout/use_measured";
import { ImageCounter } from "../timeline/timeline_views";
import { AnimatedDialog } from "./animated_dialog";
import styles from "./marker_detail_dialog.module.css";

const loadAnimation = () => import("../../../assets/json/loading.json");

/** Share of the screen height the photo may take. */
export const kMarkerPhotoHeightFactor = 0.75;
/** Least and largest heights of the dialog's scroll box (the largest as a share of the screen). */
export const kMarkerBoxMinHeight = 200;
export const kMarkerBoxHeightFactor = 0.84;

/**
 * The shown size of a photo of `natural` size in a box `boxWidth` wide on a screen `screenHeight`
 * high: fitted inside the width and 0.75 of the height, never enlarged.
 */
export function markerPhotoSize(
  natural: { width: number; height: number },
  boxWidth: number,
  screenHeight: number,
): { width: number; height: number } {
  const { width: w, height: h } = natural;
  if (!(w > 0 && h > 0 && boxWidth > 0)) return { width: 0, height: 0 };
  const s = Math.min(1, boxWidth / w, (kMarkerPhotoHeightFactor * screenHeight) / h);
  return { width: w * s, height: h * s };
}

/** The photos of a mark that may be loaded: server entries count only as absolute http(s) addresses. */
export function markPhotos(mark: SportMarkInfo): string[] {
  return mark.photos.filter((p) => isNetworkUrl(p));
}

const contentOf = (el: HTMLDivElement) => el.scrollHeight;

export interface MarkerDetailDialogProps {
  /** Shown: the first of `photos` with their count, `title` and `content`; nothing else is read. */
  mark: SportMarkInfo;
  /** Runs when the shown photo is tapped. */
  onPhoto: () => void;
  /** Closes the dialog (the close icon). */
  close: () => void;
}

function MarkerPhoto({ url, count, onPhoto }: { url: string; count: number; onPhoto: () => void }) {
  const [box, boxWidth] = useMeasured();
  const [natural, setNatural] = useState<{ width: number; height: number }>();
  const size = natural ? markerPhotoSize(natural, boxWidth, window.innerHeight) : undefined;
  return (
    <div ref={box} className={styles.photoRow}>
      <div
        className={styles.photo}
        role="img"
        aria-label="照片"
        data-testid="marker-photo"
        onClick={onPhoto}
        style={size ? { width: size.width, height: size.height } : undefined}
      >
        <CachedNetworkFadeImage
          url={url}
          // Unsized until the picture is there, then at its fitted size.
          width={size ? "100%" : undefined}
          height={size ? "100%" : undefined}
          fit="contain"
          duration={200}
          loadingBuilder={() => (
            <div className={styles.loading} data-testid="marker-photo-loading">
              <LottieView load={loadAnimation} width={32} height={32} />
            </div>
          )}
          errorBuilder={() => <div className={styles.failed} />}
          onLoad={setNatural}
        />
        <span className={styles.counter}>
          <ImageCounter count={count} />
        </span>
      </div>
    </div>
  );
}

export function MarkerDetailDialog(p: MarkerDetailDialogProps) {
  const photos = markPhotos(p.mark);
  const [inner, contentHeight] = useMeasured(-1, contentOf);
  const maxHeight = kMarkerBoxHeightFactor * window.innerHeight;
  const height =
    contentHeight < 0 ? undefined : Math.min(maxHeight, Math.max(kMarkerBoxMinHeight, contentHeight));
  return (
    <div className={styles.backdrop} data-testid="marker-dialog">
      <AnimatedDialog
        duration={300}
        child={
          <div
            className={styles.box}
            data-testid="marker-box"
            style={{
              minHeight: kMarkerBoxMinHeight,
              maxHeight,
              height,
              transitionDuration: `${animationClock.scale(300)}ms`,
            }}
          >
            <div ref={inner}>
              {photos.length > 0 && <MarkerPhoto url={photos[0]} count={photos.length} onPhoto={p.onPhoto} />}
              {p.mark.title !== "" && <div className={styles.title}>{p.mark.title}</div>}
              {p.mark.content !== "" && <div className={styles.content}>{p.mark.content}</div>}
            </div>
          </div>
        }
      />
      <button type="button" className={styles.close} aria-label="关闭" onClick={p.close}>
        <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 6l12 12M18 6 6 18" fill="none" strokeWidth={2.4} strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

/**
 * Shows `mark` in the dialog. A tap on its photo opens the photo page on the first photo over all of
 * them (200 ms in, 100 ms out) unless the caller decides otherwise.
 */
export function showMarkerDetailDialog(mark: SportMarkInfo, onPhoto?: () => void): RouteHandle<void> {
  const photos = markPhotos(mark);
  const openPhotos = () => {
    if (photos.length === 0) return;
    pushImageFadeTransition(photos[0], {
      urls: photos,
      transitionDuration: 200,
      reverseTransitionDuration: 100,
    }).catch((e: unknown) => log(e));
  };
  // The barrier would close on a tap, but the dialog's own backdrop lies over it everywhere.
  const handle = Nav.dialog<void>(
    () => <MarkerDetailDialog mark={mark} onPhoto={onPhoto ?? openPhotos} close={() => handle.close()} />,
    { barrierDismissible: true, barrierColor: "transparent" },
  );
  return handle;
}
