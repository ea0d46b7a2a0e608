// The states of the pull-to-refresh header and the load-more footer, and the pure decisions of what
// each shows. The list mechanism (refresh_controller.ts) moves through the modes; the looks read them.
import { Cubic } from "../sheet/curves";

/** The modes an indicator passes through, in order. */
export type IndicatorMode = "inactive" | "drag" | "armed" | "ready" | "processing" | "processed" | "done";

/** The outcome of the last refresh or load. */
export type IndicatorResult = "none" | "success" | "fail" | "noMore";

export interface IndicatorState {
  mode: IndicatorMode;
  /** How far the list is pulled past its edge, in px. */
  offset: number;
  result: IndicatorResult;
  /** Height the indicator may use (the footer shrinks its spinner to it). */
  availableHeight: number;
}

/** The modes of the iOS-style refresh control look. */
export type RefreshMode = "inactive" | "drag" | "armed" | "refresh" | "done";

/** Overscroll that arms the refresh and the load. */
export const kTriggerOffset = 48;

/** How far a pull has come towards arming: 0..1, and 1 when there is no distance to pull. */
export function fractionComplete(pulled: number, trigger: number): number {
  const f = pulled / trigger;
  if (Number.isNaN(f)) return 1;
  return Math.min(1, Math.max(0, f));
}

export function headerRefreshMode(mode: IndicatorMode): RefreshMode {
  switch (mode) {
    case "drag":
      return "drag";
    case "armed":
      return "armed";
    case "ready":
    case "processing":
    case "processed":
      return "refresh";
    case "done":
      return "done";
    default:
      return "inactive";
  }
}

const easeInOut = new Cubic(0.42, 0, 0.58, 1);

/** Opacity of the spinner while dragging: eased in over the first 35 % of the pull. */
export function dragOpacity(fraction: number): number {
  return easeInOut.transform(Math.min(1, Math.max(0, fraction / 0.35)));
}

export type SpinnerLook =
  | { kind: "none" }
  | { kind: "partial"; radius: number; fraction: number; opacity: number }
  | { kind: "spinning"; radius: number };

/** What the spinner shows in each mode of the refresh control. */
export function spinnerForRefreshState(mode: RefreshMode, radius: number, fraction: number): SpinnerLook {
  switch (mode) {
    case "drag":
      return { kind: "partial", radius, fraction, opacity: dragOpacity(fraction) };
    case "armed":
    case "refresh":
      return { kind: "spinning", radius };
    case "done":
      return { kind: "spinning", radius: radius * fraction };
    default:
      return { kind: "none" };
  }
}

/** Gives the one haptic tick of a pull: on the first armed state at the trigger offset or beyond. */
export class HeaderHaptic {
  private _given = false;

  /** Returns true when this state should play the tick. */
  onState(mode: IndicatorMode, offset: number, trigger = kTriggerOffset): boolean {
    if (mode !== "armed") {
      this._given = false;
      return false;
    }
    if (this._given || offset < trigger) return false;
    this._given = true;
    return true;
  }
}

export const kFooterNoMoreText = "已经到底了哟～";
export const kFooterDoneText = "已加载 ";
export const kFooterReleaseText = "放手吧...";
export const kFooterPullText = "上拉加载...";

export type FooterLook =
  | { kind: "gap" }
  | { kind: "none" }
  | { kind: "text"; text: string }
  | { kind: "loading"; radius: number; spinning: boolean; text: string };

/** What the load-more footer shows for a state. */
export function footerLook(s: IndicatorState, showFooter = true, trigger = kTriggerOffset): FooterLook {
  if (!showFooter) return { kind: "gap" };
  if (s.result === "noMore") return { kind: "text", text: kFooterNoMoreText };
  if (s.availableHeight <= 0) return { kind: "none" };
  const released = s.mode === "processing" || s.mode === "armed" || s.offset >= trigger;
  if (s.offset < 16 || s.mode === "inactive") return { kind: "none" };
  if (s.mode === "done") return { kind: "text", text: kFooterDoneText };
  return {
    kind: "loading",
    radius: Math.min(s.availableHeight / 2, 8),
    spinning: released,
    text: released ? kFooterReleaseText : kFooterPullText,
  };
}
