// The developer log: one line per call, under the app's name, never shown to users.

export type LogSink = (name: string, line: string) => void;

const consoleSink: LogSink = (name, line) => console.debug(`[${name}] ${line}`);
let fallback: LogSink = consoleSink;
let sink: LogSink = fallback;

/** Redirects log lines (tests collect them); without an argument, back to the default sink. */
export function setLogSink(s?: LogSink): void {
  sink = s ?? fallback;
}

/**
 * Replaces the default sink, the console, for the whole process: the test set-up keeps the lines in
 * memory so that a passing run prints nothing of them.
 */
export function setDefaultLogSink(s: LogSink): void {
  fallback = s;
  sink = s;
}

function toText(message: unknown): string {
  if (typeof message === "string") return message;
  if (message instanceof Error) return `${message.name}: ${message.message}`;
  if (message !== null && typeof message === "object") {
    try {
      return JSON.stringify(message, (_k, v: unknown) => (typeof v === "bigint" ? v.toString() : v));
    } catch {
      return String(message);
    }
  }
  return String(message);
}

/** Writes "DEBUG - <message>" under the name "Lumvia". */
export function log(message: unknown): void {
  sink("Lumvia", `DEBUG - ${toText(message)}`);
}
