// The notice host's state: at most one notice on screen, further ones queued. A notice unfolds, stays
// for its duration, folds away and makes room for the next. Removing is immediate; hiding animates.
import { action, makeObservable, observableRef } from "mobx";
import { animationClock, clock } from "../../ground/clock";

export type SnackBarClosedReason = "hide" | "remove" | "swipe" | "dismiss" | "timeout";

export interface SnackBarData {
  /** The text shown. */
  content: string;
  /** The bar's colour; the theme's notice colour when absent. */
  backgroundColor?: string;
}

export type SnackBarPhase = "entering" | "visible" | "leaving";

export interface SnackBarEntry extends SnackBarData {
  readonly id: number;
  readonly phase: SnackBarPhase;
}

/** How long a notice stays once it has unfolded. */
export const kSnackBarDisplayDuration = 2000;
/** Unfolding and folding, before time dilation. */
export const kSnackBarTransitionDuration = 250;

export class ScaffoldMessengerState {
  current: SnackBarEntry | undefined = undefined;
  private _queue: SnackBarEntry[] = [];
  private _timer: number | undefined;
  private _nextId = 1;

  constructor() {
    makeObservable<ScaffoldMessengerState, "_setPhase" | "_startNext">(this, {
      current: observableRef,
      showSnackBar: action,
      removeCurrentSnackBar: action,
      hideCurrentSnackBar: action,
      clearSnackBars: action,
      removeAll: action,
      _setPhase: action,
      _startNext: action,
    });
  }

  showSnackBar(bar: SnackBarData): number {
    const entry: SnackBarEntry = { ...bar, id: this._nextId++, phase: "entering" };
    this._queue.push(entry);
    if (!this.current) this._startNext();
    return entry.id;
  }

  /** Takes the current notice away at once and shows the next queued one. */
  removeCurrentSnackBar(_reason: SnackBarClosedReason = "remove"): void {
    if (!this.current) return;
    this._cancelTimer();
    this.current = undefined;
    this._startNext();
  }

  /** Folds the current notice away, then shows the next queued one. */
  hideCurrentSnackBar(_reason: SnackBarClosedReason = "hide"): void {
    const c = this.current;
    if (!c || c.phase === "leaving") return;
    this._cancelTimer();
    this._setPhase(c.id, "leaving");
    this._timer = clock.setTimeout(() => {
      this._timer = undefined;
      if (this.current?.id === c.id) this.removeCurrentSnackBar("hide");
    }, animationClock.scale(kSnackBarTransitionDuration));
  }

  /** Drops the queued notices and folds the current one away. */
  clearSnackBars(): void {
    this._queue = [];
    this.hideCurrentSnackBar();
  }

  /** Drops the queued notices and the current one, all at once. */
  removeAll(): void {
    this._queue = [];
    this.removeCurrentSnackBar();
  }

  dispose(): void {
    this._cancelTimer();
    this._queue = [];
  }

  private _startNext(): void {
    const next = this._queue.shift();
    if (!next) return;
    this.current = next;
    this._timer = clock.setTimeout(() => {
      this._setPhase(next.id, "visible");
      this._timer = clock.setTimeout(() => {
        this._timer = undefined;
        if (this.current?.id === next.id) this.hideCurrentSnackBar("timeout");
      }, kSnackBarDisplayDuration);
    }, animationClock.scale(kSnackBarTransitionDuration));
  }

  private _setPhase(id: number, phase: SnackBarPhase): void {
    if (this.current?.id === id) this.current = { ...this.current, phase };
  }

  private _cancelTimer(): void {
    if (this._timer !== undefined) clock.clearTimeout(this._timer);
    this._timer = undefined;
  }
}
