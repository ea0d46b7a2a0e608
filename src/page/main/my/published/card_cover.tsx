// The square top of the account pages' cards: the cover under a dark veil, the optional line drawing
// laid over it, the place chip at the top left and a slot at the top right. Used by the published
// traces and by both favourites tabs.
import type { ReactNode } from "react";
import { CachedNetworkFadeImage } from "../../../../widget/network_fadein_image/network_fadein_image";
import {
  TransparentImageFadeErrorBuilder,
  TransparentImageFadeLoadingBuilder,
} from "../../../../widget/placeholder/placeholder_view";
import locationIcon from "../../../../../assets/image/ic_navi_location.png";
import styles from "./card_cover.module.css";

export interface CardCoverProps {
  width: number;
  cover: string;
  /** Shown only when given (the caller applies its own rule). */
  coverTrans?: string;
  shortRegions: string;
  /** Opacity of the black veil over the cover. */
  veil: number;
  topRight?: ReactNode;
}

export function CardCover(p: CardCoverProps) {
  const inner = p.width - 32;
  // Covers are fetched no wider than the screen; overlays and avatars carry no such limit.
  const maxWidth = typeof window === "undefined" ? undefined : Math.round(window.innerWidth);
  return (
    <div className={styles.cover} style={{ width: p.width, height: p.width }}>
      {p.cover && (
        <CachedNetworkFadeImage
          className={styles.fill}
          url={p.cover}
          width="100%"
          height="100%"
          fit="cover"
          duration={200}
          maxWidth={maxWidth}
          loadingBuilder={TransparentImageFadeLoadingBuilder}
          errorBuilder={TransparentImageFadeErrorBuilder}
        />
      )}
      <div className={styles.veil} style={{ opacity: p.veil }} />
      {p.coverTrans && (
        <div className={styles.trans} data-testid="cover-trans">
          <CachedNetworkFadeImage
            url={p.coverTrans}
            width={inner}
            height={inner}
            fit="scaleDown"
            loadingBuilder={TransparentImageFadeLoadingBuilder}
            errorBuilder={TransparentImageFadeErrorBuilder}
          />
        </div>
      )}
      <div className={styles.location}>
        <img src={locationIcon} alt="" />
        <span>{p.shortRegions}</span>
      </div>
      {p.topRight && <div className={styles.topRight}>{p.topRight}</div>}
    </div>
  );
}
