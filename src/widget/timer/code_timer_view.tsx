// The resend control of the SMS code: counts 59..1 after a send, idle ("重新获取") otherwise.
import { useEffect, useRef, useState } from "react";
import { clock } from "../../ground/clock";
import styles from "./code_timer_view.module.css";

interface CodeTimerViewProps {
  /** Length of the count; 60 means idle. */
  seconds?: number;
  /** Label colour while idle (CSS colour); the theme's primary colour when absent. */
  textColor?: string;
  /** Label colour while counting; the theme's primary colour when absent. */
  countingTextColor?: string;
  /** Sends a new code; true when one was sent. */
  onSend: () => Promise<boolean>;
}

export function CodeTimerView({ seconds = 60, textColor, countingTextColor, onSend }: CodeTimerViewProps) {
  const [remaining, setRemaining] = useState(seconds);
  const remainingRef = useRef(seconds);
  const timer = useRef<number | undefined>(undefined);
  const mounted = useRef(false);

  const cancel = () => {
    if (timer.current !== undefined) clock.clearInterval(timer.current);
    timer.current = undefined;
  };
  const set = (v: number) => {
    remainingRef.current = v;
    setRemaining(v);
  };
  const startTimer = () => {
    set(remainingRef.current - 1);
    cancel();
    timer.current = clock.setInterval(() => {
      const before = remainingRef.current;
      const next = before - 1;
      if (before === 1 || next < 0) {
        set(seconds);
        cancel();
      } else {
        set(next);
      }
    }, 1000);
  };
  const startRef = useRef(startTimer);
  startRef.current = startTimer;

  useEffect(() => {
    mounted.current = true;
    // The code page has just sent a code: start counting right after it is shown.
    const id = clock.setTimeout(() => startRef.current(), 100);
    return () => {
      mounted.current = false;
      clock.clearTimeout(id);
      if (timer.current !== undefined) clock.clearInterval(timer.current);
      timer.current = undefined;
    };
  }, []);

  const idle = remaining === seconds;
  const onTap = async () => {
    if (remainingRef.current !== seconds) return;
    const sent = await onSend().catch(() => false);
    if (sent === true && mounted.current && remainingRef.current === seconds) startRef.current();
  };

  return (
    <div className={styles.outer}>
      <button
        type="button"
        className={styles.box}
        aria-disabled={!idle}
        onClick={() => void onTap()}
        style={{ color: (idle ? textColor : countingTextColor) ?? "var(--color-primary)" }}
      >
        {idle ? "重新获取" : `${remaining}s后重新发送`}
      </button>
    </div>
  );
}
