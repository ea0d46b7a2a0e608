// A whole-second countdown that hands its digits to a builder; restarts when given another start value.
import { useEffect, useRef, useState, type ReactNode } from "react";
import { clock } from "../../ground/clock";

export interface TimerParts {
  days: string;
  hours: string;
  minutes: string;
  seconds: string;
  finished: boolean;
}

const two = (n: number) => String(n).padStart(2, "0");

export function timerParts(remaining: number): TimerParts {
  const r = Math.max(0, Math.trunc(remaining));
  return {
    days: String(Math.trunc(r / 86400)),
    hours: two(Math.trunc(r / 3600) % 24),
    minutes: two(Math.trunc(r / 60) % 60),
    seconds: two(r % 60),
    finished: remaining < 1,
  };
}

interface TimerViewProps {
  /** The count to start from, in seconds; 0 or less shows the finished state and never finishes. */
  seconds: number;
  /** Builds what to show from the days, hours, minutes and seconds texts and the finished flag. */
  builder: (days: string, hours: string, minutes: string, seconds: string, finished: boolean) => ReactNode;
  /** Runs once when the count reaches 0. */
  onFinish?: () => void;
}

export function TimerView({ seconds, builder, onFinish }: TimerViewProps) {
  const [st, setSt] = useState({ started: seconds, remaining: seconds });
  // A new start value restarts the count from it at this very render.
  const current = st.started === seconds ? st : { started: seconds, remaining: seconds };
  if (current !== st) setSt(current);
  const finishRef = useRef(onFinish);
  finishRef.current = onFinish;

  useEffect(() => {
    if (seconds <= 0) return;
    let remaining = seconds;
    const id = clock.setInterval(() => {
      remaining -= 1;
      setSt({ started: seconds, remaining });
      if (remaining < 1) {
        clock.clearInterval(id);
        finishRef.current?.();
      }
    }, 1000);
    return () => clock.clearInterval(id);
  }, [seconds]);

  const t = timerParts(current.remaining);
  return <>{builder(t.days, t.hours, t.minutes, t.seconds, t.finished)}</>;
}
