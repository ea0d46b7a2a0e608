// Shown for any route name that the route table does not hold.
import { LottieView } from "../../widget/alert/lottie_view";
import { NavigationBarPage } from "../../widget/navigation_bar/navigation_bar_page";
import styles from "./unknown_page.module.css";

const loadAnimation = () => import("../../../assets/json/wayfen.json");

export default function UnknownPage() {
  return (
    <NavigationBarPage title="走丢了～😂" testId="unknown-page" bodyClassName={styles.body}>
      <LottieView load={loadAnimation} className={styles.animation} />
    </NavigationBarPage>
  );
}
