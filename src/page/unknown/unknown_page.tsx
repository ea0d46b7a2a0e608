// Shown for any route name that the route table does not hold.
import { useContext } from "react";
import { RouteContext, useNavigator } from "../../common/navigator_view";
import { LottieView } from "../../widget/alert/lottie_view";
import styles from "./unknown_page.module.css";

const loadAnimation = () => import("../../../assets/json/wayfen.json");

export default function UnknownPage() {
  const nav = useNavigator();
  const route = useContext(RouteContext);
  const stack = route ? nav.stackOf(route) : undefined;
  const canPop = !!route && !!stack && !stack.isFirst(route);
  return (
    <div className={styles.page} data-testid="unknown-page">
      <div className={styles.bar}>
        {canPop && (
          <div
            role="button"
            tabIndex={0}
            className={styles.back}
            onClick={() => void nav.maybePop({ id: stack?.id })}
          >
            <span className={styles.chevron} />
            返回
          </div>
        )}
        <span>走丢了～😂</span>
      </div>
      <div className={styles.body}>
        <LottieView load={loadAnimation} className={styles.animation} />
      </div>
    </div>
  );
}
