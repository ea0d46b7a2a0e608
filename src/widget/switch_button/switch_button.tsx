// The iOS-style on/off switch of the settings lists, drawn at a scale. It shows the value its parent
// passes; a toggle only reports the new value.
import { useState } from "react";
import styles from "./switch_button.module.css";

export interface SwitchButtonProps {
  scale?: number;
  value: boolean;
  onChanged?: (value: boolean) => void;
  label?: string;
}

export function SwitchButton(p: SwitchButtonProps) {
  // A copy of the value, as the parents rebuild with theirs.
  const [, setValue] = useState(p.value);
  const toggle = () => {
    const next = !p.value;
    p.onChanged?.(next);
    setValue(next);
  };
  return (
    <button
      type="button"
      role="switch"
      aria-checked={p.value}
      aria-label={p.label}
      className={`${styles.track} ${p.value ? styles.on : ""}`}
      style={{ transform: `scale(${p.scale ?? 1})` }}
      onClick={toggle}
    >
      <span className={styles.thumb} />
    </button>
  );
}
