// Stands in for every page that is not built yet: shows which page belongs here, the route's name, its
// parameters and arguments, and the controller the route's binding registered.
import { Get } from "../../common/container";
import { useRoute } from "../../common/navigator_view";
import { NavigationBarPage } from "../../widget/navigation_bar/navigation_bar_page";
import { InterimController } from "./interim_controller";
import { routeText } from "./route_text";
import styles from "./interim_view.module.css";

export default function InterimPage({ pageName }: { pageName: string }) {
  const route = useRoute();
  // The first lookup creates the controller that the route's binding registered.
  const controller =
    route.path && Get.isRegistered(InterimController, route.path)
      ? Get.find(InterimController, route.path)
      : undefined;

  return (
    <NavigationBarPage title={pageName} testId="interim-page" dataPage={pageName} bodyClassName={styles.body}>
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
    </NavigationBarPage>
  );
}
