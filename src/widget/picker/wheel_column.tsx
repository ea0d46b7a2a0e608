// One turning column of the date panel: its values scroll under a centred band and snap to it; the value
// under the band once the scrolling has come to rest is the chosen one. Arrow keys and taps turn it too.
import { useEffect, useRef, type KeyboardEvent } from "react";
import { clock } from "../../ground/clock";
import styles from "./pickers.module.css";

/** Height of one row, px; the band in the middle of the 240 px panel is one row high. */
export const wheelItemHeight = 40;
/** A scroll counts as finished once no scroll event came for this long, ms. */
export const wheelSettleMs = 120;

interface WheelColumnProps {
  label: string;
  values: readonly number[];
  value: number;
  format: (v: number) => string;
  onChanged: (v: number) => void;
}

export function WheelColumn({ label, values, value, format, onChanged }: WheelColumnProps) {
  const ref = useRef<HTMLDivElement>(null);
  const settling = useRef<number | undefined>(undefined);
  const latest = useRef({ values, value, onChanged });
  latest.current = { values, value, onChanged };
  const index = Math.max(0, values.indexOf(value));

  // The chosen value sits under the band, also after the date was kept within its bounds or another
  // column changed this one's values; a scroll still under way is not fought.
  useEffect(() => {
    const el = ref.current;
    if (!el || settling.current !== undefined) return;
    const top = index * wheelItemHeight;
    if (Math.abs(el.scrollTop - top) >= 1) el.scrollTop = top;
  }, [index, values]);

  useEffect(
    () => () => {
      if (settling.current !== undefined) clock.clearTimeout(settling.current);
      settling.current = undefined;
    },
    [],
  );

  const settle = () => {
    settling.current = undefined;
    const el = ref.current;
    if (!el) return;
    const { values: vs, value: current, onChanged: changed } = latest.current;
    if (vs.length === 0) return;
    const i = Math.min(vs.length - 1, Math.max(0, Math.round(el.scrollTop / wheelItemHeight)));
    if (vs[i] !== current) changed(vs[i]);
    else if (Math.abs(el.scrollTop - i * wheelItemHeight) >= 1) el.scrollTop = i * wheelItemHeight;
  };

  const onScroll = () => {
    if (settling.current !== undefined) clock.clearTimeout(settling.current);
    settling.current = clock.setTimeout(settle, wheelSettleMs);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    const step = e.key === "ArrowDown" ? 1 : e.key === "ArrowUp" ? -1 : 0;
    const next = values[index + step];
    if (step === 0 || next === undefined) return;
    e.preventDefault();
    onChanged(next);
  };

  return (
    <div
      ref={ref}
      role="listbox"
      aria-label={label}
      tabIndex={0}
      className={styles.wheelColumn}
      onScroll={onScroll}
      onKeyDown={onKeyDown}
    >
      {values.map((v) => (
        <div
          key={v}
          role="option"
          aria-selected={v === value}
          className={v === value ? `${styles.wheelItem} ${styles.wheelItemChosen}` : styles.wheelItem}
          onClick={() => {
            if (v !== latest.current.value) onChanged(v);
          }}
        >
          {format(v)}
        </div>
      ))}
    </div>
  );
}
