// The frame of the account, store, order and trace-form pages: a bar with the back icon and a centred title, the
// body filling the rest, and an optional bar fixed at the bottom.
import type { MouseEvent, PointerEvent, ReactNode } from "react";
import { NaviLeadingIcon } from "../leading/navi_leading_icon";
import styles from "./navi_scaffold.module.css";

export interface NaviScaffoldProps {
  title: string;
  /** "page": the page colour (default); "bar": the app bar's colour (the message list); "navigation":
   *  the navigation bar's colour (the store and order pages). */
  barColor?: "page" | "bar" | "navigation";
  /** Left edge of the back icon, px (16 when absent). */
  leadingInset?: number;
  /** Runs on the back icon; the page is popped when absent. */
  onBack?: () => void;
  /** The body scrolls itself as one block instead of laying its children out as a column. */
  scrollBody?: boolean;
  /** Added to the body's box. */
  bodyClassName?: string;
  /** Shown under the body, outside its scrolling. */
  bottomBar?: ReactNode;
  /** Puts the bottom bar on the navigation bar's colour above the bottom safe inset, for bars that do
   *  not keep the inset themselves. */
  bottomSafeArea?: boolean;
  testId?: string;
  /** Runs on a tap anywhere on the page (e.g. to take the focus from text fields). */
  onTapPage?: (e: MouseEvent) => void;
  /** Runs on a pointer press anywhere on the page (forms use it to close the keyboard). */
  onPointerDown?: (e: PointerEvent<HTMLElement>) => void;
  children?: ReactNode;
}

const barColors = { page: "", bar: styles.barColor, navigation: styles.navigationColor };

export function NaviScaffold(p: NaviScaffoldProps) {
  const body = [styles.body, p.scrollBody ? styles.scroll : "", p.bodyClassName ?? ""].join(" ");
  return (
    <div className={styles.page} data-testid={p.testId} onClick={p.onTapPage} onPointerDown={p.onPointerDown}>
      <div className={`${styles.bar} ${barColors[p.barColor ?? "page"]}`}>
        <div className={styles.leading} style={{ left: p.leadingInset ?? 16 }}>
          <NaviLeadingIcon padding={0} onTap={p.onBack} />
        </div>
        <span className={styles.title}>{p.title}</span>
      </div>
      <div className={body}>{p.children}</div>
      {p.bottomSafeArea
        ? p.bottomBar !== undefined && <div className={styles.bottom}>{p.bottomBar}</div>
        : p.bottomBar}
    </div>
  );
}

/** The look of the store and order pages: the navigation bar's colour, the back icon at the edge, a
 *  scrolling body and a bottom bar above the safe inset. */
export const storePageLook = {
  barColor: "navigation",
  leadingInset: 0,
  scrollBody: true,
  bottomSafeArea: true,
} as const satisfies Partial<NaviScaffoldProps>;
