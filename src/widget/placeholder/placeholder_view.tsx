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
  /** Height available, when the caller knows it; else measured from the box that bounds the view. */
  maxHeight?: number;
}

/** Whether `el` takes space in its parent's flow (not positioned out of it, not hidden). */
function inFlow(el: Element): boolean {
  if (!(el instanceof HTMLElement)) return false;
  const st = getComputedStyle(el);
  return (
    st.display !== "none" && st.position !== "absolute" && st.position !== "fixed" && el.offsetHeight > 0
  );
}

/** The sum of a box's top and bottom `side` ("padding", "border-*-width" as "border", "margin"). */
function vertical(el: Element, side: "padding" | "border" | "margin"): number {
  const st = getComputedStyle(el);
  const read = (edge: "top" | "bottom") =>
    parseFloat(st.getPropertyValue(side === "border" ? `border-${edge}-width` : `${side}-${edge}`)) || 0;
  return read("top") + read("bottom");
}

/**
 * The height the view's column may take: what the box that bounds the view leaves once the paddings
 * between them are taken off. Wrappers whose height comes from the view itself bound nothing, so the
 * search goes up through them to the first box whose height is its own (a sized box, or the visible
 * height of the list the view fills). A view that shares its box with other content sits in a column
 * or a list that grows with it, and has all the room it needs.
 */
export function availableHeight(root: HTMLElement, column: HTMLElement): number {
  // Not laid out (hidden, or no layout at all): nothing bounds it that could be measured.
  if (root.offsetHeight === 0) return Infinity;
  // The height the chain from `root` up to `cur` takes for the column as it is laid out now.
  let need = column.offsetHeight + vertical(root, "padding") + vertical(root, "border");
  let cur: HTMLElement = root;
  const top = root.ownerDocument.body;
  for (let box = root.parentElement; box && box !== top; cur = box, box = box.parentElement) {
    const alone = Array.from(box.children).every((child) => child === cur || !inFlow(child));
    if (!alone) return Infinity;
    const withMargins = need + vertical(cur, "margin");
    const inner = box.clientHeight - vertical(box, "padding");
    const scrolls = ["auto", "scroll"].includes(getComputedStyle(box).overflowY);
    // (A margin may also run through a box without padding or border of its own.)
    const fromContent = Math.abs(inner - withMargins) <= 0.5 || Math.abs(inner - need) <= 0.5;
    // A list's visible height, or a box whose height is not what it holds: either bounds the view.
    if (scrolls || !fromContent) return Math.max(0, inner - (withMargins - column.offsetHeight));
    need = inner + vertical(box, "padding") + vertical(box, "border");
  }
  return Infinity;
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
  const columnRef = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState(Infinity);
  useLayoutEffect(() => {
    const el = ref.current;
    const column = columnRef.current;
    if (!el || !column || p.maxHeight !== undefined) return;
    const update = () => setMeasured(availableHeight(el, column));
    update();
    if (typeof ResizeObserver === "undefined") return;
    // The bounding box may be any ancestor, and the page around the list may change its size.
    const ro = new ResizeObserver(update);
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) ro.observe(a);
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
      <div ref={columnRef} className={styles.column}>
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
