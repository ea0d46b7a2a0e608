// The full-screen 3-2-1 before a recording starts; closes its own screen, then runs onFinish.
import { useEffect, useRef, useState } from "react";
import { clock } from "../../ground/clock";
import { Nav } from "../../common/navigator";
import styles from "./record_timer_view.module.css";

interface RecordTimerViewProps {
  /** Seconds to count down (3 at every use). */
  seconds?: number;
  /** Runs once, after the countdown screen has been closed. */
  onFinish: () => void;
  /** Closes the countdown screen; pops the top route when absent. */
  pop?: () => void;
}

export function RecordTimerView({ seconds = 3, onFinish, pop }: RecordTimerViewProps) {
  const [duration, setDuration] = useState(seconds);
  const latest = useRef({ onFinish, pop });
  latest.current = { onFinish, pop };

  useEffect(() => {
    let remaining = seconds;
    let done = false;
    const id = clock.setInterval(() => {
      if (done) return;
      const before = remaining;
      remaining = before - 1;
      if (before === 1 || remaining < 0) {
        done = true;
        clock.clearInterval(id);
        const { onFinish: finish, pop: close } = latest.current;
        if (close) close();
        else Nav.back();
        finish();
      } else {
        setDuration(remaining);
      }
    }, 1000);
    return () => clock.clearInterval(id);
  }, [seconds]);

  return (
    <div className={styles.screen} data-testid="record-timer">
      <span className={styles.number}>{duration}</span>
    </div>
  );
}
