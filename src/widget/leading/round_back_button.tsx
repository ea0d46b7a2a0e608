// The back icon of a page without a header bar, floating over the page's top picture: a 36 px circle
// 16 px from the side and 8 px below the safe area, with a touch area of at least 44 × 44.
import { NaviLeadingIcon } from "./navi_leading_icon";
import styles from "./round_back_button.module.css";

export interface RoundBackButtonProps {
  /** Runs on a tap; the current page is closed when absent. */
  onTap?: () => void;
}

/** Placed in the page's positioned box, at its top left. */
export function RoundBackButton(p: RoundBackButtonProps) {
  return (
    <div className={styles.round}>
      <NaviLeadingIcon wideTouch onTap={p.onTap} />
    </div>
  );
}
