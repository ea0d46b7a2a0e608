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
} from "react";
import { clock } from "../../common/clock";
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
  },
) {
  const value = useControllerValue(p.animationController);
  const [curve, setCurve] = useState<Curve>(standardEasing);
  const [height, setHeight] = useState(0);
  const innerRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = innerRef.current;
    if (!el) return;
    const measure = () => setHeight(el.getBoundingClientRect().height);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const visible = curve.transform(value) * height;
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
        style={{ minHeight: minHeight || undefined, maxHeight: maxHeight || undefined }}
      >
        {p.builder()}
      </div>
    </div>
  );
}
