// The app's iOS-style alert dialog: a title and message above one row or a stack of actions, on an
// opaque rounded surface. How the space is shared is decided in alert_dialog_layout.ts; this view
// measures its parts and applies the result.
import {
  Children,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from "react";
import { animationClock } from "../../ground/clock";
import {
  actionsMaxHeight,
  actionsMinHeight,
  dialogWidth,
  dividerThickness,
  effectiveTextScale,
  isInAccessibilityMode,
  isSingleButtonRow,
  kDialogInsets,
  kDialogMargin,
  layoutDialog,
  visibleDividers,
  type DialogLayout,
} from "./alert_dialog_layout";
import styles from "./cupertino_alert_dialog.module.css";

/** The text scale the user chose, from the root font size (16 px is 1.0). */
export function useTextScale(): number {
  // Read once per mount, so a root font size changed later counts only for components mounted
  // after it. A root size of 20px gives 20 / 16 = 1.25.
  const [scale] = useState(() => {
    if (typeof document === "undefined") return 1;
    const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
    // A size that cannot be parsed is NaN, which fails the comparison and falls back to 1, as 0
    // does.
    return px > 0 ? px / 16 : 1;
  });
  return scale;
}

/** Height the on-screen keyboard takes from the bottom of the screen. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useLayoutEffect(() => {
    const vv = typeof window !== "undefined" ? window.visualViewport : null;
    if (!vv) return;
    // With a window 800 high and a visual viewport 500 high at offset 0, the inset is 300. The
    // clamp keeps it from going negative when the viewport reports more than the window's height.
    const update = () => setInset(Math.max(0, window.innerHeight - vv.height - vv.offsetTop));
    // Run once at once, so a keyboard that is already open counts before the first paint instead
    // of at the next resize.
    update();
    vv.addEventListener("resize", update);
    return () => vv.removeEventListener("resize", update);
  }, []);
  return inset;
}

export interface CupertinoDialogActionProps {
  children: ReactNode;
  /** Drawn in the destructive red. */
  isDestructive?: boolean;
  onPressed?: () => void;
  style?: CSSProperties;
}

/** One action of the alert dialog: a full-size touch target with a centred label. */
export function CupertinoDialogAction(p: CupertinoDialogActionProps) {
  return (
    <button
      type="button"
      className={`${styles.action} ${p.isDestructive ? styles.destructive : ""}`}
      style={p.style}
      data-destructive={p.isDestructive ? "true" : undefined}
      onClick={p.onPressed}
    >
      {p.children}
    </button>
  );
}

export interface CupertinoAlertDialogProps {
  title: ReactNode;
  content: ReactNode;
  actions?: ReactElement[];
  /** How long the dialog takes to follow the keyboard. */
  insetAnimationDuration?: number;
  /** Overrides the user's text scale (the accessibility rules depend on it). */
  textScale?: number;
}

/**
 * Widths of the direct children in whole pixels, in order; an element that is not mounted gives an
 * empty list.
 */
function measureWidths(el: HTMLElement | null): number[] {
  if (!el) return [];
  return Array.from(el.children).map((c) => (c as HTMLElement).offsetWidth);
}

/**
 * Renders first with natural heights, then measures in layout effects and renders again with the
 * computed limits before the browser paints, so the unmeasured state does not flash. The first
 * effect settles row or stack, the second shares out the height for that arrangement.
 */
export function CupertinoAlertDialog(p: CupertinoAlertDialogProps) {
  const ambient = useTextScale();
  // A given textScale wins over the user's. The raw value decides width and accessibility mode,
  // while the effective one only reaches the styles through --text-scale and makes the effects
  // measure again.
  const rawScale = p.textScale ?? ambient;
  const scale = effectiveTextScale(rawScale);
  const accessible = isInAccessibilityMode(rawScale);
  const width = dialogWidth(rawScale);
  // A missing or zero pixel ratio counts as 1, so the divider thickness is always computed from a
  // usable number.
  const dpr = typeof window !== "undefined" ? window.devicePixelRatio || 1 : 1;
  const divider = dividerThickness(dpr);
  const keyboard = useKeyboardInset();
  const actions = p.actions ?? [];

  // Points at the hidden copy of the labels, whose widths do not depend on whether the real
  // buttons currently stand in a row or a stack. Measuring the real ones would let the result
  // influence itself.
  const measureRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const actionsRef = useRef<HTMLDivElement>(null);
  // A first guess until the labels are measured: up to two actions start in a row, three or more
  // start stacked.
  const [row, setRow] = useState(actions.length <= 2);
  const [layout, setLayout] = useState<DialogLayout | null>(null);
  const [pressed, setPressed] = useState<boolean[]>(() => actions.map(() => false));

  useLayoutEffect(() => {
    // Labels measured on one line, with the action's padding, decide whether two actions share a row.
    setRow(isSingleButtonRow(measureWidths(measureRef.current), divider, width));
  }, [actions.length, divider, width, scale]);

  // Depends on `row`, so when the effect above changes the arrangement, the heights are measured
  // again for the new one. `layout` is left out of the dependencies on purpose of termination: the
  // result set here must not trigger another measurement.
  useLayoutEffect(() => {
    // scrollHeight reports the full height even when an earlier pass has already limited the
    // element through maxHeight; the clipped height would make the dialog keep its old limit.
    const content = contentRef.current?.scrollHeight ?? 0;
    const heights = Array.from(actionsRef.current?.querySelectorAll<HTMLElement>("[data-action]") ?? []).map(
      (b) => b.scrollHeight,
    );
    const screen = typeof window !== "undefined" ? window.innerHeight : 0;
    // The height left for the dialog: insets and margin count twice, for top and bottom. A window
    // of 800 with a keyboard of 300 leaves 500 before these are taken off.
    const maxHeight = screen - keyboard - 2 * kDialogInsets.vertical - 2 * kDialogMargin;
    // The negated comparison also catches NaN. A sum of 0 is what an environment without layout,
    // such as jsdom, reports.
    if (!(maxHeight > 0) || content + heights.reduce((a, b) => a + b, 0) === 0) {
      setLayout(null); // nothing measurable (not laid out yet): keep the natural heights
      return;
    }
    setLayout(
      layoutDialog({
        maxHeight,
        contentHeight: content,
        actionsMinHeight: actionsMinHeight(heights, row, divider),
        actionsMaxHeight: actionsMaxHeight(heights, row, divider),
        divider,
        accessible,
      }),
    );
  }, [row, keyboard, accessible, divider, scale, p.title, p.content, actions.length]);

  const press = useCallback((i: number, v: boolean) => {
    // Returning the old array when nothing changes lets React skip the render. This matters
    // because a pointer leaving after its release reports false a second time.
    setPressed((old) => (old[i] === v ? old : old.map((x, j) => (j === i ? v : x))));
  }, []);

  // Entry i - 1 belongs to the divider in front of action i, so n actions use n - 1 entries.
  const shown = visibleDividers(pressed, row);
  // Without actions neither the separator nor the actions box is rendered; actionsRef then stays
  // null and the list of heights above is empty.
  const hasBoth = actions.length > 0;
  const duration = animationClock.scale(p.insetAnimationDuration ?? 100);

  // The keyboard's height is added to the bottom padding, which moves the box up, and the
  // transition duration applies to that change. While `layout` is null no maxHeight is set. The
  // label copy at the end is aria-hidden, so screen readers do not meet each label twice.
  return (
    <div
      className={styles.insets}
      style={{
        padding: `${kDialogInsets.vertical}px ${kDialogInsets.horizontal}px ${kDialogInsets.vertical + keyboard}px`,
        transitionDuration: `${duration}ms`,
        ["--text-scale" as string]: String(scale),
      }}
    >
      <div className={styles.box} style={{ width }} data-testid="alert-dialog" data-width={width}>
        <div className={styles.surface} role="alertdialog" aria-modal="true">
          <div
            ref={contentRef}
            className={styles.content}
            style={layout ? { maxHeight: layout.contentHeight } : undefined}
          >
            <div className={styles.title}>{p.title}</div>
            <div className={styles.message}>{p.content}</div>
          </div>
          {hasBoth && <div className={styles.separator} style={{ height: divider }} />}
          {hasBoth && (
            <div
              ref={actionsRef}
              className={styles.actions}
              style={layout ? { maxHeight: layout.actionsHeight } : undefined}
            >
              <div
                className={`${styles.actionsInner} ${row ? styles.row : ""}`}
                data-layout={row ? "row" : "stack"}
              >
                {Children.map(actions, (a, i) => (
                  <>
                    {i > 0 && (
                      <div
                        className={`${styles.gap} ${shown[i - 1] ? styles.gapShown : ""}`}
                        style={row ? { width: divider } : { height: divider }}
                        data-divider={shown[i - 1] ? "shown" : "hidden"}
                      />
                    )}
                    <div
                      data-action={i}
                      className={`${styles.button} ${pressed[i] ? styles.pressed : ""}`}
                      data-pressed={pressed[i] ? "true" : "false"}
                      onPointerDown={() => press(i, true)}
                      onPointerUp={() => press(i, false)}
                      onPointerCancel={() => press(i, false)}
                      onPointerLeave={() => press(i, false)}
                    >
                      {a}
                    </div>
                  </>
                ))}
              </div>
            </div>
          )}
        </div>
        <div ref={measureRef} className={styles.measure} aria-hidden="true">
          {actions.map((a, i) => (
            <span key={i} className={styles.action} style={{ width: "auto" }}>
              {(a.props as { children?: ReactNode }).children}
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}
