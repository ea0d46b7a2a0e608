// The walking page's snapping sheet: signal dots, distance, dashboards and the action buttons.
import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from "react";
import { useWindowSize } from "../../../../../common/window_size";
import { TimeUtil } from "../../../../../util/time_util";
import { CrossFadeView } from "../../../../../widget/animation/cross_fade_view";
import { GradientButton } from "../../../../../widget/button/button_view";
import { ActionSheet } from "../../../../../widget/dialog/action_sheet";
import { FloatChip, FloatIconButton } from "../../../../../widget/float/float_views";
import { MaterialStandardBottomSheet } from "../../../../../widget/sheet/material_bottom_sheet";
import { SectionMode } from "../../../../../widget/sheet/section_mode";
import { SheetAnimationController } from "../../../../../widget/sheet/sheet_animation_controller";
import {
  kMaxRadius,
  kSheetMinHeight,
  walkingSheetMaxHeight,
  type TraceRecordWalkingController,
} from "./trace_record_walking_controller";
import styles from "./walking_view.module.css";
import previewIcon from "../../../../../../assets/image/ic_trace_preview.png";
import locationIcon from "../../../../../../assets/image/ic_location.png";
import footerIcon from "../../../../../../assets/image/ic_location_footer.png";
import lockIcon from "../../../../../../assets/image/ic_record_lock.png";
import pauseIcon from "../../../../../../assets/image/ic_record_pause.png";
import continueIcon from "../../../../../../assets/image/ic_record_continue.png";
import stopIcon from "../../../../../../assets/image/ic_record_stop.png";

type C = { c: TraceRecordWalkingController };

/**
 * `value` takes a node rather than a string, so a figure can be its own observer and update
 * without this column rendering again. Without `minWidth` the column is as wide as the stylesheet
 * makes it.
 */
function ItemColumn({ value, label, minWidth }: { value: ReactNode; label: string; minWidth?: number }) {
  return (
    <div className={styles.item} style={{ minWidth }}>
      <span className={styles.itemValue}>{value}</span>
      <span className={styles.itemLabel}>{label}</span>
    </div>
  );
}

// Each figure observes only its own field: the second's tick re-renders the running time and nothing
// else, a fix the distance and the point count.
const DistanceText = observer(function DistanceText({ c }: C) {
  // Two decimals are kept even for round figures: 1.5 shows as 1.50.
  return <>{c.distance.toFixed(2)}</>;
});
const DurationText = observer(function DurationText({ c }: C) {
  return <>{TimeUtil.traceDuration(c.duration)}</>;
});
const PointCountText = observer(function PointCountText({ c }: C) {
  return <>{c.points.length}</>;
});
const FootprintCountText = observer(function FootprintCountText({ c }: C) {
  return <>{c.footprints.length}</>;
});

function DistanceView({ c }: C) {
  return (
    <div className={styles.distanceBand}>
      <span className={styles.distanceValue} data-testid="walking-distance">
        <DistanceText c={c} />
      </span>
      <span className={styles.distanceUnit}>公里</span>
    </div>
  );
}

/**
 * Shown while the sheet is not expanded, with the distance in place of the footprints because the
 * large distance band is faded out then. The time column takes at least two fifths of the window,
 * 156 px of 390, so the columns beside it stay put while a longer time still fits in that width.
 */
function CollapsedDashboardView({ c }: C) {
  const { width } = useWindowSize();
  return (
    // The 24 px below it lie within the 28 px the dashboard keeps above itself.
    <div className={styles.dashboard} style={{ marginTop: 28 }}>
      <ItemColumn value={<DistanceText c={c} />} label="公里" />
      <ItemColumn value={<DurationText c={c} />} label="用时" minWidth={(width * 2) / 5} />
      <ItemColumn value={<PointCountText c={c} />} label="轨迹点" />
    </div>
  );
}

/**
 * `usePeekHeight` finds this element by its test id and takes its height for the collapsed
 * dashboard too. Renaming the id stops the measuring, and giving the two dashboards different
 * layouts makes the peek height wrong.
 */
function DashboardView({ c }: C) {
  const { width } = useWindowSize();
  return (
    <div className={styles.dashboard} data-testid="walking-dashboard">
      <ItemColumn value={<PointCountText c={c} />} label="轨迹点" />
      <ItemColumn value={<DurationText c={c} />} label="用时" minWidth={(width * 2) / 5} />
      <ItemColumn value={<FootprintCountText c={c} />} label="脚印" />
    </div>
  );
}

/**
 * `color` is used as a key into the stylesheet module, so each name in the union needs a class of
 * the same name there.
 */
function IconButton({
  icon,
  color,
  label,
  onTap,
}: {
  icon: string;
  color: "gold" | "red";
  label: string;
  onTap: () => void;
}) {
  return (
    <div className={`${styles.iconButton} ${styles[color]}`} role="button" aria-label={label} onClick={onTap}>
      <img src={icon} alt="" />
    </div>
  );
}

function IconColumnButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <div className={styles.columnButton}>
      <div className={styles.columnIcon} role="button" aria-label={label} onClick={onTap}>
        <img src={icon} alt="" />
      </div>
      <span className={styles.columnLabel}>{label}</span>
    </div>
  );
}

/**
 * A running walk can only be paused; stopping is offered once it is paused, next to continuing.
 * Lock and footprint stay on both sides in either state.
 */
const WalkingActionButtons = observer(function WalkingActionButtons({ c }: C) {
  return (
    <div className={styles.walkingBox} data-testid="walking-buttons">
      <IconColumnButton icon={lockIcon} label="锁定" onTap={() => c.toggleLock()} />
      <div className={styles.centre}>
        {c.isRunning ? (
          <IconButton icon={pauseIcon} color="gold" label="暂停" onTap={() => c.onPause()} />
        ) : (
          <>
            <IconButton icon={continueIcon} color="gold" label="继续" onTap={() => c.onContinue()} />
            <IconButton icon={stopIcon} color="red" label="结束" onTap={() => c.onStop()} />
          </>
        )}
      </div>
      <IconColumnButton icon={footerIcon} label="脚印" onTap={() => void c.onFooter()} />
    </div>
  );
});

/**
 * Needs no observer: it reads no field of the controller while rendering and only calls it from
 * the taps.
 */
function FinishActionButtons({ c }: C) {
  const text = { fontSize: 16, fontWeight: 500 } as const;
  return (
    <div className={styles.finishRow}>
      <GradientButton
        text="分享轨迹"
        radius={12}
        padding="11px 0"
        colors={["var(--color-surface)", "var(--color-surface)"]}
        textStyle={{ ...text, color: "var(--color-text-secondary)" }}
        onTap={() => void c.onShare()}
      />
      <GradientButton
        text="发布轨迹"
        radius={12}
        padding="11px 0"
        textStyle={{ ...text, color: "rgba(255, 255, 255, 0.98)" }}
        onTap={() => void c.onPublish()}
      />
    </div>
  );
}

/**
 * Renders again when the section, the finished or locked state or the accuracy changes. The
 * figures are left to their own observers, so this larger tree must not read the duration,
 * distance or points itself.
 */
const BottomSheetContentView = observer(function BottomSheetContentView({ c }: C) {
  // Any mode other than EXPANDED gets the collapsed look. The full dashboard below then only fades
  // to opacity 0 and keeps its place in the layout, which lets `usePeekHeight` measure it while
  // the sheet peeks.
  const expanded = c.sectionMode === SectionMode.EXPANDED;
  return (
    <div>
      <div className={styles.aboveRow}>
        {c.isFinished ? (
          <FloatChip
            label="轨迹回放"
            icon={previewIcon}
            iconColor="var(--color-primary)"
            margin={12}
            onTap={() => c.onPreview()}
          />
        ) : (
          <span />
        )}
        {!c.isFinished && (
          <FloatIconButton
            icon={locationIcon}
            borderRadius={8}
            margin={12}
            label="定位"
            onTap={() => c.onLocation()}
          />
        )}
      </div>
      <div className={styles.body}>
        <ActionSheet showStatus signalGood={c.accuracy < kMaxRadius} />
        <CrossFadeView
          showFirst={expanded}
          duration={200}
          first={<DistanceView c={c} />}
          second={<CollapsedDashboardView c={c} />}
        />
        <div className={styles.fade} style={{ margin: "28px 0", opacity: expanded ? 1 : 0 }}>
          <DashboardView c={c} />
        </div>
        <div className={styles.actions} style={{ opacity: expanded && !c.isLocked ? 1 : 0 }}>
          <CrossFadeView
            showFirst={!c.isFinished}
            duration={300}
            sizeCurve="easeInOutCubic"
            first={<WalkingActionButtons c={c} />}
            second={<FinishActionButtons c={c} />}
          />
        </div>
      </div>
    </div>
  );
});

/** The space the peeking dashboard keeps above and below it. */
const kPeekMargins = 28 + 24;

/**
 * How high the peeking sheet must be to show the collapsed dashboard whole, with its space below: the
 * row above the card, the card's top down to the handle's end, the dashboard (laid out like the full
 * one, which is always there) and the card's bottom inset. 0 until the sheet has been laid out.
 */
function usePeekHeight(holder: RefObject<HTMLDivElement | null>): number {
  // While this is 0, the caller's `Math.max` falls back to `kSheetMinHeight`.
  const [peek, setPeek] = useState(0);
  // A layout effect runs before the browser paints, so the sheet's first painted frame can already
  // use the measured height.
  useLayoutEffect(() => {
    // The sheet element is looked up once for the life of the effect, its parts again at every
    // measuring, so parts that get replaced are still found.
    const sheet = holder.current?.querySelector<HTMLElement>("[data-testid=bottom-sheet-child]");
    const measure = () => {
      const handle = sheet?.querySelector<HTMLElement>("[data-testid=action-sheet]");
      const dashboard = sheet?.querySelector<HTMLElement>("[data-testid=walking-dashboard]");
      const body = handle?.parentElement;
      // With a part missing, the last measured height stays in force instead of dropping to 0.
      if (!sheet || !handle || !dashboard || !body) return;
      // Both edges are taken relative to the viewport, so their difference does not depend on how
      // far the sheet is currently pulled up.
      const top = sheet.getBoundingClientRect().top;
      const handleEnd = handle.getBoundingClientRect().bottom - top;
      // The computed style is text such as "16px", which parses to 16; an empty or non-numeric
      // value gives NaN and counts as 0.
      const inset = parseFloat(getComputedStyle(body).paddingBottom) || 0;
      // With a handle ending at 90, a dashboard of 60 and an inset of 16, this is 90 + 52 + 60 +
      // 16 = 218. Fractions round up so that the last pixel row is not cut off.
      setPeek(Math.ceil(handleEnd + kPeekMargins + dashboard.offsetHeight + inset));
    };
    // Measured once directly, because without `ResizeObserver`, as in jsdom, nothing else would
    // trigger it.
    measure();
    if (!sheet || typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(measure);
    // A new peek height can itself resize the sheet and call `measure` again. That settles, since
    // setting the same number does not render again.
    ro.observe(sheet);
    return () => ro.disconnect();
  }, [holder]);
  return peek;
}

/**
 * The measured peek height goes two ways from here: to the sheet as its minimum height, and to the
 * controller, which also hears of section changes and the open height. The content reads the
 * section mode back from the controller, so a snap of the sheet changes the content through the
 * controller and not directly.
 */
export const WalkingBottomSheetView = observer(function WalkingBottomSheetView({ c }: C) {
  // Created once and kept in state; a new controller per render would lose the sheet's position.
  const [controller] = useState(() => new SheetAnimationController({ value: 1, duration: 500 }));
  // The effect does nothing but return its cleanup, so the animation controller is disposed when
  // the view unmounts and not between renders.
  useEffect(() => () => controller.dispose(), [controller]);
  const { width, height } = useWindowSize();
  const holder = useRef<HTMLDivElement>(null);
  const peek = usePeekHeight(holder);
  // Reading `isFinished` here makes the sheet take a new maximum height as soon as the walk ends.
  const maxHeight = walkingSheetMaxHeight(width, height, c.isFinished);
  // The map is fitted above the sheet as the page lays it out.
  useEffect(() => c.onSheetPeekHeight(peek), [c, peek]);
  return (
    // A box of no size of its own, to find the sheet's parts in.
    <div ref={holder} style={{ display: "contents" }}>
      <MaterialStandardBottomSheet
        animationController={controller}
        builder={() => <BottomSheetContentView c={c} />}
        constraints={{ minHeight: Math.max(kSheetMinHeight, peek), maxHeight }}
        onSectionChanged={(mode) => c.onSectionModeChanged(mode)}
        onOpenHeight={(h) => c.onSheetOpenHeight(h)}
      />
    </div>
  );
});
