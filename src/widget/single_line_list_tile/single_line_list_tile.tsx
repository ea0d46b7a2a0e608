// One row of a detail list: title, value aligned to the end, optional trailing part.
import type { CSSProperties, ReactNode } from "react";
import { animationClock } from "../../ground/clock";
import styles from "./single_line_list_tile.module.css";

export interface SingleLineListTileProps {
  title: string;
  value?: string;
  trailing?: ReactNode;
  onTap?: () => void;
  padding?: CSSProperties["padding"];
  titleMinWidth?: number;
  /** The list-tile colour of the theme when absent. */
  tileColor?: string;
  /** "loose": the value takes only its room; "tight": it fills the rest of the row. */
  valueFit?: "loose" | "tight";
}

export function SingleLineListTile(p: SingleLineListTileProps) {
  return (
    <div
      className={styles.tile}
      style={{ background: p.tileColor, transitionDuration: `${animationClock.scale(200)}ms` }}
      role={p.onTap ? "button" : undefined}
      onClick={p.onTap}
    >
      <div className={styles.row} style={{ padding: p.padding }}>
        <span className={styles.title} style={{ minWidth: p.titleMinWidth }}>
          {p.title}
        </span>
        <span className={styles.value} style={{ flex: p.valueFit === "loose" ? "0 1 auto" : "1 1 0" }}>
          {p.value ?? ""}
        </span>
        {p.trailing}
      </div>
    </div>
  );
}
