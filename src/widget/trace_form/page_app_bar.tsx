// The header of the trace forms and route books: the shared back icon and a centred title, no border.
import type { CSSProperties } from "react";
import { NaviLeadingIcon } from "../leading/navi_leading_icon";
import styles from "./trace_form.module.css";

export interface PageAppBarProps {
  title: string;
  /** The scaffold background when absent. */
  background?: CSSProperties["background"];
  /** Runs on the back icon; the page is closed without a result when absent. */
  onBack?: () => void;
}

export function PageAppBar(p: PageAppBarProps) {
  return (
    <div className={styles.bar} style={{ background: p.background }}>
      <div className={styles.leading}>
        <NaviLeadingIcon onTap={p.onBack} />
      </div>
      <span className={styles.title}>{p.title}</span>
    </div>
  );
}
