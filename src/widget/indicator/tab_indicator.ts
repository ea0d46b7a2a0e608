// The underline of tab bars: a short gold bar of fixed width centred under the selected tab, instead of
// an underline across the whole tab. The geometry is kept apart from the view so it can be checked.
import { AppTheme } from "../../values/theme";

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface EdgeInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export interface TabIndicatorOptions {
  color?: string;
  /** Thickness of the line. */
  borderWidth?: number;
  /** Fixed width of the bar; absent: the whole tab width. */
  width?: number;
  /** Space taken off the tab before the bar is placed at its bottom. */
  insets?: EdgeInsets;
}

export class TabIndicator {
  readonly color: string;
  readonly borderWidth: number;
  readonly radius = 2;
  readonly width: number | undefined;
  readonly insets: Required<EdgeInsets>;

  constructor(opts: TabIndicatorOptions = {}) {
    this.color = opts.color ?? "var(--color-primary)";
    this.borderWidth = opts.borderWidth ?? 2;
    this.width = opts.width;
    this.insets = { left: 0, top: 0, right: 0, bottom: 0, ...opts.insets };
  }

  /** The strip along the bottom of the tab, less the insets; also what the indicator clips to. */
  getClipPath(tab: Rect): Rect {
    const i = this.insets;
    const inner = { left: tab.left + i.left, width: Math.max(0, tab.width - i.left - i.right) };
    const bottom = tab.top + tab.height - i.bottom;
    return { left: inner.left, top: bottom - this.borderWidth, width: inner.width, height: this.borderWidth };
  }

  /**
   * Where the bar is painted: narrowed to the fixed width around the tab's centre (a narrower tab keeps
   * its width), covering one and a half line widths above the strip's bottom, as a stroked line does.
   */
  paintRect(tab: Rect): Rect {
    let { left, width } = tab;
    if (this.width !== undefined && this.width < width) {
      left = left + width / 2 - this.width / 2;
      width = this.width;
    }
    const strip = this.getClipPath({ ...tab, left, width });
    const height = this.borderWidth * 1.5;
    return { left: strip.left, top: strip.top + strip.height - height, width: strip.width, height };
  }
}

/** The indicator of the app's tab bars unless a bar gives its own: the themes' one. */
export const kTabIndicator = new TabIndicator(AppTheme.tabIndicator);
