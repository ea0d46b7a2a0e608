// The two indicators every paged list uses: the pull-to-refresh header and the load-more footer.
import type { ReactNode } from "react";
import { CupertinoActivityIndicator } from "./cupertino_activity_indicator";
import {
  footerLook,
  fractionComplete,
  headerRefreshMode,
  kTriggerOffset,
  type IndicatorState,
} from "./indicator_state";
import { kFooterSettings, kHeaderSettings, type IndicatorSettings } from "./refresh_controller";
import { buildIndicatorForRefreshState, buildRefreshIndicator } from "./refresh_indicator";
import styles from "./refresh_view.module.css";

/**
 * Pairs the settings a list hands to its RefreshIndicatorController with the drawing of that
 * controller's state. The two must agree on the trigger distance, since `build` sees only the
 * state and not the settings.
 */
export interface RefreshIndicator {
  settings: IndicatorSettings;
  /** "above": drawn over the space the list leaves; "behind": under the list's end. */
  position: "above" | "behind";
  build(state: IndicatorState): ReactNode;
}

export function CustomHeader(): RefreshIndicator {
  return {
    settings: kHeaderSettings,
    position: "above",
    build(s) {
      // During "done" the offset slides back to 0, so this fraction also shrinks the spinner: 24
      // px left of 48 gives 0.5, a radius of 6 instead of 12.
      const progress = fractionComplete(s.offset, kTriggerOffset);
      return (
        <div className={styles.headerBox} data-testid="refresh-header" data-mode={s.mode}>
          <div className={styles.headerSpinner}>
            {buildIndicatorForRefreshState(headerRefreshMode(s.mode), 12, progress)}
          </div>
        </div>
      );
    },
  };
}

export function CustomFooter(showFooter = true): RefreshIndicator {
  return {
    settings: kFooterSettings,
    position: "behind",
    build(s) {
      const look = footerLook(s, showFooter);
      // Hiding the footer changes only its look: the settings stay the same, so loading still
      // starts and 24 px of blank space remain.
      if (look.kind === "gap") return <div style={{ height: 24 }} data-testid="refresh-footer" />;
      return (
        <div className={styles.footerBox} data-testid="refresh-footer" data-mode={s.mode}>
          {look.kind === "text" && <span className={styles.footerText}>{look.text}</span>}
          {look.kind === "loading" && (
            <>
              <CupertinoActivityIndicator radius={look.radius} animating={look.spinning} />
              <span className={styles.footerText} style={{ marginLeft: 4 }}>
                {look.text}
              </span>
            </>
          )}
        </div>
      );
    },
  };
}

/** The iOS-style refresh control of the pages that list sections: pulled 100 px, held open at 60. */
export function CupertinoRefreshHeader(): RefreshIndicator {
  // Both distances feed the settings and `build`, which keeps arming and drawing in step. The
  // closing slide starts from 60, so the "done" spinner begins at 60 / 100 of its radius, 7.2.
  const trigger = 100;
  const extent = 60;
  return {
    settings: { triggerOffset: trigger, indicatorExtent: extent, processedDuration: 0, hapticOnArm: false },
    position: "above",
    // The explicit height gives the indicator's own 100% height something to resolve against.
    build(s) {
      return (
        <div style={{ height: s.offset }} data-testid="refresh-header" data-mode={s.mode}>
          {buildRefreshIndicator(headerRefreshMode(s.mode), s.offset, trigger, extent)}
        </div>
      );
    },
  };
}
