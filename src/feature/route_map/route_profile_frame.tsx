// The parts the route profiles (a published trace, an activity) share: the map with its cover, the
// snapping sheet with the replay chip, the drag handle, the two tabs and their pages, and the bottom
// bar with its favourite column; the frame puts them together with the back icon on top.
import { observer } from "mobx-react-lite";
import { useEffect, useState, type ReactNode } from "react";
import favoriteIcon from "../../../assets/image/ic_favorite.png";
import favoritedIcon from "../../../assets/image/ic_favorited.png";
import previewIcon from "../../../assets/image/ic_trace_preview.png";
import type { MapController, MapOptions } from "../../platform/map/map";
import { MapView } from "../../platform/map/map_view";
import { ActionSheet } from "../../widget/dialog/action_sheet";
import { FloatChip } from "../../widget/float/float_views";
import { NaviLeadingIcon } from "../../widget/leading/navi_leading_icon";
import { MaterialStandardBottomSheet } from "../../widget/sheet/material_bottom_sheet";
import { SheetAnimationController } from "../../widget/sheet/sheet_animation_controller";
import { UnderlineTabBar } from "../../widget/underline_tab_bar/underline_tab_bar";
import { SectionMode } from "../../widget/sheet/section_mode";
import { routeProfileSheetHeight, type RouteMapController } from "./route_map_controller";
import styles from "./route_profile_frame.module.css";

export { styles as routeProfileStyles };

/** The map filling the page: created once the controller says so, covered until it is visible. */
export const RouteMapLayer = observer(function RouteMapLayer(p: {
  c: RouteMapController;
  /** Options at creation. */
  options: MapOptions;
  onMapCreated: (m: MapController) => void;
}) {
  return (
    <div className={styles.map}>
      {p.c.isMapShown && (
        <MapView
          className={styles.mapView}
          style={{ position: "absolute", inset: 0, opacity: p.c.isMapVisible ? 1 : 0.01 }}
          options={p.options}
          onMapCreated={p.onMapCreated}
        />
      )}
      {!p.c.isMapVisible && <div className={styles.cover} />}
    </div>
  );
});

export interface RouteProfileSheetProps {
  c: RouteMapController;
  tabs: readonly string[];
  tabIndex: number;
  onTab: (i: number) => void;
  /** The page of each tab; a tab's page is built when it is first shown and kept afterwards. */
  pages: readonly (() => ReactNode)[];
}

/** The snapping sheet, open at first, between the screen width and 84 % of the screen height. */
export const RouteProfileSheet = observer(function RouteProfileSheet(p: RouteProfileSheetProps) {
  const { c } = p;
  const [sheet] = useState(() => new SheetAnimationController({ value: 1, duration: 500 }));
  const [visited, setVisited] = useState(() => new Set([p.tabIndex]));
  useEffect(() => () => sheet.stop(), [sheet]);
  const w = window.innerWidth;
  const h = window.innerHeight;
  const maxHeight = routeProfileSheetHeight(SectionMode.EXPANDED, w, h);
  return (
    <div className={styles.sheetHost}>
      <MaterialStandardBottomSheet
        animationController={sheet}
        clipBehavior="antiAlias"
        constraints={{ minHeight: routeProfileSheetHeight(SectionMode.PEEK, w, h), maxHeight }}
        onSectionChanged={(m) => c.onSectionModeChanged(m)}
        onOpenHeight={(h) => c.onSheetOpenHeight(h)}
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
                <UnderlineTabBar
                  labels={p.tabs}
                  index={p.tabIndex}
                  indicatorWidth={32}
                  labelPadding={20}
                  onTap={(i) => {
                    setVisited((v) => new Set(v).add(i));
                    p.onTab(i);
                  }}
                />
              </div>
              <div className={styles.tabPages}>
                {p.pages.map(
                  (page, i) =>
                    (visited.has(i) || i === p.tabIndex) && (
                      <div key={i} className={`${styles.tabPage} ${p.tabIndex === i ? "" : styles.hidden}`}>
                        {page()}
                      </div>
                    ),
                )}
              </div>
            </div>
          </div>
        )}
      />
    </div>
  );
});

/** The "收藏" column of a bottom bar; it ignores touches while `enabled` is false. */
export function FavoriteColumn(p: { favorited: boolean; enabled: boolean; onTap: () => void }) {
  return (
    <div
      className={`${styles.favorite} ${p.enabled ? "" : styles.inert}`}
      role="button"
      aria-label="收藏"
      data-favorited={p.favorited}
      onClick={p.onTap}
    >
      <img src={p.favorited ? favoritedIcon : favoriteIcon} alt="" />
      <span>收藏</span>
    </div>
  );
}

export interface RouteProfileFrameProps extends RouteProfileSheetProps {
  testId: string;
  /** Map options at creation. */
  mapOptions: MapOptions;
  onMapCreated: (m: MapController) => void;
  onBack: () => void;
  /** What the top row shows after the back icon. */
  topTrailing?: ReactNode;
  /** What lies over the sheet: the bottom bar and whatever the profile lays above it. */
  children?: ReactNode;
}

/** A route profile page: the map, the top row with the back icon, the sheet, and the profile's own bar. */
export const RouteProfileFrame = observer(function RouteProfileFrame(p: RouteProfileFrameProps) {
  return (
    <div className={styles.page} data-testid={p.testId}>
      <RouteMapLayer c={p.c} options={p.mapOptions} onMapCreated={p.onMapCreated} />
      <div className={styles.top}>
        <NaviLeadingIcon padding="8px 0 0 16px" onTap={p.onBack} />
        {p.topTrailing}
      </div>
      <RouteProfileSheet c={p.c} tabs={p.tabs} tabIndex={p.tabIndex} onTab={p.onTab} pages={p.pages} />
      {p.children}
    </div>
  );
});
