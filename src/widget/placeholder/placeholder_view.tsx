// The empty state of every list, and the small boxes shown while a network picture loads or when it
// fails (with their builder functions).
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import placeholderNoData from "../../../assets/image/placeholder_no_data.png";
import { CupertinoActivityIndicator } from "../refresh/cupertino_activity_indicator";
import { kTransparentImageUrl } from "../transparent_image/transparent_image";
import { placeholderLayout } from "./placeholder_rules";
import styles from "./placeholder_view.module.css";

export interface Insets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export interface PlaceholderViewProps {
  /** Absent: a fifth of the screen height above, nothing elsewhere. */
  padding?: Insets;
  /** "暂无数据" when absent. */
  text?: string;
  /** Asset URL of the picture; the no-data picture when absent. */
  image?: string;
  imageHeight?: number;
  textMinHeight?: number;
  /** Height available, when the caller knows it; else measured from the parent. */
  maxHeight?: number;
}

function measureAvailable(el: HTMLElement, padding: number): number {
  const parent = el.parentElement;
  const h = parent ? parent.clientHeight : 0;
  // An unsized parent (height from its content) leaves the view unlimited room.
  return h > 0 ? Math.max(0, h - padding) : Infinity;
}

export function PlaceholderView(p: PlaceholderViewProps) {
  const pad: Required<Insets> = p.padding
    ? {
        top: p.padding.top ?? 0,
        right: p.padding.right ?? 0,
        bottom: p.padding.bottom ?? 0,
        left: p.padding.left ?? 0,
      }
    : { top: (typeof window !== "undefined" ? window.innerHeight : 0) / 5, right: 0, bottom: 0, left: 0 };
  const ref = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState(Infinity);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || p.maxHeight !== undefined) return;
    const update = () => setMeasured(measureAvailable(el, pad.top + pad.bottom));
    update();
    if (typeof ResizeObserver === "undefined" || !el.parentElement) return;
    const ro = new ResizeObserver(update);
    ro.observe(el.parentElement);
    return () => ro.disconnect();
  }, [p.maxHeight, pad.top, pad.bottom]);
  const layout = placeholderLayout(p.maxHeight ?? measured, p.imageHeight ?? 150, p.textMinHeight ?? 182);
  return (
    <div
      ref={ref}
      className={styles.root}
      style={{ padding: `${pad.top}px ${pad.right}px ${pad.bottom}px ${pad.left}px` }}
      data-testid="placeholder"
    >
      <div className={styles.column}>
        <img
          className={styles.image}
          src={p.image ?? placeholderNoData}
          alt=""
          style={{ height: layout.imageHeight }}
        />
        {layout.showText && <div className={styles.text}>{p.text ?? "暂无数据"}</div>}
      </div>
    </div>
  );
}

/** The empty state in a box of 80 % of the screen, so a list with a pull to refresh can still be pulled. */
export function PullablePlaceholder() {
  return (
    <div className={styles.pullableBox}>
      <PlaceholderView />
    </div>
  );
}

/** A box without size of its own: in the page colour when `fill`, holding the transparent pixel when `transparent`. */
export function ImagePlaceholderView(fill = false, transparent = false): ReactNode {
  return (
    <div className={`${styles.box} ${fill ? styles.filled : ""}`} data-testid="image-placeholder">
      {transparent && <img className={styles.boxImage} src={kTransparentImageUrl} alt="" />}
    </div>
  );
}

export type ImageLoadingBuilder = (progress?: number) => ReactNode;
export type ImageErrorBuilder = (error: unknown) => ReactNode;

export const kImageFadeLoadingBuilder: ImageLoadingBuilder = () => ImagePlaceholderView(false, true);
export const TransparentImageFadeLoadingBuilder: ImageLoadingBuilder = () =>
  ImagePlaceholderView(false, true);
export const TransparentImageFadeErrorBuilder: ImageErrorBuilder = () => ImagePlaceholderView(false, true);
export const kImageFadeErrorBuilder: ImageErrorBuilder = () => ImagePlaceholderView(true, false);

const centred: CSSProperties = {
  width: "100%",
  height: "100%",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

export const ImageFadeProgressIndicatorBuilder: ImageLoadingBuilder = () => (
  <div style={centred}>
    <CupertinoActivityIndicator radius={10} animating />
  </div>
);

/** The initial of the brand word, shown for an avatar that failed to load. */
export const kAvatarInitial = "V";

export function ImageFadeAvatarErrorBuilder(size: number): ImageErrorBuilder {
  return function AvatarError() {
    return (
      <div
        className={styles.avatar}
        style={{ width: size, height: size, fontSize: size / 2 }}
        data-testid="avatar-error"
      >
        {kAvatarInitial}
      </div>
    );
  };
}
