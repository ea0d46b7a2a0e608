// The modal loading indicator's content: the loading animation, centred.
import { LottieView } from "./lottie_view";
import styles from "./loading_view.module.css";

const loadAnimation = () => import("../../../assets/json/loading.json");

export function Loading({ loadingKey }: { loadingKey?: string }) {
  return (
    <div className={styles.center} data-testid="loading" data-key={loadingKey}>
      <div className={styles.surface}>
        <LottieView load={loadAnimation} height={32} width={32} />
      </div>
    </div>
  );
}
