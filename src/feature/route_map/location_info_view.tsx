// The place block of the map pages' sheets: the address with its distance chips on the left, "地图"
// (navigation through a map app) on the right, over the faint map picture in the top right corner.
import locationIcon from "../../../assets/image/activity_location.png";
import naviMap from "../../../assets/image/ic_navi_map.png";
import styles from "./location_info_view.module.css";

export interface LocationChip {
  /** Asset URL of the 16 px icon. */
  icon: string;
  text: string;
  testId?: string;
}

export interface LocationInfoViewProps {
  address: string;
  chips: readonly LocationChip[];
  /** Runs on a tap on "地图". */
  onNavi: () => void;
  /** Most height of the map picture in px (100). */
  decorationHeight?: number;
  /** Lays the chips out in rows of this many equal columns instead of letting them wrap. */
  columns?: number;
}

export function LocationInfoView(p: LocationInfoViewProps) {
  return (
    <div className={styles.location}>
      <img
        className={styles.decoration}
        src={naviMap}
        alt=""
        style={{ maxHeight: p.decorationHeight ?? 100 }}
      />
      <div className={styles.row}>
        <div className={styles.left}>
          <div className={styles.address}>{p.address}</div>
          <div
            className={p.columns ? styles.grid : styles.chips}
            style={p.columns ? { gridTemplateColumns: `repeat(${p.columns}, 1fr)` } : undefined}
          >
            {p.chips.map((chip, i) => (
              <span key={i} className={styles.chip} data-testid={chip.testId}>
                <img src={chip.icon} alt="" />
                {chip.text}
              </span>
            ))}
          </div>
        </div>
        <div className={styles.navi} role="button" onClick={p.onNavi}>
          <img src={locationIcon} alt="" />
          <span>地图</span>
        </div>
      </div>
    </div>
  );
}
