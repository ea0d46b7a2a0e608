// The frame of the account pages: a bar with the back icon and a centred title, the body filling the
// rest, and an optional bar fixed at the bottom.
import type { ReactNode } from "react";
import { NaviLeadingIcon } from "../leading/navi_leading_icon";
import styles from "./navi_scaffold.module.css";

export interface NaviScaffoldProps {
  title: string;
  /** "bar": the app bar's colour (the message list); "page": the page colour. */
  barColor?: "bar" | "page";
  /** Shown under the body, outside its scrolling. */
  bottomBar?: ReactNode;
  testId?: string;
  children?: ReactNode;
}

export function NaviScaffold(p: NaviScaffoldProps) {
  return (
    <div className={styles.page} data-testid={p.testId}>
      <div className={`${styles.bar} ${p.barColor === "bar" ? styles.barColor : ""}`}>
        <div className={styles.leading}>
          <NaviLeadingIcon padding={0} />
        </div>
        <span className={styles.title}>{p.title}</span>
      </div>
      <div className={styles.body}>{p.children}</div>
      {p.bottomBar}
    </div>
  );
}
