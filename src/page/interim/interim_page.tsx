// Stands in for every page that is not built yet: shows which page belongs here, the route's name, its
// parameters and arguments, and the controller the route's binding registered.
import { useContext } from "react";
import { Get } from "../../common/container";
import { RouteContext, useNavigator, useRoute } from "../../common/navigator_view";
import { InterimController } from "./interim_controller";
import { routeText } from "./route_text";
import styles from "./interim_view.module.css";

export default function InterimPage({ pageName }: { pageName: string }) {
  const route = useRoute();
  const nav = useNavigator();
  const current = useContext(RouteContext);
  const stack = current ? nav.stackOf(current) : undefined;
  const canPop = !!current && !!stack && !stack.isFirst(current);
  // The first lookup creates the controller that the route's binding registered.
  const controller =
    route.path && Get.isRegistered(InterimController, route.path)
      ? Get.find(InterimController, route.path)
      : undefined;

  return (
    <div className={styles.page} data-testid="interim-page" data-page={pageName}>
      <div className={styles.bar}>
        {canPop && (
          <div
            role="button"
            tabIndex={0}
            className={styles.back}
            onClick={() => void nav.maybePop({ id: stack?.id })}
          >
            返回
          </div>
        )}
        <span>{pageName}</span>
      </div>
      <div className={styles.body}>
        <div className={styles.label}>路由</div>
        <p className={styles.value} data-testid="interim-route">
          {route.name || "（无名称）"}
        </p>
        {Object.keys(route.parameters).length > 0 && (
          <>
            <div className={styles.label}>参数</div>
            <p className={styles.value}>{routeText(route.parameters)}</p>
          </>
        )}
        <div className={styles.label}>传入</div>
        <p className={styles.value} data-testid="interim-arguments">
          {routeText(route.arguments)}
        </p>
        {controller && (
          <>
            <div className={styles.label}>控制器</div>
            <p className={styles.value} data-testid="interim-controller">
              {controller.controllerName}
            </p>
          </>
        )}
      </div>
    </div>
  );
}
