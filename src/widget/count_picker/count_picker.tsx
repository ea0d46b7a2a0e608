// Minus, the count and plus: shows the count and forwards taps; the bounds are the caller's.
import styles from "./count_picker.module.css";

interface CountPickerProps {
  count: number;
  onMinus: () => void;
  onAdd: () => void;
  /** Space around the control (CSS); none when absent. */
  padding?: string;
}

export function CountPicker({ count, onMinus, onAdd, padding }: CountPickerProps) {
  return (
    <div className={styles.picker} style={{ padding }}>
      <button type="button" className={styles.icon} aria-label="减少" onClick={onMinus}>
        −
      </button>
      <span className={styles.count} data-testid="count">
        {count}
      </span>
      <button type="button" className={styles.icon} aria-label="增加" onClick={onAdd}>
        +
      </button>
    </div>
  );
}
