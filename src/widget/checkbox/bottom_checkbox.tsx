// The select-all and delete bar of a list's edit mode; it slides out of view below when not visible.
import checkedIcon from "../../../assets/image/ic_checked.png";
import uncheckIcon from "../../../assets/image/ic_uncheck.png";
import { animationClock } from "../../ground/clock";
import { GradientButton } from "../button/button_view";
import styles from "./bottom_checkbox.module.css";

export interface BottomCheckboxProps {
  allSelected: boolean;
  /** "删除" runs onDelete only while this is set. */
  deleteEnabled: boolean;
  visible: boolean;
  /** Called with the opposite of allSelected. */
  onSelectAll: (value: boolean) => void;
  onDelete: () => void;
}

export function BottomCheckbox(p: BottomCheckboxProps) {
  return (
    <div
      className={styles.bar}
      style={{
        transform: p.visible ? "translateY(0)" : "translateY(calc(48px + env(safe-area-inset-bottom, 0px)))",
        transitionDuration: `${animationClock.scale(200)}ms`,
      }}
      data-testid="bottom-checkbox"
      data-visible={p.visible}
      aria-hidden={!p.visible}
    >
      <img
        className={styles.check}
        src={p.allSelected ? checkedIcon : uncheckIcon}
        alt={p.allSelected ? "已全选" : "未全选"}
        role="checkbox"
        aria-checked={p.allSelected}
        onClick={() => p.onSelectAll(!p.allSelected)}
      />
      <span className={styles.label}>全选</span>
      <span className={styles.gap} />
      <GradientButton
        child={<span className={styles.delete}>删除</span>}
        radius={8}
        padding="4px 16px"
        onTap={() => {
          if (p.deleteEnabled) p.onDelete();
        }}
      />
    </div>
  );
}
