// The network layer writes its call log through one sink that start-up points at the app's developer
// log, so there stays exactly one logger; until then lines go nowhere (they are never shown to users).

type Sink = (line: string) => void;

let sink: Sink | undefined;

export function setNetLogSink(next: Sink | undefined): void {
  sink = next;
}

/** Whether lines go anywhere: without a sink nothing of a line need be built. */
export function netLogOn(): boolean {
  return sink !== undefined;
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

function secretValue(holder: unknown, key: string, value: unknown): boolean {
  if (value === null || value === "" || value === undefined) return false;
  if (isSecretKey(key)) return true;
  // The packed bytes of an Any are opaque to the log and may carry payment parameters.
  return (
    key === "value" &&
    typeof value === "string" &&
    typeof holder === "object" &&
    holder !== null &&
    "@type" in holder
  );
}

/** JSON text of a value with the value of every secret key masked, in one pass. */
export function maskedJsonText(value: unknown): string {
  return JSON.stringify(value, function (this: unknown, key: string, v: unknown) {
    return secretValue(this, key, v) ? MASK : v;
  });
}

/**
 * The same text for a value built just for the log (a fresh toJson or JSON.parse result): its secrets are
 * masked where they stand, so that the text is written by the plain JSON writer without a replacer call
 * for every key.
 */
export function ownedMaskedJsonText(value: unknown): string {
  maskInPlace(value);
  return JSON.stringify(value);
}

function maskInPlace(value: unknown): void {
  if (typeof value !== "object" || value === null) return;
  if (Array.isArray(value)) {
    for (const item of value) maskInPlace(item);
    return;
  }
  const o = value as Record<string, unknown>;
  for (const key in o) {
    const v = o[key];
    if (secretValue(o, key, v)) o[key] = MASK;
    else if (typeof v === "object" && v !== null) maskInPlace(v);
  }
}

function headerLine(name: string, value: string): string {
  return `  ${name}:${isSecretKey(name) ? maskSecret(value) : value}`;
}

/** Header lines as "  name:value", secrets masked. */
export function headerLines(headers: Headers): string[] {
  const lines: string[] = [];
  headers.forEach((value, name) => {
    lines.push(headerLine(name, value));
  });
  return lines;
}

/** A title followed by the header lines, as one text. */
export function headerBlock(title: string, headers: Headers): string {
  let text = title;
  headers.forEach((value, name) => {
    text += `\n${headerLine(name, value)}`;
  });
  return text;
}
