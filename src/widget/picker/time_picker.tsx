// The date panel that slides up from the bottom: "取消" and "保存" above year, month and day columns.
import { useState } from "react";
import { Nav } from "../../common/navigator";
import { turnWheel, wheelColumns } from "./date_wheel";
import styles from "./pickers.module.css";

interface TimePickerProps {
  /** The picker's mode; only dates are chosen in this app. */
  mode?: "date";
  initialDate: Date;
  maximumDate: Date;
  minimumDate: Date;
  /** Receives the chosen date after the panel has closed. */
  onSaved: (date: Date) => void;
  /** Closes the panel; pops the top route when absent. */
  close?: () => void;
}

export function TimePicker({ initialDate, maximumDate, minimumDate, onSaved, close }: TimePickerProps) {
  const [dateTime, setDateTime] = useState(initialDate);
  const bounds = { minimum: minimumDate, maximum: maximumDate };
  const cols = wheelColumns(dateTime, bounds);
  const pop = close ?? (() => void Nav.back());
  const column = (name: "year" | "month" | "day", values: number[], current: number, label: (v: number) => string) => (
    <select
      aria-label={name}
      className={styles.dateInput}
      value={current}
      onChange={(e) => setDateTime((d) => turnWheel(d, name, Number(e.target.value), bounds))}
    >
      {values.map((v) => (
        <option key={v} value={v}>
          {label(v)}
        </option>
      ))}
    </select>
  );
  return (
    <div className={styles.panel}>
      <div className={styles.panelBar}>
        <button type="button" className={styles.panelButton} onClick={pop}>
          取消
        </button>
        <button
          type="button"
          className={styles.panelButton}
          style={{ color: "var(--color-primary)" }}
          onClick={() => {
            pop();
            onSaved(dateTime);
          }}
        >
          保存
        </button>
      </div>
      <div className={styles.wheel} style={{ gap: 8 }}>
        {column("year", cols.years, dateTime.getFullYear(), (v) => `${v}年`)}
        {column("month", cols.months, dateTime.getMonth(), (v) => `${v + 1}月`)}
        {column("day", cols.days, dateTime.getDate(), (v) => `${v}日`)}
      </div>
    </div>
  );
}
