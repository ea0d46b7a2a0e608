// The design both reason sheets share: a title with a close icon, one round check box per reason and
// "确定", greyed while nothing is chosen. Confirming does not close the sheet; the caller does.
import { useState } from "react";
import { Nav } from "../../common/navigator";
import { SheetButton } from "./sheet_button";
import styles from "./pickers.module.css";

export interface ReasonPickerProps {
  /** The rows, in order. */
  reasons: readonly string[];
  title: string;
  /** Receives the chosen reason; the sheet stays open. */
  onConfirm: (reason: string) => void;
  /** Closes the sheet; pops the top route when absent. */
  close?: () => void;
}

/** Ticking a row chooses it; ticking the chosen row again leaves nothing chosen. */
export function toggleReason(selected: string | undefined, tapped: string): string | undefined {
  return selected === tapped ? undefined : tapped;
}

export function ReasonPicker({
  reasons,
  title,
  onConfirm,
  close,
  listHeight,
}: ReasonPickerProps & { listHeight: number }) {
  const [selected, setSelected] = useState<string | undefined>(undefined);
  const pop = close ?? (() => void Nav.back());
  return (
    <div className={styles.sheet}>
      <div className={styles.titleRow}>
        <div className={styles.title}>{title}</div>
        <button type="button" className={styles.closeIcon} aria-label="关闭" onClick={pop}>
          ✕
        </button>
      </div>
      <div className={styles.reasons} style={{ height: listHeight }}>
        {reasons.map((r) => (
          <label key={r} className={styles.reason}>
            <span>{r}</span>
            <input
              type="checkbox"
              className={styles.check}
              checked={r === selected}
              onChange={() => setSelected((s) => toggleReason(s, r))}
            />
          </label>
        ))}
      </div>
      <div className={styles.confirm}>
        <SheetButton
          text="确定"
          enabled={selected !== undefined}
          opacity={selected === undefined ? 0.64 : 1}
          onTap={() => {
            if (selected !== undefined) onConfirm(selected);
          }}
        />
      </div>
    </div>
  );
}
