// The iOS-style page of the account area: a borderless navigation bar in the app-bar colour (an optional
// leading part, a centred title, trailing buttons) above the page's body.
import type { PointerEvent, ReactNode } from "react";
import styles from "./cupertino_page_scaffold.module.css";

export interface CupertinoPageScaffoldProps {
  /** Centred in the bar; none when absent. */
  title?: string;
  /** Left of the bar, e.g. the back icon. */
  leading?: ReactNode;
  /** Right of the bar, 8 px apart. */
  trailing?: ReactNode;
  /** The body's background: the scaffold's (default) or the theme's background colour. */
  background?: "scaffold" | "background";
  testId?: string;
  /** Runs on a pointer press anywhere in the page (forms use it to close the keyboard). */
  onPointerDown?: (e: PointerEvent<HTMLElement>) => void;
  /** Laid out below the bar; it fills the rest of the page and scrolls itself. */
  children?: ReactNode;
}

export function CupertinoPageScaffold(p: CupertinoPageScaffoldProps) {
  return (
    <div
      className={styles.page}
      data-testid={p.testId}
      data-background={p.background ?? "scaffold"}
      onPointerDown={p.onPointerDown}
    >
      <div className={styles.bar}>
        <div className={styles.leading}>{p.leading}</div>
        {p.title && <div className={styles.title}>{p.title}</div>}
        <div className={styles.trailing}>{p.trailing}</div>
      </div>
      <div className={styles.body}>{p.children}</div>
    </div>
  );
}
