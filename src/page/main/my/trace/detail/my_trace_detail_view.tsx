// One of the user's walks: the map, the round back button, and the snapping sheet with the replay chip,
// the distance band, the three figures and the buttons "分享轨迹" and "发布轨迹".
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import previewIcon from "../../../../../../assets/image/ic_trace_preview.png";
import { MapView } from "../../../../../platform/map/map_view";
import { log } from "../../../../../ground/log";
import { TimeUtil } from "../../../../../util/time_util";
import { GradientButton } from "../../../../../widget/button/button_view";
import { ActionSheet } from "../../../../../widget/dialog/action_sheet";
import { NaviLeadingIcon } from "../../../../../widget/leading/navi_leading_icon";
import { MaterialStandardBottomSheet } from "../../../../../widget/sheet/material_bottom_sheet";
import { SheetAnimationController } from "../../../../../widget/sheet/sheet_animation_controller";
import { SectionMode } from "../../../../../widget/sheet/section_mode";
import { myTraceSheetHeight, type MyTraceDetailController } from "./my_trace_detail_controller";
import styles from "./my_trace_detail_view.module.css";

const SheetContent = observer(function SheetContent({ c }: { c: MyTraceDetailController }) {
  const row = c.traceItem;
  return (
    <div>
      {c.coordinates.length > 0 && (
        <div className={styles.preview} role="button" onClick={() => c.onPreview()}>
          <span className={styles.previewIcon}>
            <img src={previewIcon} alt="" />
          </span>
          轨迹回放
        </div>
      )}
      <div className={styles.body}>
        <ActionSheet />
        <div className={styles.distance} data-testid="detail-distance">
          <b>{(row.info?.distance ?? 0).toFixed(2)}</b>
          <span>公里</span>
        </div>
        <div className={styles.columns}>
          <div className={styles.column}>
            <b>{String(row.pointTotal)}</b>
            轨迹点
          </div>
          <div className={styles.column}>
            <b>{TimeUtil.traceDuration(row.info?.duration ?? 0)}</b>
            用时
          </div>
          <div className={`${styles.column} ${styles.tappable}`} role="button" onClick={() => c.onFooter()}>
            <b>{c.detail.marks.length}</b>
            脚印
          </div>
        </div>
        <div className={styles.actions}>
          <GradientButton
            text="分享轨迹"
            radius={12}
            padding="11px 0"
            fullWidth
            colors={["var(--color-background)", "var(--color-background)"]}
            textStyle={{ color: "var(--color-text-secondary)", fontSize: 15 }}
            onTap={() => c.onShare().catch((e: unknown) => log(e))}
          />
          <GradientButton
            text="发布轨迹"
            radius={12}
            padding="11px 0"
            fullWidth
            textStyle={{ color: "rgba(255, 255, 255, 0.98)", fontSize: 15 }}
            enabled={c.isDetailLoaded}
            onTap={() => c.onPublish()}
          />
        </div>
      </div>
    </div>
  );
});

export const MyTraceDetailView = observer(function MyTraceDetailView({ c }: { c: MyTraceDetailController }) {
  const [sheet] = useState(() => new SheetAnimationController({ value: 1, duration: 500 }));
  useEffect(() => () => sheet.stop(), [sheet]);
  const w = window.innerWidth;
  const h = window.innerHeight;
  return (
    <div className={styles.page} data-testid="my-trace-detail">
      <div className={styles.map}>
        {c.isMapShown && (
          <MapView
            className={styles.mapView}
            style={{ position: "absolute", inset: 0, opacity: c.isMapVisible ? 1 : 0.01 }}
            options={c.mapOptions}
            onMapCreated={(m) => void c.onBMFMapCreated(m)}
          />
        )}
        {!c.isMapVisible && <div className={styles.cover} />}
      </div>
      <div className={styles.back}>
        <NaviLeadingIcon />
      </div>
      <div className={styles.sheetHost}>
        <MaterialStandardBottomSheet
          animationController={sheet}
          constraints={{
            minHeight: myTraceSheetHeight(SectionMode.PEEK, w, h),
            maxHeight: myTraceSheetHeight(SectionMode.EXPANDED, w, h),
          }}
          onSectionChanged={(m) => c.onSectionModeChanged(m)}
          onOpenHeight={(h) => c.onSheetOpenHeight(h)}
          builder={() => <SheetContent c={c} />}
        />
      </div>
    </div>
  );
});
