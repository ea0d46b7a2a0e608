// The park map: "园区导览" over the category tabs, the map under a cover until it has loaded, and the
// card of the selected project at the bottom.
import { observer } from "mobx-react-lite";
import { NaviScaffold } from "../../../../../../widget/navi_scaffold/navi_scaffold";
import { ScrollTabBar } from "../../../../../../widget/scroll_tab_bar/scroll_tab_bar";
import { TabIndicator } from "../../../../../../widget/indicator/tab_indicator";
import { GuideMap, PlaceCard } from "../guide_map_views";
import type { LocationNaviController } from "./location_navi_controller";
import styles from "../location_view.module.css";

/**
 * Built once at module level, so renders of the view hand the tab bar the same indicator object
 * instead of a new one.
 */
const kCategoryIndicator = new TabIndicator({ width: 28, insets: { bottom: 4 } });

/**
 * The observer wrapper redraws the page when observable state read here changes. The tab bar needs
 * both a tab controller and at least one category name, so neither an empty strip nor a bar
 * without a controller is drawn. The promise of c.onTab is dropped with void, so the view does not
 * wait for a category change.
 */
export const LocationNaviView = observer(function LocationNaviView({ c }: { c: LocationNaviController }) {
  const tabs = c.tabController;
  // Decides whether the card exists: with an empty title the && below yields no card. A missing
  // address or cover only becomes an empty string and does not hide it.
  const title = c.selected.title;
  return (
    <NaviScaffold title="园区导览" testId="location-navi-page">
      {tabs && c.categoryNames.length > 0 && (
        <div className={styles.tabs} data-testid="navi-categories">
          <ScrollTabBar
            controller={tabs}
            titles={c.categoryNames}
            fontSize={15}
            indicator={kCategoryIndicator}
            onTap={(i) => void c.onTab(i)}
          />
        </div>
      )}
      <div className={styles.mapArea}>
        <GuideMap showMap={c.showMap} mapVisible={c.mapVisible} onMapCreated={(m) => c.onBMFMapCreated(m)} />
        {title && (
          <PlaceCard
            title={title}
            subTitle={c.selected.address ?? ""}
            cover={c.selected.cover ?? ""}
            onTap={() => c.onProfile()}
            testId="navi-card"
          />
        )}
      </div>
    </NaviScaffold>
  );
});
