// The back icon of every page header; without a callback it closes the page it sits on.
import type { CSSProperties } from "react";
import { Nav } from "../../common/navigator";
import { TouchArea, touchHost } from "../touch_area/touch_area";
import styles from "./navi_leading_icon.module.css";

export interface NaviLeadingIconProps {
  /** Runs on a tap; the current page is closed when absent. */
  onTap?: () => void;
  padding?: CSSProperties["padding"];
  /** A touch area of at least 44 × 44 around the icon, for icons set without a bar around them. */
  wideTouch?: boolean;
}

export function NaviLeadingIcon(p: NaviLeadingIconProps) {
  return (
    <button
      type="button"
      className={p.wideTouch ? `${styles.tap} ${touchHost}` : styles.tap}
      style={{ padding: p.padding }}
      aria-label="返回"
      data-testid="navi-leading"
      onClick={() => (p.onTap ? p.onTap() : Nav.back())}
    >
      <svg width={24} height={24} viewBox="0 0 24 24" className={styles.icon} aria-hidden="true">
        <path
          d="M15.5 3.5 7 12l8.5 8.5"
          fill="none"
          strokeWidth={2.2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
      {p.wideTouch && <TouchArea />}
    </button>
  );
}
