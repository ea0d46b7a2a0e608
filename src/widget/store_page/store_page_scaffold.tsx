// The frame of the store's and the orders' pages: a bar with the back icon and a centred title, a
// scrolling body and an optional bottom bar above the bottom safe inset.
import type { MouseEvent, ReactNode } from "react";
import { NaviLeadingIcon } from "../leading/navi_leading_icon";
import styles from "./store_page_scaffold.module.css";

export interface StorePageScaffoldProps {
  title: string;
  /** Runs on the back icon; the page is popped when absent. */
  onBack?: () => void;
  /** Fixed below the body. */
  bottom?: ReactNode;
  testId?: string;
  /** Class of the scrolling body. */
  bodyClassName?: string;
  children?: ReactNode;
  /** Runs on a tap anywhere on the page (e.g. to take the focus from text fields). */
  onTapPage?: (e: MouseEvent) => void;
}

export function StorePageScaffold(p: StorePageScaffoldProps) {
  return (
    <div className={styles.page} data-testid={p.testId} onClick={p.onTapPage}>
      <div className={styles.bar}>
        <div className={styles.leading}>
          <NaviLeadingIcon onTap={p.onBack} />
        </div>
        <span>{p.title}</span>
      </div>
      <div className={`${styles.body} ${p.bodyClassName ?? ""}`}>{p.children}</div>
      {p.bottom !== undefined && <div className={styles.bottom}>{p.bottom}</div>}
    </div>
  );
}
