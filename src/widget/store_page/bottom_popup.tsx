// Holds a popup route's content at the bottom of the screen (popup routes lay their content out
// themselves over the whole screen).
import type { ReactNode } from "react";
import styles from "./bottom_popup.module.css";

export function BottomPopup({ children }: { children: ReactNode }) {
  return <div className={styles.bottom}>{children}</div>;
}
