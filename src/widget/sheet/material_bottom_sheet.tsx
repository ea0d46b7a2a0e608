// The persistent sheet of the map pages: the page's controller drives the visible height; vertical
// drags move the controller and, in section mode, snap it to peek or fully open.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent,
  type ReactNode,
  type RefObject,
} from "react";
import { clock } from "../../ground/clock";
import { linear, snapEasing, standardEasing, type Curve } from "./curves";
import { dismissTarget, sectionTarget } from "./section_rules";
import { BottomSheetSuspendedCurve, type SectionMode } from "./section_mode";
import { VerticalDragTracker } from "./drag_tracker";
import type { SheetAnimationController } from "./sheet_animation_controller";
import styles from "./material_bottom_sheet.module.css";

/** Snaps of a controller without a duration take this long (ms). */
export const defaultSnapDuration = 500;

export interface SheetConstraints {
  minHeight?: number;
  maxHeight?: number;
}

export interface DragEndDetails {
  /** Release velocity in px/s, positive downwards; 0 when not a fling. */
  primaryVelocity: number | null;
}

interface SheetProps {
  /** The page's controller, 0..1; 1 = the whole content visible. */
  animationController: SheetAnimationController;
  /** Builds the sheet content. */
  builder: () => ReactNode;
  /** "antiAlias" clips the content to the sheet's rounded shape; absent = no clipping. */
  clipBehavior?: "none" | "antiAlias";
  /** A non-zero minimum and maximum height put the sheet in section mode. */
  constraints?: SheetConstraints;
  /** Receives the mode a released drag snaps to, once the snap has had its duration. */
  onSectionChanged?: (mode: SectionMode) => void;
}

export function isSectionMode(c: SheetConstraints | undefined): boolean {
  return !!c && !!c.minHeight && !!c.maxHeight;
}

function useControllerValue(c: SheetAnimationController): number {
  return useSyncExternalStore(
    useCallback((fn: () => void) => c.addListener(fn), [c]),
    () => c.value,
  );
}

export function MaterialStandardBottomSheet(
  p: SheetProps & {
    enableDrag?: boolean;
    persistent?: boolean;
    backgroundColor?: string;
    elevation?: number;
    /**
     * Told the open sheet's height as laid out (logical pixels), at first and whenever it changes: a sheet
     * whose content needs more than its maximum grows to it, so that a page can fit its map above it.
     */
    onOpenHeight?: (height: number) => void;
  },
) {
  const value = useControllerValue(p.animationController);
  const [curve, setCurve] = useState<Curve>(standardEasing);
  const [height, setHeight] = useState(0);
  const innerRef = useRef<HTMLDivElement>(null);
  const onOpenHeight = useRef(p.onOpenHeight);
  onOpenHeight.current = p.onOpenHeight;

  useLayoutEffect(() => {
    const el = innerRef.current;
    if (!el) return;
    let told = -1;
    const measure = () => {
      setHeight(el.getBoundingClientRect().height);
      // Layout sizes, not drawn ones: a page transition may be scaling the sheet.
      if (el.offsetHeight > 0 && el.offsetHeight !== told) {
        told = el.offsetHeight;
        onOpenHeight.current?.(told);
      }
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // A peeking sheet shows at least its minimum: its content may have grown shorter since the drag that
  // set the controller's value (a peeking sheet shows less than an open one).
  const floor = isSectionMode(p.constraints) ? (p.constraints?.minHeight ?? 0) : 0;
  const visible = Math.max(Math.min(floor, height), curve.transform(value) * height);
  return (
    <div className={styles.standard} style={{ height: `${visible}px` }} data-testid="standard-bottom-sheet">
      <div ref={innerRef} className={styles.standardInner}>
        <MaterialBottomSheet
          {...p}
          onDragStart={() => setCurve(linear)}
          onDragEnd={(_d, isClosing) => {
            if (isClosing) setCurve(new BottomSheetSuspendedCurve(p.animationController.value));
          }}
        />
      </div>
    </div>
  );
}

/**
 * The height of what the surface holds, also where it runs over the surface's own height, followed
 * through size changes of its content.
 */
function useContentHeight(surfaceRef: RefObject<HTMLDivElement | null>): number {
  const [height, setHeight] = useState(0);
  const observer = useRef<ResizeObserver | null>(null);
  const observed = useRef(new Set<Element>());
  useEffect(
    () => () => {
      observer.current?.disconnect();
      observer.current = null;
    },
    [],
  );
  // Each render may bring new content elements: follow the ones the surface holds now.
  useLayoutEffect(() => {
    const surface = surfaceRef.current;
    if (!surface) return;
    const measure = () => {
      let sum = 0;
      for (const child of surface.children) {
        const st = getComputedStyle(child);
        if (st.position === "absolute" || st.position === "fixed") continue;
        // Layout sizes, not drawn ones: a page transition may be scaling the sheet.
        sum +=
          (child instanceof HTMLElement ? child.offsetHeight : child.getBoundingClientRect().height) +
          (parseFloat(st.marginTop) || 0) +
          (parseFloat(st.marginBottom) || 0);
      }
      setHeight(Math.ceil(sum));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    observer.current ??= new ResizeObserver(measure);
    const now = new Set(surface.children);
    for (const el of observed.current) if (!now.has(el)) observer.current.unobserve(el);
    for (const el of now) if (!observed.current.has(el)) observer.current.observe(el);
    observed.current = now;
  });
  return height;
}

export function MaterialBottomSheet(
  p: SheetProps & {
    onDragStart?: (y: number) => void;
    onDragEnd?: (details: DragEndDetails, isClosing: boolean) => void;
    enableDrag?: boolean;
  },
) {
  const surfaceRef = useRef<HTMLDivElement>(null);
  const tracker = useRef(new VerticalDragTracker());
  const dragging = useRef<number | null>(null);
  const childHeight = useRef(0);
  const mounted = useRef(true);
  const timers = useRef(new Set<number>());
  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const id of pending) clock.clearTimeout(id);
    };
  }, []);

  const c = p.animationController;
  const section = isSectionMode(p.constraints);
  const animateDuration = c.duration ?? defaultSnapDuration;
  const dismissUnderway = () => c.status === "reverse";

  const onPointerDown = (e: PointerEvent) => {
    if (p.enableDrag === false || dragging.current !== null) return;
    // Until the content has a size there is nothing to convert a drag into.
    const h = surfaceRef.current?.getBoundingClientRect().height ?? 0;
    if (!(h > 0)) return;
    childHeight.current = h;
    dragging.current = e.pointerId;
    surfaceRef.current?.setPointerCapture?.(e.pointerId);
    tracker.current.start(e.clientY);
    p.onDragStart?.(e.clientY);
  };

  const onPointerMove = (e: PointerEvent) => {
    if (dragging.current !== e.pointerId) return;
    const delta = tracker.current.move(e.clientY);
    if (dismissUnderway()) return;
    c.setValue(c.value - delta / childHeight.current);
  };

  const onPointerUp = (e: PointerEvent) => {
    if (dragging.current !== e.pointerId) return;
    dragging.current = null;
    const velocity = e.type === "pointercancel" ? 0 : tracker.current.velocity();
    const d = tracker.current.lastY - tracker.current.startY;
    tracker.current.reset();
    if (dismissUnderway()) return;
    const h = childHeight.current;
    if (section) {
      const { mode, target } = sectionTarget({
        childHeight: h,
        minHeight: p.constraints?.minHeight ?? 0,
        value: c.value,
        dragDelta: d,
        velocity,
      });
      c.animateTo(target, { duration: animateDuration, curve: snapEasing }).catch(() => undefined);
      const id = clock.setTimeout(() => {
        timers.current.delete(id);
        if (mounted.current) p.onSectionChanged?.(mode);
      }, animateDuration);
      timers.current.add(id);
      return;
    }
    const { action, isClosing } = dismissTarget(c.value, h, velocity);
    if (action.kind === "fling") c.fling(action.velocity).catch(() => undefined);
    else if (action.kind === "forward") c.forward().catch(() => undefined);
    p.onDragEnd?.({ primaryVelocity: velocity }, isClosing);
  };

  const { minHeight, maxHeight } = p.constraints ?? {};
  const needed = useContentHeight(surfaceRef);
  // The cap never cuts the sheet's own content: on a short or narrow screen a sheet that holds more
  // than the cap allows grows to its content, so that every control in it can be reached.
  const cap = maxHeight ? Math.max(maxHeight, needed) : undefined;
  return (
    <div
      className={styles.detector}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <div
        ref={surfaceRef}
        data-testid="bottom-sheet-child"
        className={p.clipBehavior === "antiAlias" ? `${styles.surface} ${styles.clip}` : styles.surface}
        style={{ minHeight: minHeight || undefined, maxHeight: cap }}
      >
        {p.builder()}
      </div>
    </div>
  );
}
