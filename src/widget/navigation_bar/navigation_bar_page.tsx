// An iOS-style page: a navigation bar with a centred title and, when there is a page to go back to, a
// back button reading "返回"; below it the page's body.
import { useContext, type ReactNode } from "react";
import { RouteContext, useNavigator } from "../../common/navigator_view";
import { ButtonView } from "../button/button_view";
import styles from "./navigation_bar_page.module.css";

export interface NavigationBarPageProps {
  /** Centred in the bar. */
  title: ReactNode;
  /** Added to the body's box (the body fills the rest of the page). */
  bodyClassName?: string;
  testId?: string;
  /** Extra attributes of the page's root, e.g. `data-page`. */
  dataPage?: string;
  children?: ReactNode;
}

/** The bar's back button: pops the page it sits on (asking its Back handlers), only when it can. */
export function NavigationBarBackButton() {
  const nav = useNavigator();
  const route = useContext(RouteContext);
  const stack = route ? nav.stackOf(route) : undefined;
  if (!route || !stack || stack.isFirst(route)) return null;
  return (
    <ButtonView
      child={
        <span className={styles.back}>
          <span className={styles.chevron} />
          返回
        </span>
      }
      onTap={() => {
        nav.maybePop({ id: stack.id }).catch((e: unknown) => nav.onError(e));
      }}
    />
  );
}

export function NavigationBarPage(p: NavigationBarPageProps) {
  return (
    <div className={styles.page} data-testid={p.testId} data-page={p.dataPage}>
      <div className={`${styles.bar} ${styles.centred}`}>
        <div className={styles.leading}>
          <NavigationBarBackButton />
        </div>
        <span>{p.title}</span>
      </div>
      <div className={`${styles.body} ${p.bodyClassName ?? ""}`}>{p.children}</div>
    </div>
  );
}
