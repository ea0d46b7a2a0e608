// The developer log: one line per call, under the app's name, never shown to users.

export type LogSink = (name: string, line: string) => void;

const consoleSink: LogSink = (name, line) => console.debug(`[${name}] ${line}`);
let sink: LogSink = consoleSink;

/** Redirects log lines (tests collect them); without an argument, back to the console. */
export function setLogSink(s?: LogSink): void {
  sink = s ?? consoleSink;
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
