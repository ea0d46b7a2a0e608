// The network layer writes its call log through one sink that start-up points at the app's developer
// log, so there stays exactly one logger; until then lines go nowhere (they are never shown to users).

type Sink = (line: string) => void;

let sink: Sink | undefined;

export function setNetLogSink(next: Sink | undefined): void {
  sink = next;
}

export function netLog(line: string): void {
  try {
    sink?.(line);
  } catch {
    // A broken log must never fail a call.
  }
}

/** What a secret is replaced with in every log line. */
export const MASK = "******";

// Keys whose values are the sign-in token, the SMS code or a payment signature.
const SECRET_KEYS = new Set(["access-token", "token", "captcha", "sign", "paysign", "signature"]);

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

export function maskSecret(value: string | null | undefined): string {
  return value ? MASK : "";
}

/** A deep copy of a JSON value with the value of every secret key masked. */
export function maskJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskJson);
  if (typeof value === "object" && value !== null) {
    const out: Record<string, unknown> = {};
    // The packed bytes of an Any are opaque to the log and may carry payment parameters.
    const packed = "@type" in value;
    for (const [k, v] of Object.entries(value)) {
      const secret = isSecretKey(k) || (packed && k === "value" && typeof v === "string");
      out[k] = secret && v !== null && v !== "" ? MASK : maskJson(v);
    }
    return out;
  }
  return value;
}

/** Header lines as "  name:value", secrets masked. */
export function headerLines(headers: Headers): string[] {
  const lines: string[] = [];
  headers.forEach((value, name) => {
    lines.push(`  ${name}:${isSecretKey(name) ? maskSecret(value) : value}`);
  });
  return lines;
}
