// The card over the bottom of the guide's maps: title, address and the round cover over its top edge.
import { CachedNetworkFadeImage } from "../../../../../widget/network_fadein_image/network_fadein_image";
import styles from "./location_view.module.css";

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
