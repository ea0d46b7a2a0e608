// The modal loading indicator's content: the loading animation on a transparent rounded surface.
import { LottieView } from "./lottie_view";
import styles from "./loading_view.module.css";

const loadAnimation = () => import("../../../assets/json/loading.json");

export interface LoadingProps {
  /** The key of the `loading` call that opened this indicator. */
  loadingKey?: string;
}

export function Loading({ loadingKey }: LoadingProps) {
  return (
    <div className={styles.surface} data-testid="loading" data-key={loadingKey}>
      <LottieView load={loadAnimation} height={32} width={32} />
    </div>
  );
}
