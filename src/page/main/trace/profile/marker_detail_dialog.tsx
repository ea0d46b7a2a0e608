// A footprint of the map, opened from its marker: the first photo with the photo count, the title and
// the text, and a close icon.
import type { SportMarkInfo } from "../../../../pb/sport_mark_pb";
import { CachedNetworkFadeImage } from "../../../../widget/network_fadein_image/network_fadein_image";
import {
  TransparentImageFadeErrorBuilder,
  TransparentImageFadeLoadingBuilder,
} from "../../../../widget/placeholder/placeholder_view";
import { ImageCounter } from "../../../../widget/timeline/timeline_views";
import styles from "./trace_profile_view.module.css";

/**
 * Holds no state: a tap on the photo or on the close icon goes to the caller's callbacks, and the
 * caller decides what opens and when the dialog goes away.
 */
export function MarkerDetailDialog(p: { info: SportMarkInfo; onPhoto: () => void; close: () => void }) {
  // A repeated protobuf field is an array even when nothing was sent, so its length can be tested
  // directly. The photo block is left out for an empty list, which keeps photos[0] defined where
  // it is read; with three photos it shows the first and a count of 3. An empty text drops its
  // block, while the title's block stays.
  const photos = p.info.photos;
  return (
    <div className={styles.markerDialog} data-testid="marker-dialog">
      {photos.length > 0 && (
        <div className={styles.markerPhoto} onClick={p.onPhoto} role="img" aria-label="脚印照片">
          <CachedNetworkFadeImage
            url={photos[0]}
            width="100%"
            height={200}
            fit="cover"
            duration={200}
            loadingBuilder={TransparentImageFadeLoadingBuilder}
            errorBuilder={TransparentImageFadeErrorBuilder}
          />
          <span className={styles.markerCount}>
            <ImageCounter count={photos.length} />
          </span>
        </div>
      )}
      <div className={styles.markerTitle}>{p.info.title}</div>
      {p.info.content !== "" && <div className={styles.markerContent}>{p.info.content}</div>}
      <div className={styles.markerClose} role="button" aria-label="关闭" onClick={p.close}>
        ×
      </div>
    </div>
  );
}
