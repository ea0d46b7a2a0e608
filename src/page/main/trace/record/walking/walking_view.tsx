// The walking page's view: the hidden track canvas, the map, the top buttons, the snapping sheet with the
// figures and the action buttons, and the lock overlay. It only shows the controller's fields.
import { observer } from "mobx-react-lite";
import { LocationSettingButton } from "../../../../../feature/recording/location_setting_button";
import { Nav } from "../../../../../common/navigator";
import { useBackHandler } from "../../../../../common/navigator_view";
import { MapView } from "../../../../../platform/map/map_view";
import { TrackCanvas } from "../../../../../widget/canvas/track_canvas";
import { NaviLeadingIcon } from "../../../../../widget/leading/navi_leading_icon";
import { LockShadowView } from "../../../../../widget/lock_shadow_view/lock_shadow_view";
import type { TraceRecordWalkingController } from "./trace_record_walking_controller";
import { WalkingBottomSheetView } from "./walking_bottom_sheet_view";
import styles from "./walking_view.module.css";

const CanvasLayer = observer(function CanvasLayer({ c }: { c: TraceRecordWalkingController }) {
  return (
    <div className={styles.canvas} aria-hidden="true">
      <TrackCanvas
        points={c.canvasPoints}
        marker={c.traceMarker}
        canvasRef={(el) => {
          c.canvasKey.current = el;
        }}
      />
    </div>
  );
});

const MapLayer = observer(function MapLayer({ c }: { c: TraceRecordWalkingController }) {
  if (!c.isMapShown) return null;
  return (
    <MapView
      options={c.mapOptions}
      onMapCreated={(m) => c.onBMFMapCreated(m)}
      className={styles.map}
      style={{ opacity: c.isMapLoaded ? 1 : 0.01 }}
    />
  );
});

const TopRow = observer(function TopRow({ c }: { c: TraceRecordWalkingController }) {
  return (
    <div className={styles.top}>
      {c.isFinished ? (
        <div className={styles.back}>
          <NaviLeadingIcon padding={8} onTap={() => Nav.back()} />
        </div>
      ) : (
        <span />
      )}
      {!c.isFinished && <LocationSettingButton onTap={() => c.onLocationSetting()} />}
    </div>
  );
});

const Lock = observer(function Lock({ c }: { c: TraceRecordWalkingController }) {
  return (
    <LockShadowView
      visible={c.isLocked}
      onLongPress={() => c.toggleLock()}
      margin={{ left: 64, right: 60, bottom: 48 }}
    />
  );
});

export const ContentView = observer(function ContentView({ c }: { c: TraceRecordWalkingController }) {
  // Leaving mid-walk would lose the page that stops the recording; a finished walk may go, by the back
  // gesture as well.
  useBackHandler(() => c.isFinished, !c.isFinished);
  return (
    <div className={styles.page} data-testid="walking-page">
      <CanvasLayer c={c} />
      <MapLayer c={c} />
      <TopRow c={c} />
      <WalkingBottomSheetView c={c} />
      <Lock c={c} />
    </div>
  );
});
