// Dates, times and durations in the app's fixed formats; times are Unix seconds in local time.
import { differenceInCalendarDays, format } from "date-fns";
import { clock } from "../ground/clock";
import { TraceDurationType } from "../model/enums";

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

export class TimeUtil {
  static fromSeconds(seconds: number): Date {
    return new Date(seconds * 1000);
  }

  static secondsFormat(seconds: number, opts: { pattern?: string } = {}): string {
    return format(TimeUtil.fromSeconds(seconds), opts.pattern ?? "yyyy-MM-dd");
  }

  static dateFormat(date: Date, opts: { pattern?: string } = {}): string {
    return format(date, opts.pattern ?? "yyyy-MM-dd");
  }

  /** "01:02:05", or "01小时02分钟05秒" for `timed`; hours beyond 99 are written in full. */
  static traceDuration(seconds: number, opts: { pattern?: TraceDurationType } = {}): string {
    const s = Math.trunc(seconds);
    const h = Math.floor(s / 3600);
    const m = Math.floor((s - 3600 * h) / 60);
    const r = s - 3600 * h - 60 * m;
    if ((opts.pattern ?? TraceDurationType.sport) === TraceDurationType.timed) {
      return `${pad(h)}小时${pad(m)}分钟${pad(r)}秒`;
    }
    return `${pad(h)}:${pad(m)}:${pad(r)}`;
  }

  /** Today: "HH:mm"; yesterday: "昨天 上午 hh:mm" / "昨天 下午 hh:mm"; earlier: the full date and time. */
  static msgTime(seconds: number): string {
    const now = new Date(clock.now());
    const d = TimeUtil.fromSeconds(seconds);
    const days = differenceInCalendarDays(now, d);
    if (days === 0) return TimeUtil.secondsFormat(seconds, { pattern: "HH:mm" });
    if (days === 1) return `昨天 ${d.getHours() < 13 ? "上午" : "下午"} ${format(d, "hh:mm")}`;
    return format(d, "yyyy-MM-dd HH:mm:ss");
  }
}
