// The iOS-style list row of the settings and profile lists.
import type { CSSProperties, ReactNode } from "react";
import styles from "./cupertino_text_tile.module.css";

/**
 * The chosen value is written to the row's `data-type`, with `base` standing in when none is
 * given.
 */
export enum CupertinoListTileType {
  base = "base",
  notched = "notched",
}

/**
 * Gives the qualified name, for example "CupertinoListTileType.notched" for `notched`.
 */
export function cupertinoListTileTypeText(t: CupertinoListTileType): string {
  return `CupertinoListTileType.${t}`;
}

export interface CupertinoTextTileProps {
  title: string;
  subtitle?: ReactNode;
  additionalInfo?: ReactNode;
  /** Shows the trailing part: `trailing`, or the chevron when absent. */
  chevron?: boolean;
  /**
   * Has no effect unless `chevron` is set.
   */
  trailing?: ReactNode;
  leading?: ReactNode;
  /**
   * Width of the leading slot, applied only to `notched` rows; a `base` row ignores it.
   */
  leadingSize?: number;
  /**
   * Space after the leading part, 16 when absent; an explicit 0 is kept.
   */
  leadingToTitle?: number;
  titleStyle?: CSSProperties;
  padding?: CSSProperties["padding"];
  /**
   * Also gives the row the button role; without it the row has no role.
   */
  onTap?: () => void;
  type?: CupertinoListTileType;
}

/**
 * Names no stroke colour in its markup, so the colour has to come from CSS.
 */
export function Chevron() {
  return (
    <svg width={8} height={14} viewBox="0 0 8 14" className={styles.chevron} aria-hidden="true">
      <path d="M1 1l6 6-6 6" fill="none" strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Optional parts are left out together with their wrapper when they are null or an empty string,
 * so a missing `leading` also takes its right margin away and the title moves to the start.
 */
export function CupertinoTextTile(p: CupertinoTextTileProps) {
  const notched = p.type === CupertinoListTileType.notched;
  return (
    <div
      className={styles.tile}
      style={{ padding: p.padding }}
      role={p.onTap ? "button" : undefined}
      onClick={p.onTap}
      data-type={p.type ?? CupertinoListTileType.base}
    >
      {p.leading && (
        <span
          className={styles.leading}
          style={{ width: notched ? p.leadingSize : undefined, marginRight: p.leadingToTitle ?? 16 }}
        >
          {p.leading}
        </span>
      )}
      <span className={styles.texts}>
        <span className={styles.title} style={p.titleStyle}>
          {p.title}
        </span>
        {p.subtitle && <span className={styles.subtitle}>{p.subtitle}</span>}
      </span>
      {p.additionalInfo && <span className={styles.info}>{p.additionalInfo}</span>}
      {p.chevron && <span className={styles.trailing}>{p.trailing ?? <Chevron />}</span>}
    </div>
  );
}
