// The challenge run's view: the hidden track canvas, the map with the route and the check points, the
// top buttons and the snapping sheet with the activity's and the run's figures and the action row. It
// only shows the controller's fields and forwards the touches; the system Back never leaves the page.
import { observer } from "mobx-react-lite";
import { LocationSettingButton } from "../../../../feature/recording/location_setting_button";
import { useEffect, useState, type ReactNode } from "react";
import { Nav } from "../../../../common/navigator";
import { useWindowSize } from "../../../../common/window_size";
import { useBackHandler } from "../../../../common/navigator_view";
import { assetUrl } from "../../../../platform/assets/assets";
import { MapView } from "../../../../platform/map/map_view";
import { TimeUtil } from "../../../../util/time_util";
import { CrossFadeView } from "../../../../widget/animation/cross_fade_view";
import { GradientButton } from "../../../../widget/button/button_view";
import { TrackCanvas } from "../../../../widget/canvas/track_canvas";
import { ActionSheet } from "../../../../widget/dialog/action_sheet";
import { FloatChip, FloatIconButton } from "../../../../widget/float/float_views";
import { NaviLeadingIcon } from "../../../../widget/leading/navi_leading_icon";
import { MaterialStandardBottomSheet } from "../../../../widget/sheet/material_bottom_sheet";
import { SectionMode } from "../../../../widget/sheet/section_mode";
import { SheetAnimationController } from "../../../../widget/sheet/sheet_animation_controller";
import { kMaxRadius } from "../../../../feature/recording/trace_recorder";
import { kSheetMinHeight, type TraceChallengeController } from "./trace_challenge_controller";
import styles from "./trace_challenge_view.module.css";
import locationIcon from "../../../../../assets/image/ic_location.png";
import pauseIcon from "../../../../../assets/image/ic_record_pause.png";
import continueIcon from "../../../../../assets/image/ic_record_continue.png";

/**
 * The controller is handed down whole instead of as field values, so each observer component reads
 * the fields it needs during its own render and updates independently of its parent.
 */
type C = { c: TraceChallengeController };

/**
 * Draws the recorder's points with the controller's marker. It is hidden from assistive technology
 * because the track here is not page content for the user.
 */
const CanvasLayer = observer(function CanvasLayer({ c }: C) {
  return (
    <div className={styles.canvas} aria-hidden="true">
      <TrackCanvas
        points={c.recorder.canvasPoints}
        marker={c.traceMarker}
        canvasRef={(el) => {
          // Hands the canvas element to the recorder, which can then reach it through canvasKey
          // without going through React.
          c.recorder.canvasKey.current = el;
        }}
      />
    </div>
  );
});

/**
 * Mounted only while the page is shown. Coming back mounts a new MapView, so onBMFMapCreated has
 * to cope with receiving another map during the same run.
 */
const MapLayer = observer(function MapLayer({ c }: C) {
  if (!c.isPageShown) return null;
  // Until isMapLoaded turns true the map is nearly transparent rather than left out, because it
  // has to be mounted in order to load at all.
  return (
    <div className={styles.map}>
      <MapView
        options={c.mapOptions}
        onMapCreated={(m) => c.onBMFMapCreated(m)}
        className={styles.mapView}
        style={{ position: "absolute", inset: 0, opacity: c.isMapLoaded ? 1 : 0.01 }}
      />
    </div>
  );
});

/**
 * Before the start the row holds only the back button; after it, only the location settings
 * button. The empty span then takes the back button's slot, so the settings button remains the
 * row's second child.
 */
const TopRow = observer(function TopRow({ c }: C) {
  return (
    <div className={styles.top}>
      {!c.isStarted ? (
        <div className={styles.back}>
          <NaviLeadingIcon padding={8} onTap={() => Nav.back()} />
        </div>
      ) : (
        <span />
      )}
      {c.isStarted && <LocationSettingButton onTap={() => c.onLocationSetting()} />}
    </div>
  );
});

/**
 * The icon is an asset path that goes through assetUrl here, unlike IconButton, which expects an
 * already imported URL.
 */
function ItemColumn({ label, value, icon }: { label: string; value: string; icon: string }) {
  return (
    <div className={styles.item}>
      <span className={styles.itemValue}>{value}</span>
      <span className={styles.itemLabel}>
        <img src={assetUrl(icon)} alt="" className={styles.itemIcon} />
        {label}
      </span>
    </div>
  );
}

/**
 * The value is a node rather than a string so that a caller can pass a small observer component,
 * which then refreshes without re-rendering this column.
 */
function ItemColorColumn({ label, value, testId }: { label: string; value: ReactNode; testId?: string }) {
  return (
    <div className={styles.item}>
      <span className={`${styles.itemValue} ${styles.gold}`} data-testid={testId}>
        {value}
      </span>
      <span className={styles.itemLabel}>{label}</span>
    </div>
  );
}

const ActivityDashboardView = observer(function ActivityDashboardView({ c }: C) {
  // The info may be absent, in which case the figures read "0.00" and "0", the same as for real
  // zeros. The reward is a bigint, hence the 0n fallback; String prints it without the suffix.
  const info = c.activityDetail.info;
  return (
    <div className={styles.block}>
      <div className={styles.blockTitle}>轨迹数据</div>
      <div className={styles.dashboard}>
        <ItemColumn
          label="总行程（KM）"
          value={(info?.distance ?? 0).toFixed(2)}
          icon="assets/image/ic_challenge_trace.png"
        />
        <ItemColumn
          label="成功奖励（积分)"
          value={String(info?.rewardIntegral ?? 0n)}
          icon="assets/image/ic_challenge_reward.png"
        />
      </div>
    </div>
  );
});

// The run's figures observe only their own field: the second's tick re-renders the running time alone.
const DistanceText = observer(function DistanceText({ c }: C) {
  // Always shows two decimals: 1.234 becomes "1.23" and 0 becomes "0.00".
  return <>{c.distance.toFixed(2)}</>;
});
const DurationText = observer(function DurationText({ c }: C) {
  return <>{TimeUtil.traceDuration(c.duration)}</>;
});

/** [testIds]: the one copy of the block that tests read (the sheet can show it twice). */
function DashboardView({ c, testIds }: C & { testIds?: boolean }) {
  // This component is deliberately light on state: it reads no controller field itself and only
  // passes c on to the two text components. Reading c.duration here would tie the figure to
  // whichever render calls it.
  return (
    <div className={styles.block} data-testid={testIds ? "challenge-dashboard" : undefined}>
      <div className={styles.blockTitle}>实时数据</div>
      <div className={styles.dashboard}>
        <ItemColorColumn
          label="行进（公里）"
          value={<DistanceText c={c} />}
          testId={testIds ? "challenge-distance" : undefined}
        />
        <ItemColorColumn label="耗时" value={<DurationText c={c} />} />
      </div>
    </div>
  );
}

function IconButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <div className={styles.iconButton} role="button" aria-label={label} onClick={onTap}>
      <img src={icon} alt="" />
      <span>{label}</span>
    </div>
  );
}

function IconGrayButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <div className={styles.grayButton} role="button" onClick={onTap}>
      {label}
    </div>
  );
}

/**
 * The middle button follows isRunning, so pause and continue are never offered together. Finishing
 * and adding a footprint are available in both states.
 */
const WalkingActionButtons = observer(function WalkingActionButtons({ c }: C) {
  return (
    <div className={styles.actionRow}>
      <IconGrayButton label="结束运动" onTap={() => c.onStop()} />
      {c.isRunning ? (
        <IconButton icon={pauseIcon} label="暂停" onTap={() => c.onPause()} />
      ) : (
        <IconButton icon={continueIcon} label="继续" onTap={() => c.onContinue()} />
      )}
      <IconGrayButton label="添加脚印" onTap={() => void c.onFooter()} />
    </div>
  );
});

const BottomSheetContentView = observer(function BottomSheetContentView({ c }: C) {
  // The section mode decides which parts are visible; the hidden ones stay mounted, so their space
  // in the sheet does not change.
  const expanded = c.sectionMode === SectionMode.EXPANDED;
  // Live figures replace the activity's only in a sheet that is not expanded, once the run has
  // started. Expanded, the upper block returns to the activity's figures, since the live block
  // below it fades in; otherwise the live figures would appear twice.
  const live = !expanded && c.isStarted;
  // An accuracy of 0 or less shows the plain ActionSheet without a signal status. Above 0 the
  // signal is good only when strictly below kMaxRadius. Further down, the action area also drops
  // pointer events when not expanded, because opacity 0 alone would leave invisible buttons that
  // still react to taps.
  return (
    <div>
      <div className={styles.aboveRow}>
        <FloatChip
          label="紫色地标为打卡点"
          icon={assetUrl("assets/image/ic_trace_play_card.png")}
          iconColor="var(--color-play-card, #C256CC)"
          margin={12}
        />
        <FloatIconButton
          icon={locationIcon}
          borderRadius={8}
          margin={12}
          label="定位"
          onTap={() => c.onLocation({ move: true })}
        />
      </div>
      <div className={styles.body}>
        {c.accuracy > 0 ? <ActionSheet showStatus signalGood={c.accuracy < kMaxRadius} /> : <ActionSheet />}
        <CrossFadeView
          showFirst={!live}
          duration={200}
          first={<ActivityDashboardView c={c} />}
          second={<DashboardView c={c} />}
        />
        <div style={{ height: 20 }} />
        <div className={styles.fade} style={{ opacity: expanded ? 1 : 0 }}>
          <DashboardView c={c} testIds />
        </div>
        <div
          className={styles.actions}
          style={{ opacity: expanded ? 1 : 0, pointerEvents: expanded ? undefined : "none" }}
        >
          <CrossFadeView
            showFirst={!c.isStarted}
            duration={300}
            first={
              <GradientButton
                text="开始挑战"
                radius={12}
                fullWidth
                padding="12px 0"
                textStyle={{ fontSize: 16, fontWeight: 500, color: "rgba(255, 255, 255, 0.98)" }}
                onTap={() => void c.onChallenge()}
              />
            }
            second={<WalkingActionButtons c={c} />}
          />
        </div>
      </div>
    </div>
  );
});

const WalkingBottomSheetView = observer(function WalkingBottomSheetView({ c }: C) {
  // The lazy initializer creates a single animation controller per mount, so re-renders, such as
  // after a window resize, keep the sheet's animation state.
  const [controller] = useState(() => new SheetAnimationController({ value: 1, duration: 500 }));
  // This component owns the animation controller, so it disposes it on unmount.
  useEffect(() => () => controller.dispose(), [controller]);
  const { width } = useWindowSize();
  // The height limit is the window's width, not its height: a window 390 wide lets the sheet grow
  // to 390 at most. The sheet reports its section changes and open height to the controller, and
  // the section mode comes back to the content through c.sectionMode.
  return (
    <MaterialStandardBottomSheet
      animationController={controller}
      builder={() => <BottomSheetContentView c={c} />}
      constraints={{ minHeight: kSheetMinHeight, maxHeight: width }}
      onSectionChanged={(mode) => c.onSectionModeChanged(mode)}
      onOpenHeight={(h) => c.onSheetOpenHeight(h)}
    />
  );
});

export function ContentView({ c }: C) {
  // The system Back never leaves a challenge: before the start the page's own back button does, after
  // it only the finish or the discard.
  useBackHandler(() => false);
  // No controller field is read here, so changes during a run re-render the layers concerned and
  // not the whole page. The canvas comes before the map, and the controls follow both.
  return (
    <div className={styles.page} data-testid="challenge-page">
      <CanvasLayer c={c} />
      <MapLayer c={c} />
      <TopRow c={c} />
      <WalkingBottomSheetView c={c} />
    </div>
  );
}
