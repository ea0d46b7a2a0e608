// The trace profile: the map, the back and report icons, the snapping sheet with the two tabs, and the
// bottom bar with the owner's or the visitor's actions.
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import favoriteIcon from "../../../../../assets/image/ic_favorite.png";
import favoritedIcon from "../../../../../assets/image/ic_favorited.png";
import previewIcon from "../../../../../assets/image/ic_trace_preview.png";
import { MapView } from "../../../../platform/map/map_view";
import { GradientButton } from "../../../../widget/button/button_view";
import { ActionSheet } from "../../../../widget/dialog/action_sheet";
import { FloatChip } from "../../../../widget/float/float_views";
import { NaviLeadingIcon } from "../../../../widget/leading/navi_leading_icon";
import { MaterialStandardBottomSheet } from "../../../../widget/sheet/material_bottom_sheet";
import { SheetAnimationController } from "../../../../widget/sheet/sheet_animation_controller";
import { log } from "../../../../util/log";
import { TraceTabBar } from "../list/trace_tab_bar";
import { TraceBookPage } from "./book/trace_book_page";
import { TraceDetailPage } from "./detail/trace_detail_page";
import type { TraceProfileController } from "./trace_profile_controller";
import styles from "./trace_profile_view.module.css";

const kGrey = ["var(--color-background)", "var(--color-background)"];
const greyText = { color: "var(--color-outline-text)", fontSize: 15, fontWeight: 500 };
const goldText = { color: "white", fontSize: 15, fontWeight: 600 };

const BottomSheetView = observer(function BottomSheetView({ c }: { c: TraceProfileController }) {
  const [sheet] = useState(() => new SheetAnimationController({ value: 1, duration: 500 }));
  const [visited, setVisited] = useState(() => new Set([0]));
  useEffect(() => () => sheet.stop(), [sheet]);
  const w = window.innerWidth;
  const h = window.innerHeight;
  const maxHeight = Math.max(w, 0.84 * h);
  return (
    <MaterialStandardBottomSheet
      animationController={sheet}
      clipBehavior="antiAlias"
      constraints={{ minHeight: w, maxHeight }}
      onSectionChanged={(m) => c.onSectionModeChanged(m)}
      builder={() => (
        <div style={{ height: maxHeight, display: "flex", flexDirection: "column" }}>
          <FloatChip
            label="轨迹回放"
            icon={previewIcon}
            iconColor="var(--color-primary)"
            margin={12}
            onTap={() => c.onPreview()}
          />
          <div className={styles.sheetBody} style={{ flex: 1, minHeight: 0 }}>
            <div style={{ padding: "12px 0 4px" }}>
              <ActionSheet />
            </div>
            <div className={styles.tabBar}>
              <TraceTabBar
                labels={c.tabs}
                index={c.tabIndex}
                indicatorWidth={32}
                labelPadding={20}
                onTap={(i) => {
                  setVisited((v) => new Set(v).add(i));
                  c.onTab(i);
                }}
              />
            </div>
            <div className={styles.tabPages}>
              <div className={`${styles.tabPage} ${c.tabIndex === 0 ? "" : styles.hidden}`}>
                <TraceDetailPage profile={c} />
              </div>
              {visited.has(1) && (
                <div className={`${styles.tabPage} ${c.tabIndex === 1 ? "" : styles.hidden}`}>
                  <TraceBookPage profile={c} />
                </div>
              )}
            </div>
          </div>
        </div>
      )}
    />
  );
});

const BottomBar = observer(function BottomBar({ c }: { c: TraceProfileController }) {
  const hasId = c.hasId;
  const edit = (
    <GradientButton
      text="编辑"
      radius={12}
      colors={kGrey}
      textStyle={greyText}
      padding="11px 0"
      fullWidth
      onTap={() => c.onModify().catch((e: unknown) => log(e))}
    />
  );
  return (
    <div className={styles.bottomBar}>
      {c.isSelf ? (
        <div className={styles.expand}>
          <GradientButton
            text="删除"
            radius={12}
            colors={kGrey}
            textStyle={greyText}
            padding="11px 0"
            fullWidth
            onTap={() => c.onRemove()}
          />
        </div>
      ) : (
        <div
          className={`${styles.favorite} ${hasId ? "" : styles.inert}`}
          role="button"
          aria-label="收藏"
          data-favorited={c.isFavorited}
          onClick={() => c.onFavorite().catch((e: unknown) => log(e))}
        >
          <img src={c.isFavorited ? favoritedIcon : favoriteIcon} alt="" />
          <span>收藏</span>
        </div>
      )}
      {hasId && (
        <div className={styles.expand}>
          {!c.isSelf && !c.isFailed ? (
            <GradientButton
              text="分享"
              radius={12}
              textStyle={goldText}
              padding="11px 0"
              fullWidth
              enabled={c.detail.pointList.length > 0}
              onTap={() => c.onShare().catch((e: unknown) => log(e))}
            />
          ) : c.isSelf ? (
            edit
          ) : null}
        </div>
      )}
    </div>
  );
});

export const TraceProfileView = observer(function TraceProfileView({ c }: { c: TraceProfileController }) {
  return (
    <div className={styles.page} data-testid="trace-profile">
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
      <div className={styles.top}>
        <NaviLeadingIcon padding="8px 0 0 16px" onTap={() => c.onBack()} />
        <div className={styles.more} role="button" aria-label="举报" onClick={() => c.onReport()}>
          ···
        </div>
      </div>
      <div className={styles.sheetHost}>
        <BottomSheetView c={c} />
      </div>
      <BottomBar c={c} />
    </div>
  );
});
