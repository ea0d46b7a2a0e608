import type { CSSProperties } from "react";
import { animationClock } from "../../ground/clock";
import { kTabIndicator, type Rect, type TabIndicator } from "./tab_indicator";

export interface TabIndicatorViewProps {
  /** The selected tab's box, relative to the tab bar (which must be positioned). */
  tab: Rect;
  /** The indicator's look; the app's default when absent. */
  indicator?: TabIndicator;
}

/** Draws the indicator under the selected tab and slides it when the selection moves. */
export function TabIndicatorView({ tab, indicator = kTabIndicator }: TabIndicatorViewProps) {
  const r = indicator.paintRect(tab);
  const ms = animationClock.scale(200);
  const style: CSSProperties = {
    position: "absolute",
    left: 0,
    top: 0,
    width: r.width,
    height: r.height,
    transform: `translate(${r.left}px, ${r.top}px)`,
    background: indicator.color,
    borderRadius: indicator.radius,
    pointerEvents: "none",
    transition: `transform ${ms}ms ease, width ${ms}ms ease`,
  };
  return <span style={style} data-testid="tab-indicator" aria-hidden="true" />;
}
