// The JSON text of a protocol message for the call log, secrets masked, written straight from the
// message with its descriptor: no JSON tree is built, masked and written again for every call.
//
// The text is exactly what toJson (proto3 JSON mapping) followed by `ownedMaskedJsonText` gives: fields in
// number order, unset fields left out, int64 as decimal text, enums by name, bytes as base64. Whatever the
// writer does not mirror (the well-known types with a JSON form of their own, a value of the wrong type,
// anything it does not expect) is handed to that slower path, which also gives the same error text.
import {
  protoInt64,
  ScalarType,
  toJson,
  type DescEnum,
  type DescField,
  type DescMessage,
  type Registry,
} from "@bufbuild/protobuf";
import { FeatureSet_FieldPresence } from "@bufbuild/protobuf/wkt";
import { base64Encode } from "@bufbuild/protobuf/wire";
import { isSecretKey, MASK, ownedMaskedJsonText } from "../net_log";

const MASKED = JSON.stringify(MASK);

// Characters JSON.stringify escapes (controls, quote, backslash, and surrogates, in case one is alone).
// eslint-disable-next-line no-control-regex -- the control characters are what is looked for
const NEEDS_ESCAPE = /[\u0000-\u001f"\\\ud800-\udfff]/;

/** JSON.stringify of a text, without calling it for the many texts that need no escaping. */
function quoted(text: string): string {
  return NEEDS_ESCAPE.test(text) ? JSON.stringify(text) : `"${text}"`;
}

/** Thrown inside the writer to hand the whole message to toJson. */
const SLOW_PATH = new Error("slow path");

function slowPath(): never {
  throw SLOW_PATH;
}

/** A value's JSON text as it stands in the log: a secret's text is masked unless it is null or "". */
function masked(secret: boolean, text: string): string {
  return secret && text !== '""' && text !== "null" ? MASKED : text;
}

interface FieldPlan {
  readonly field: DescField;
  /** `"jsonName":` */
  readonly key: string;
  readonly secret: boolean;
}

// The plan of a message type: its fields in number order with their key texts, or null when the type has
// a JSON form of its own or a field name that would not come out of a JSON object as written.
const plans = new WeakMap<DescMessage, readonly FieldPlan[] | null>();

// Empty is written as any other message; the other well-known types have JSON forms of their own.
const PLAIN_WELL_KNOWN = "google.protobuf.Empty";

function planOf(desc: DescMessage): readonly FieldPlan[] | null {
  let plan = plans.get(desc);
  if (plan === undefined) {
    plan = makePlan(desc);
    plans.set(desc, plan);
  }
  return plan;
}

function makePlan(desc: DescMessage): readonly FieldPlan[] | null {
  if (desc.typeName.startsWith("google.protobuf.") && desc.typeName !== PLAIN_WELL_KNOWN) return null;
  const fields = [...desc.fields].sort((a, b) => a.number - b.number);
  for (const f of fields) {
    // "@type" would make the writer's masking of "value" differ; an index-like or "__proto__" name
    // would not keep its place in a JavaScript object.
    if (f.jsonName === "@type" || f.jsonName === "__proto__" || /^(0|[1-9]\d*)$/.test(f.jsonName)) {
      return null;
    }
  }
  return fields.map((field) => ({
    field,
    key: `${JSON.stringify(field.jsonName)}:`,
    secret: isSecretKey(field.jsonName),
  }));
}

const enumTexts = new WeakMap<DescEnum, Map<number, string>>();

function enumText(desc: DescEnum, value: unknown): string {
  if (typeof value !== "number" || desc.typeName === "google.protobuf.NullValue") slowPath();
  let texts = enumTexts.get(desc);
  if (texts === undefined) {
    texts = new Map(desc.values.map((v) => [v.number, JSON.stringify(v.name)]));
    enumTexts.set(desc, texts);
  }
  // A number the enum does not know stays a number.
  return texts.get(value) ?? JSON.stringify(value);
}

function isLong(scalar: ScalarType): boolean {
  switch (scalar) {
    case ScalarType.INT64:
    case ScalarType.UINT64:
    case ScalarType.SINT64:
    case ScalarType.FIXED64:
    case ScalarType.SFIXED64:
      return true;
    default:
      return false;
  }
}

function scalarText(scalar: ScalarType, value: unknown): string {
  switch (scalar) {
    case ScalarType.STRING:
      if (typeof value !== "string") slowPath();
      return quoted(value);
    case ScalarType.BOOL:
      if (typeof value !== "boolean") slowPath();
      return value ? "true" : "false";
    case ScalarType.DOUBLE:
    case ScalarType.FLOAT:
      if (typeof value !== "number") slowPath();
      if (Number.isNaN(value)) return '"NaN"';
      if (value === Infinity) return '"Infinity"';
      if (value === -Infinity) return '"-Infinity"';
      return String(value);
    case ScalarType.BYTES:
      if (!(value instanceof Uint8Array)) slowPath();
      return `"${base64Encode(value)}"`;
    case ScalarType.INT64:
    case ScalarType.UINT64:
    case ScalarType.SINT64:
    case ScalarType.FIXED64:
    case ScalarType.SFIXED64:
      if (typeof value === "bigint") return `"${value}"`;
      if (typeof value === "string") return quoted(value);
      if (typeof value === "number" && Number.isInteger(value)) return `"${value}"`;
      return slowPath();
    default:
      // the 32-bit integers; a number that is not finite is null in JSON
      if (typeof value !== "number") slowPath();
      return JSON.stringify(value);
  }
}

/** A field value that toJson would read through a parse (64-bit integers held as text) goes the slow way. */
function longText(field: { scalar: ScalarType; longAsString: boolean }, value: unknown): string {
  if (field.longAsString && typeof value === "string") slowPath();
  return scalarText(field.scalar, value);
}

function isScalarZero(scalar: ScalarType, value: unknown): boolean {
  switch (scalar) {
    case ScalarType.BOOL:
      return value === false;
    case ScalarType.STRING:
      return value === "";
    case ScalarType.BYTES:
      return value instanceof Uint8Array && !value.byteLength;
    case ScalarType.DOUBLE:
    case ScalarType.FLOAT:
      return Object.is(value, 0);
    default:
      // 0, 0n and "0" alike, as the library compares
      return value == 0;
  }
}

const hasOwn = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

function messageText(desc: DescMessage, message: unknown, registry: Registry | undefined): string {
  if (typeof message !== "object" || message === null) return slowPath();
  const m = message as Record<string, unknown> & { $typeName?: string; $unknown?: { no: number }[] };
  if (m.$typeName !== desc.typeName) slowPath();
  const plan = planOf(desc);
  if (plan === null) return treeText(desc, m, registry);
  if (registry && m.$unknown) {
    // Unknown fields may be extensions, which toJson writes when the registry knows them.
    for (const u of m.$unknown) if (registry.getExtensionFor(desc, u.no)) slowPath();
  }
  let out = "{";
  for (const p of plan) {
    const f = p.field;
    let value: unknown;
    if (f.oneof) {
      const group = m[f.oneof.localName] as { case?: string; value?: unknown } | undefined;
      if (typeof group !== "object" || group === null) slowPath();
      if (group.case !== f.localName) continue;
      value = group.value;
    } else {
      value = m[f.localName];
      if (f.presence !== FeatureSet_FieldPresence.IMPLICIT) {
        if (value === undefined || !hasOwn(m, f.localName)) {
          if (f.presence === FeatureSet_FieldPresence.LEGACY_REQUIRED) slowPath();
          continue;
        }
      } else if (!implicitSet(f, value)) continue;
    }
    const text = fieldText(f, value, registry);
    if (text === undefined) continue;
    out += (out.length > 1 ? "," : "") + p.key + masked(p.secret, text);
  }
  return out + "}";
}

function implicitSet(f: DescField, value: unknown): boolean {
  switch (f.fieldKind) {
    case "list":
      if (!Array.isArray(value)) slowPath();
      return value.length > 0;
    case "map":
      if (typeof value !== "object" || value === null) slowPath();
      return Object.keys(value).length > 0;
    case "scalar":
      if (value === undefined) slowPath();
      return !isScalarZero(f.scalar, value);
    case "enum":
      return value !== f.enum.values[0].number;
    default:
      return slowPath();
  }
}

function fieldText(f: DescField, value: unknown, registry: Registry | undefined): string | undefined {
  switch (f.fieldKind) {
    case "scalar":
      return isLong(f.scalar) ? longText(f, value) : scalarText(f.scalar, value);
    case "enum":
      if (value === undefined || value === null) slowPath();
      return enumText(f.enum, value);
    case "message":
      return messageText(f.message, value, registry);
    case "list": {
      if (!Array.isArray(value)) return slowPath();
      if (value.length === 0) return undefined;
      let out = "[";
      for (let i = 0; i < value.length; i++) {
        const item: unknown = value[i];
        const text =
          f.listKind === "message"
            ? messageText(f.message, item, registry)
            : f.listKind === "enum"
              ? enumText(f.enum, item)
              : isLong(f.scalar)
                ? longText(f, item)
                : scalarText(f.scalar, item);
        out += (i > 0 ? "," : "") + text;
      }
      return out + "]";
    }
    case "map":
      return mapText(f, value, registry);
  }
}

/** The JSON key of a map entry as toJson gets it (it reads the key as a number or boolean and back). */
function mapKeyText(scalar: ScalarType, key: string): string {
  switch (scalar) {
    case ScalarType.STRING:
    case ScalarType.BOOL:
      return key;
    case ScalarType.INT64:
    case ScalarType.SINT64:
    case ScalarType.SFIXED64:
    case ScalarType.UINT64:
    case ScalarType.FIXED64:
      try {
        return String(
          scalar === ScalarType.UINT64 || scalar === ScalarType.FIXED64
            ? protoInt64.uParse(key)
            : protoInt64.parse(key),
        );
      } catch {
        return key;
      }
    default: {
      const n = Number.parseInt(key);
      return Number.isFinite(n) ? String(n) : key;
    }
  }
}

function mapText(
  f: DescField & { fieldKind: "map" },
  value: unknown,
  registry: Registry | undefined,
): string | undefined {
  if (typeof value !== "object" || value === null) return slowPath();
  const obj = value as Record<string, unknown>;
  const keys = Object.keys(obj);
  if (keys.length === 0) return undefined;
  for (const k of keys) {
    // A key read back differently would move or merge entries in toJson's object.
    if (k === "__proto__" || mapKeyText(f.mapKey, k) !== k) slowPath();
  }
  // In an object that has an "@type" entry, a "value" text is masked as the packed bytes of an Any.
  const typed = hasOwn(obj, "@type");
  let out = "{";
  for (let i = 0; i < keys.length; i++) {
    const k = keys[i];
    const v = obj[k];
    const text =
      f.mapKind === "message"
        ? messageText(f.message, v, registry)
        : f.mapKind === "enum"
          ? enumText(f.enum, v)
          : scalarText(f.scalar, v);
    const secret = isSecretKey(k) || (typed && k === "value" && text.startsWith('"'));
    out += `${i > 0 ? "," : ""}${quoted(k)}:${masked(secret, text)}`;
  }
  return out + "}";
}

/** A type the writer leaves to toJson (a well-known type with a JSON form of its own): that part only. */
function treeText(desc: DescMessage, message: unknown, registry: Registry | undefined): string {
  let json: unknown;
  try {
    json = toJson(desc, message as never, registry ? { registry } : undefined);
  } catch {
    // Rendered from the top, the error text is exactly toJson's.
    return slowPath();
  }
  return ownedMaskedJsonText(json);
}

/**
 * The log text of a message: the proto3 JSON mapping with the values of secret keys masked. A message
 * that cannot be rendered throws toJson's own error.
 */
export function maskedMessageText(desc: DescMessage, message: unknown, registry?: Registry): string {
  try {
    return messageText(desc, message, registry);
  } catch {
    return ownedMaskedJsonText(toJson(desc, message as never, registry ? { registry } : undefined));
  }
}
