// "/Location/Preview": the map with the place's marker, a round back button and the place's card.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { delay } from "../../../../../common/clock";
import { Get } from "../../../../../common/container";
import { MapView } from "../../../../../platform/map/map_view";
import { Preferences } from "../../../../../values/prefs";
import { NaviLeadingIcon } from "../../../../../widget/leading/navi_leading_icon";
import mapStyles from "../../../../../widget/map_page/map_page.module.css";
import { provideLocationPreviewDeps } from "./location_preview_binding";
import { LocationPreviewController, type LocationPreviewDeps } from "./location_preview_controller";
import { kGuideMapOptions } from "./marker_icon";
import { PlaceCard } from "./place_card_view";
import styles from "./location_view.module.css";

const deps: LocationPreviewDeps = { delay, isDarkTheme: () => Preferences.isDarkTheme };

provideLocationPreviewDeps(() => deps);

export const LocationPreviewView = observer(function LocationPreviewView({
  c,
}: {
  c: LocationPreviewController;
}) {
  return (
    <div className={styles.full} data-testid="location-preview-page">
      <div className={mapStyles.map}>
        {c.showMap && (
          <MapView
            className={mapStyles.mapView}
            style={{ position: "absolute", inset: 0, opacity: c.mapVisible ? 1 : 0.01 }}
            options={kGuideMapOptions}
            onMapCreated={(m) => c.onBMFMapCreated(m)}
          />
        )}
        {!c.mapVisible && <div className={mapStyles.cover} />}
      </div>
      <div className={styles.back}>
        <NaviLeadingIcon padding={0} />
      </div>
      <PlaceCard title={c.title} subTitle={c.subTitle} cover={c.cover} testId="preview-card" />
    </div>
  );
});

export default function LocationPreviewPage() {
  const [c] = useState(() => Get.find(LocationPreviewController));
  return <LocationPreviewView c={c} />;
}
