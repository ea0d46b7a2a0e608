// What the guide's two map pages share: the map under its cover until it has loaded, and the card over
// the bottom of the map with the title, the address and the round cover over its top edge.
import type { MapController } from "../../../../../platform/map/map";
import { MapView } from "../../../../../platform/map/map_view";
import mapStyles from "../../../../../feature/route_map/map_page.module.css";
import { CachedNetworkFadeImage } from "../../../../../widget/network_fadein_image/network_fadein_image";
import { kGuideMapOptions } from "./marker_icon";
import styles from "./location_view.module.css";

/** The map once `showMap` is set, drawn nearly transparent under the cover until `mapVisible`. */
export function GuideMap(p: {
  showMap: boolean;
  mapVisible: boolean;
  onMapCreated: (m: MapController) => void;
}) {
  return (
    <div className={mapStyles.map}>
      {p.showMap && (
        <MapView
          className={mapStyles.mapView}
          style={{ position: "absolute", inset: 0, opacity: p.mapVisible ? 1 : 0.01 }}
          options={kGuideMapOptions}
          onMapCreated={p.onMapCreated}
        />
      )}
      {!p.mapVisible && <div className={mapStyles.cover} />}
    </div>
  );
}

export function PlaceCard(p: {
  title: string;
  subTitle: string;
  cover: string;
  onTap?: () => void;
  testId?: string;
}) {
  return (
    <div className={styles.card} onClick={p.onTap} role={p.onTap ? "link" : undefined} data-testid={p.testId}>
      <div className={styles.cardTitle}>{p.title}</div>
      <div className={styles.cardSub}>{p.subTitle}</div>
      <div className={styles.cardCover}>
        <CachedNetworkFadeImage url={p.cover} width={50} height={50} fit="cover" />
      </div>
    </div>
  );
}
