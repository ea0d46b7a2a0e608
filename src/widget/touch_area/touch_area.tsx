// A finger-sized touch area for controls drawn smaller than 44 × 44: the control takes `touchHost` and
// holds a `TouchArea`, which widens where it can be tapped without moving or resizing what it draws.
import type { MouseEventHandler } from "react";
import styles from "./touch_area.module.css";

export const touchHost = styles.host;

export interface TouchAreaProps {
  /** Taps on the area itself; without it they reach the control the area sits in. */
  onClick?: MouseEventHandler<HTMLSpanElement>;
}

export function TouchArea(p: TouchAreaProps) {
  return <span className={styles.area} onClick={p.onClick} aria-hidden="true" data-touch-area="" />;
}
