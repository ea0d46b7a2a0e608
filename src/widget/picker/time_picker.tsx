// The date panel that slides up from the bottom: "取消" and "保存" above turning year, month and day columns.
import { useState } from "react";
import { Nav } from "../../common/navigator";
import { turnWheel, wheelColumns } from "./date_wheel";
import { WheelColumn } from "./wheel_column";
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
  const turn = (name: "year" | "month" | "day") => (v: number) =>
    setDateTime((d) => turnWheel(d, name, v, bounds));
  return (
    <div className={styles.panel} data-testid="time-picker">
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
      <div className={styles.wheel}>
        <WheelColumn
          label="年"
          values={cols.years}
          value={dateTime.getFullYear()}
          format={(v) => `${v}年`}
          onChanged={turn("year")}
        />
        <WheelColumn
          label="月"
          values={cols.months}
          value={dateTime.getMonth()}
          format={(v) => `${v + 1}月`}
          onChanged={turn("month")}
        />
        <WheelColumn
          label="日"
          values={cols.days}
          value={dateTime.getDate()}
          format={(v) => `${v}日`}
          onChanged={turn("day")}
        />
      </div>
    </div>
  );
}
