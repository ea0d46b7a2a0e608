// A tick image and its label as one tap target (the check-point and route-book switches of the forms).
import checked from "../../../assets/image/ic_checked.png";
import uncheck from "../../../assets/image/ic_uncheck.png";
import styles from "./trace_form.module.css";

export interface CheckRowProps {
  value: boolean;
  text: string;
  onToggle: () => void;
}

export function CheckRow(p: CheckRowProps) {
  return (
    <div
      className={styles.checkRow}
      role="checkbox"
      aria-checked={p.value}
      aria-label={p.text}
      tabIndex={0}
      onClick={p.onToggle}
      onKeyDown={(e) => {
        if (e.key === " " || e.key === "Enter") p.onToggle();
      }}
    >
      <img className={styles.checkImage} src={p.value ? checked : uncheck} alt="" />
      <span className={styles.checkText}>{p.text}</span>
    </div>
  );
}
