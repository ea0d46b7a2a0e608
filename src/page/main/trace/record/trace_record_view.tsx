// The start page's view: the map on the user's position, the top buttons and the bottom card with
// today's totals around the start button.
import { observer } from "mobx-react-lite";
import { Nav } from "../../../../common/navigator";
import { MapView } from "../../../../platform/map/map_view";
import { FloatIconButton } from "../../../../widget/float/float_views";
import { NaviLeadingIcon } from "../../../../widget/leading/navi_leading_icon";
import type { TraceRecordController } from "./trace_record_controller";
import styles from "./trace_record_view.module.css";
import locationSettingIcon from "../../../../../assets/image/ic_location_setting.png";
import locationIcon from "../../../../../assets/image/ic_location.png";
import footerIcon from "../../../../../assets/image/ic_location_footer.png";

/**
 * Kept at module level so that each render hands the map the same object. Zoom 14 is also what the
 * controller sets when it centres on a position, so the first centring does not change the scale.
 */
const mapOptions = { zoomLevel: 14 };

/**
 * Goes through three states: nothing until isMapShown, then the map mounted nearly transparent
 * under a cover, then the map alone. The map has to be mounted while still hidden, because
 * isMapVisible is set only 200 ms after that same map has loaded.
 */
const MapLayer = observer(function MapLayer({ c }: { c: TraceRecordController }) {
  if (!c.isMapShown) return null;
  return (
    <>
      <MapView
        options={mapOptions}
        onMapCreated={(m) => c.onBMFMapCreated(m)}
        className={styles.map}
        style={{ opacity: c.isMapVisible ? 1 : 0.01 }}
      />
      {!c.isMapVisible && <div className={styles.cover} />}
    </>
  );
});

function ItemColumnView({ value, label, align }: { value: string; label: string; align: "start" | "end" }) {
  return (
    <div className={styles.item} style={{ alignItems: align === "end" ? "flex-end" : "flex-start" }}>
      <span className={styles.itemValue}>{value}</span>
      <span className={styles.itemLabel}>{label}</span>
    </div>
  );
}

/**
 * Before the totals arrive, or when they hold no entry for today, the card shows 0 and 0.00. The
 * mark total falls back to the bigint 0n and is turned into text whole; the distance is a plain
 * number cut to two decimals.
 */
const BottomRecordView = observer(function BottomRecordView({ c }: { c: TraceRecordController }) {
  const today = c.summary.today;
  return (
    <div className={styles.bottom}>
      <FloatIconButton icon={locationIcon} borderRadius={50} label="定位" onTap={() => c.onLocation()} />
      <div className={styles.gap} />
      <FloatIconButton icon={footerIcon} borderRadius={50} label="历史脚印" onTap={() => c.onBook()} />
      <div className={styles.gap} />
      <div className={styles.card}>
        <ItemColumnView value={String(today?.markTotal ?? 0n)} label="今日脚印" align="end" />
        <div className={styles.start} role="button" data-testid="record-start" onClick={() => c.goRecord()}>
          开始
        </div>
        <ItemColumnView value={(today?.distance ?? 0).toFixed(2)} label="今日行进" align="start" />
      </div>
    </div>
  );
});

/**
 * Reads no observable itself. MapLayer and BottomRecordView observe on their own, so new totals
 * redraw the card without rendering the map again.
 */
export const ContentView = observer(function ContentView({ c }: { c: TraceRecordController }) {
  return (
    <div className={styles.page} data-testid="trace-record-page">
      <MapLayer c={c} />
      <div className={styles.top}>
        <div className={styles.back}>
          <NaviLeadingIcon padding={8} onTap={() => Nav.back()} />
        </div>
        <FloatIconButton
          icon={locationSettingIcon}
          borderRadius={8}
          margin="12px 16px"
          label="定位设置"
          onTap={() => c.onLocationSetting()}
        />
      </div>
      <BottomRecordView c={c} />
    </div>
  );
});
