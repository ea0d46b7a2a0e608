// The app-wide options held at the top of the view tree: the theme mode (light or dark) and the
// animation time dilation (slow motion for developers). The binding decides the theme mode at start
// from the stored preference (or the system's brightness when following it), stores every change, and
// applies a slow-motion factor above 1 only after 150 ms, so the switch that turns it on still moves at
// normal speed.
import { action, makeObservable, observableRef } from "mobx";
import { animationClock, clock } from "../ground/clock";

export type ThemeMode = "light" | "dark";

export class AppOptions {
  static readonly defaults = new AppOptions("dark", 1);

  constructor(
    readonly themeMode: ThemeMode,
    readonly timeDilation: number,
  ) {}

  copyWith(changes: { themeMode?: ThemeMode; timeDilation?: number }): AppOptions {
    return new AppOptions(changes.themeMode ?? this.themeMode, changes.timeDilation ?? this.timeDilation);
  }

  equals(other: AppOptions): boolean {
    return this.themeMode === other.themeMode && this.timeDilation === other.timeDilation;
  }

  /** Hands new options to the app's binding (nothing before the root view exists). */
  static update(options: AppOptions): void {
    AppOptionsBinding.active?.update(options);
  }
}

/** Where the theme mode is kept (the app passes its Preferences). */
export interface ThemePreferences {
  /** True = dark; dark when nothing is stored. */
  readonly isDarkTheme: boolean;
  readonly isFollowSystemTheme: boolean;
  putThemeMode(dark: boolean): unknown;
}

/** The platform's light or dark setting. */
export interface SystemBrightness {
  current(): ThemeMode;
  subscribe(listener: (mode: ThemeMode) => void): () => void;
}

/** Slow motion above 1 waits this long before it applies. */
export const kTimeDilationDelayMs = 150;

export class AppOptionsBinding {
  /** The binding of the mounted root view. */
  static active: AppOptionsBinding | undefined;

  options: AppOptions;
  private _timer: number | undefined;
  private _unsubscribe: (() => void) | undefined;

  constructor(
    private readonly _prefs: ThemePreferences,
    private readonly _brightness?: SystemBrightness,
    initial: AppOptions = AppOptions.defaults,
  ) {
    let mode: ThemeMode = _prefs.isDarkTheme ? "dark" : "light";
    if (_prefs.isFollowSystemTheme && _brightness) {
      const system = _brightness.current();
      if (system !== mode) void _prefs.putThemeMode(system === "dark");
      mode = system;
    }
    this.options = initial.copyWith({ themeMode: mode });
    makeObservable<AppOptionsBinding, "_setOptions">(this, { options: observableRef, _setOptions: action });
  }

  /** Starts following the system's brightness. */
  observe(): void {
    if (this._unsubscribe || !this._brightness) return;
    this._unsubscribe = this._brightness.subscribe((system) => this._onBrightness(system));
  }

  /** Returns false when `next` equals the current options (nothing rebuilds). */
  update(next: AppOptions): boolean {
    const current = this.options;
    if (next.equals(current)) return false;
    if (next.themeMode !== current.themeMode) void this._prefs.putThemeMode(next.themeMode === "dark");
    if (next.timeDilation !== current.timeDilation) {
      clock.clearTimeout(this._timer);
      this._timer = undefined;
      const value = next.timeDilation;
      if (value > 1) {
        this._timer = clock.setTimeout(() => {
          this._timer = undefined;
          animationClock.timeDilation = value;
        }, kTimeDilationDelayMs);
      } else {
        animationClock.timeDilation = value;
      }
    }
    this._setOptions(next);
    return true;
  }

  dispose(): void {
    clock.clearTimeout(this._timer);
    this._timer = undefined;
    this._unsubscribe?.();
    this._unsubscribe = undefined;
    if (AppOptionsBinding.active === this) AppOptionsBinding.active = undefined;
  }

  private _onBrightness(system: ThemeMode): void {
    const stored: ThemeMode = this._prefs.isDarkTheme ? "dark" : "light";
    if (stored === system || !this._prefs.isFollowSystemTheme) return;
    void this._prefs.putThemeMode(system === "dark");
    this.update(this.options.copyWith({ themeMode: system }));
  }

  private _setOptions(next: AppOptions): void {
    this.options = next;
  }
}
