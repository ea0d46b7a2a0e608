// Overlay controls of the map pages: a chip with an icon and a label, and a round icon button.
import type { CSSProperties } from "react";
import { assetSrcSet } from "../../platform/assets/assets";
import styles from "./float_views.module.css";

export interface FloatChipProps {
  label: string;
  /** Asset URL of the 16 px icon. */
  icon: string;
  /** Fill behind the icon. */
  iconColor: string;
  onTap?: () => void;
  margin?: CSSProperties["margin"];
}

export function FloatChip(p: FloatChipProps) {
  return (
    <div style={{ margin: p.margin }} className={styles.chipTap} role="button" onClick={p.onTap}>
      <div className={styles.chip}>
        <span className={styles.chipIcon} style={{ background: p.iconColor }}>
          <img src={p.icon} alt="" width={16} height={16} />
        </span>
        <span className={styles.chipLabel}>{p.label}</span>
      </div>
    </div>
  );
}

export interface FloatIconButtonProps {
  onTap?: () => void;
  icon: string;
  borderRadius?: number;
  margin?: CSSProperties["margin"];
  label?: string;
}

export function FloatIconButton(p: FloatIconButtonProps) {
  return (
    <div style={{ margin: p.margin ?? 0 }} className={styles.iconWrap}>
      <button
        type="button"
        className={styles.iconButton}
        style={{ borderRadius: p.borderRadius }}
        aria-label={p.label}
        onClick={p.onTap}
      >
        <img src={p.icon} srcSet={assetSrcSet(p.icon)} alt="" className={styles.iconImage} />
      </button>
    </div>
  );
}
