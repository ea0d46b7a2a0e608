// The measuring rules of the iOS-style alert dialog, kept apart from the DOM so that every decision
// (row or stack, which section gets how much height, which dividers show) is a plain function.

export const kDialogWidth = 270;
export const kAccessibleDialogWidth = 310;
/** Space kept between the dialog and the screen edges, and around the surface. */
export const kDialogInsets = { horizontal: 40, vertical: 24 } as const;
export const kDialogMargin = 20;

/** Above this text scale the dialog widens and lets the actions take at most half the height. */
export function isInAccessibilityMode(textScale: number | undefined): boolean {
  return textScale !== undefined && textScale > 1.4;
}

/** The dialog never shrinks its text below the regular size. */
export function effectiveTextScale(textScale: number | undefined): number {
  return Math.max(textScale ?? 1, 1);
}

export function dialogWidth(textScale: number | undefined): number {
  return isInAccessibilityMode(textScale) ? kAccessibleDialogWidth : kDialogWidth;
}

/** One physical pixel. */
export function dividerThickness(devicePixelRatio: number): number {
  return 1 / (devicePixelRatio > 0 ? devicePixelRatio : 1);
}

/**
 * Whether the actions share one row: always for one, for two when both labels fit side by side with
 * the divider between them, never for three or more.
 */
export function isSingleButtonRow(maxWidths: readonly number[], divider: number, width: number): boolean {
  if (maxWidths.length === 1) return true;
  if (maxWidths.length === 2) return maxWidths[0] + divider + maxWidths[1] <= width;
  return false;
}

/**
 * Smallest height the actions section asks for. Stacked, one and a half buttons stay visible so the
 * user sees that the list scrolls.
 */
export function actionsMinHeight(heights: readonly number[], row: boolean, divider: number): number {
  if (heights.length === 0) return 0;
  if (heights.length === 1) return heights[0];
  if (row) return Math.max(...heights);
  return heights[0] + divider + heights[1] / 2;
}

/** Height of all actions laid out without limit. */
export function actionsMaxHeight(heights: readonly number[], row: boolean, divider: number): number {
  if (heights.length === 0) return 0;
  if (heights.length === 1) return heights[0];
  if (row) return Math.max(...heights);
  return heights.reduce((a, b) => a + b, 0) + divider * (heights.length - 1);
}

export interface DialogLayoutInput {
  /** Height available to the dialog's surface. */
  maxHeight: number;
  /** Natural height of the title and message. */
  contentHeight: number;
  actionsMinHeight: number;
  actionsMaxHeight: number;
  divider: number;
  accessible: boolean;
}

export interface DialogLayout {
  contentHeight: number;
  actionsHeight: number;
  /** Thickness of the divider between the sections: 0 when either section is empty. */
  divider: number;
  height: number;
}

export function layoutDialog(i: DialogLayoutInput): DialogLayout {
  const divider = i.contentHeight > 0 && i.actionsMaxHeight > 0 ? i.divider : 0;
  const max = Math.max(0, i.maxHeight);
  let content: number;
  let actions: number;
  if (!i.accessible) {
    // The actions keep their minimum; the content takes what is left and scrolls beyond it.
    content = Math.min(i.contentHeight, Math.max(0, max - i.actionsMinHeight - divider));
    actions = Math.min(i.actionsMaxHeight, Math.max(0, max - content - divider));
  } else if (i.contentHeight + divider + i.actionsMaxHeight > max) {
    // Large text: the actions get at most the lower half, so the message stays readable.
    actions = Math.min(i.actionsMaxHeight, max / 2);
    content = Math.min(i.contentHeight, Math.max(0, max - actions - divider));
  } else {
    content = Math.min(i.contentHeight, max);
    actions = Math.min(i.actionsMaxHeight, Math.max(0, max - content));
  }
  return {
    contentHeight: content,
    actionsHeight: actions,
    divider,
    height: Math.min(content + divider + actions, max),
  };
}

/**
 * Which dividers between actions are drawn: index i is the divider before action i + 1. A divider
 * next to a pressed button is hidden so the pressed colour reaches the edge; in a row, any press
 * hides the single divider.
 */
export function visibleDividers(pressed: readonly boolean[], row: boolean): boolean[] {
  const out: boolean[] = [];
  for (let i = 0; i + 1 < pressed.length; i++) {
    out.push(row ? !pressed.some(Boolean) : !pressed[i] && !pressed[i + 1]);
  }
  return out;
}
