// The spinner of the pull-to-refresh control for each of its modes, and the iOS-style refresh
// control's indicator: the spinner that shows while the user pulls, spins while the page refreshes
// and shrinks away when it is done.
import { CupertinoActivityIndicator } from "./cupertino_activity_indicator";
import { fractionComplete, spinnerForRefreshState, type RefreshMode } from "./indicator_state";

export function buildIndicatorForRefreshState(mode: RefreshMode, radius: number, percentageComplete: number) {
  const look = spinnerForRefreshState(mode, radius, percentageComplete);
  switch (look.kind) {
    case "partial":
      return (
        <CupertinoActivityIndicator
          radius={look.radius}
          animating={false}
          progress={look.fraction}
          opacity={look.opacity}
        />
      );
    case "spinning":
      return <CupertinoActivityIndicator radius={look.radius} animating />;
    default:
      return <div style={{ width: 0, height: 0 }} />;
  }
}

export interface RefreshIndicatorOptions {
  activityIndicatorRadius?: number;
  activityIndicatorMargin?: number;
}

/** The indicator for the current state of a sliver-style refresh control. */
export function buildRefreshIndicator(
  refreshState: RefreshMode,
  pulledExtent: number,
  refreshTriggerPullDistance: number,
  _refreshIndicatorExtent: number,
  { activityIndicatorRadius = 12, activityIndicatorMargin = 16 }: RefreshIndicatorOptions = {},
) {
  const fraction = fractionComplete(pulledExtent, refreshTriggerPullDistance);
  return (
    <div
      data-testid="refresh-indicator"
      style={{
        height: "100%",
        paddingTop: "env(safe-area-inset-top, 0px)",
        boxSizing: "border-box",
      }}
    >
      <div style={{ position: "relative", height: "100%", overflow: "visible" }}>
        <div
          style={{
            position: "absolute",
            top: activityIndicatorMargin,
            left: 0,
            right: 0,
            display: "flex",
            justifyContent: "center",
          }}
        >
          {buildIndicatorForRefreshState(refreshState, activityIndicatorRadius, fraction)}
        </div>
      </div>
    </div>
  );
}
