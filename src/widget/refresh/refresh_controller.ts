// The pull-to-refresh mechanism of the paged lists: one indicator (header or footer) moving through
// its modes as the user pulls, lets go and the page's task runs. No DOM here; the list view feeds it
// offsets and releases.
import { action, makeObservable, observable } from "mobx";
import { AnimationController } from "../../common/animation";
import { clock } from "../../ground/clock";
import { haptics } from "../../platform/haptics/haptics";
import {
  HeaderHaptic,
  kTriggerOffset,
  type IndicatorMode,
  type IndicatorResult,
  type IndicatorState,
} from "./indicator_state";

/** What a page's refresh or load reports; nothing counts as success. */
export type IndicatorTask = () => Promise<IndicatorResult | void> | IndicatorResult | void;

export interface IndicatorSettings {
  triggerOffset: number;
  /** How long the finished state stays before the indicator closes, in ms. */
  processedDuration: number;
  /** When set, the task starts as soon as the indicator comes into view, without a pull. */
  infiniteOffset?: number;
  /** Whether the indicator plays the one medium tick per pull when it arms. */
  hapticOnArm: boolean;
  /** How far the list stays open while the task runs; the trigger offset when absent. */
  indicatorExtent?: number;
}

/** How long the list takes to slide back after a task, before the indicator is inactive again. */
const kCloseDuration = 300;

export class RefreshIndicatorController {
  mode: IndicatorMode = "inactive";
  offset = 0;
  result: IndicatorResult = "none";
  private _timer: number | undefined;
  private _slide: AnimationController | undefined;
  private _closed = false;
  private readonly _haptic = new HeaderHaptic();

  constructor(
    readonly settings: IndicatorSettings,
    private readonly _task: IndicatorTask,
  ) {
    makeObservable<RefreshIndicatorController, "_setMode" | "_finish">(this, {
      mode: observable,
      offset: observable,
      result: observable,
      pull: action,
      release: action,
      trigger: action,
      resetResult: action,
      _setMode: action,
      _finish: action,
    });
  }

  get state(): Omit<IndicatorState, "availableHeight"> {
    return { mode: this.mode, offset: this.offset, result: this.result };
  }

  get busy(): boolean {
    return (
      this.mode === "ready" || this.mode === "processing" || this.mode === "processed" || this.mode === "done"
    );
  }

  /** The user pulls the list past its edge by `offset` px. */
  pull(offset: number): void {
    if (this.busy || this._closed) return;
    this.offset = Math.max(0, offset);
    const trigger = this.settings.triggerOffset;
    this._setMode(this.offset >= trigger ? "armed" : this.offset > 0 ? "drag" : "inactive");
  }

  /** The finger leaves: an armed indicator starts the task, anything else springs back. */
  release(): void {
    if (this.busy || this._closed) return;
    if (this.mode === "armed") {
      this._start();
    } else {
      this.offset = 0;
      this._setMode("inactive");
    }
  }

  /** The indicator came into view; an infinite indicator starts its task (unless there is no more). */
  trigger(): void {
    if (this.settings.infiniteOffset === undefined || this.busy || this._closed) return;
    if (this.result === "noMore") return;
    this.offset = this.settings.triggerOffset;
    this._start();
  }

  /** A new first page was loaded: the footer may load again. */
  resetResult(): void {
    this.result = "none";
  }

  dispose(): void {
    this._closed = true;
    clock.clearTimeout(this._timer);
    this._slide?.dispose();
  }

  private _start(): void {
    // While the task runs the list is held open at the trigger offset.
    this.offset = this.settings.indicatorExtent ?? this.settings.triggerOffset;
    this._setMode("ready");
    this._setMode("processing");
    let run: Promise<IndicatorResult | void>;
    try {
      run = Promise.resolve(this._task());
    } catch (e) {
      run = Promise.reject(e);
    }
    run.then(
      (r) => this._finish(r ?? "success"),
      () => this._finish("fail"),
    );
  }

  private _finish(result: IndicatorResult): void {
    if (this._closed) return;
    this.result = result;
    this._setMode("processed");
    this._timer = clock.setTimeout(() => this._close(), this.settings.processedDuration);
  }

  private _close(): void {
    if (this._closed) return;
    this._setMode("done");
    const from = this.offset;
    const slide = new AnimationController(0);
    this._slide = slide;
    slide.addListener(action((v: number) => (this.offset = from * (1 - v))));
    void slide.forward(kCloseDuration).then(() => {
      if (!this._closed) this._setMode("inactive");
    });
  }

  private _setMode(mode: IndicatorMode): void {
    this.mode = mode;
    if (this.settings.hapticOnArm && this._haptic.onState(mode, this.offset, this.settings.triggerOffset)) {
      haptics()
        .impact("medium")
        .catch(() => undefined);
    }
  }
}

export const kHeaderSettings: IndicatorSettings = {
  triggerOffset: kTriggerOffset,
  processedDuration: 200,
  hapticOnArm: true,
};

export const kFooterSettings: IndicatorSettings = {
  triggerOffset: kTriggerOffset,
  processedDuration: 1000,
  infiniteOffset: 0,
  hapticOnArm: false,
};
