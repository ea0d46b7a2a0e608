// "/Location/Navi/Tips": one row per notice, its icon and its text; the rows do not react to taps. The
// controller is the one the route's binding registered.
import { useState } from "react";
import { Get } from "../../../../../../common/container";
import { CachedNetworkFadeImage } from "../../../../../../widget/network_fadein_image/network_fadein_image";
import { NaviScaffold } from "../../../../../../widget/navi_scaffold/navi_scaffold";
import { useGuideBars } from "../../guide_bars";
import { LocationNaviTipsController } from "./location_navi_tips_controller";
import styles from "./location_navi_tips_view.module.css";

export function LocationNaviTipsView({ c }: { c: LocationNaviTipsController }) {
  return (
    <NaviScaffold title="重要登载须知" scrollBody testId="location-navi-tips-page">
      <div className={styles.list}>
        {c.nodes.map((n, i) => (
          <div key={i} className={styles.row} data-testid="tip-row">
            <CachedNetworkFadeImage url={n.iconPath} width={40} height={40} fit="cover" duration={200} />
            <span className={styles.text}>{n.title}</span>
          </div>
        ))}
      </div>
    </NaviScaffold>
  );
}

export default function LocationNaviTipsPage() {
  const [c] = useState(() => Get.find(LocationNaviTipsController));
  useGuideBars();
  return <LocationNaviTipsView c={c} />;
}
