// "/Location/Preview": the map with the place's marker, a round back button and the place's card.
import { observer } from "mobx-react-lite";
import { NaviLeadingIcon } from "../../../../../widget/leading/navi_leading_icon";
import { LocationPreviewController } from "./location_preview_controller";
import { GuideMap, PlaceCard } from "./guide_map_views";
import styles from "./location_view.module.css";
import { routePage } from "../../../../../common/route_page";

/**
 * `showMap` and `mapVisible` are observable and redraw the page; the title, subtitle and cover are
 * plain fields filled in `onInit`, so a later change to them alone would not show.
 */
export const LocationPreviewView = observer(function LocationPreviewView({
  c,
}: {
  c: LocationPreviewController;
}) {
  return (
    <div className={styles.full} data-testid="location-preview-page">
      <GuideMap showMap={c.showMap} mapVisible={c.mapVisible} onMapCreated={(m) => c.onBMFMapCreated(m)} />
      <div className={styles.back}>
        <NaviLeadingIcon padding={0} />
      </div>
      <PlaceCard title={c.title} subTitle={c.subTitle} cover={c.cover} testId="preview-card" />
    </div>
  );
});

/**
 * The class named here is also the key under which `bindLocationPreview` registers the controller,
 * so the two have to match.
 */
export const LocationPreviewPage = routePage(LocationPreviewController, LocationPreviewView);
export default LocationPreviewPage;
