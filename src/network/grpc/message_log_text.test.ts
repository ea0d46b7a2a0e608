/*
 * Checks that maskedMessageText gives exactly the text of the slower route, toJson followed by
 * ownedMaskedJsonText, and that no secret value comes out. Descriptors written by hand are turned
 * into message types, and a table of messages is compared with literal texts through both routes.
 * A second table compares the errors thrown. The last part fills the app's own message types from
 * a seeded generator and compares the two routes with each other, errors included. Its draws all
 * come from one sequence, so the order of types and of draws decides what each message holds.
 */
import { describe, expect, it } from "vitest";
import {
  ScalarType,
  create,
  createFileRegistry,
  createRegistry,
  toJson,
  type DescField,
  type DescMessage,
  type Registry,
} from "@bufbuild/protobuf";
import {
  AnySchema,
  anyPack,
  DurationSchema,
  FieldOptions_JSType,
  FieldDescriptorProto_Label,
  FieldDescriptorProto_Type,
  file_google_protobuf_any,
  file_google_protobuf_timestamp,
  FileDescriptorProtoSchema,
  type FieldDescriptorProto,
} from "@bufbuild/protobuf/wkt";
import { isSecretKey, ownedMaskedJsonText } from "../net_log";
import { maskedMessageText } from "./message_log_text";

// A small schema with every shape a message can take, built from its descriptor so that the test needs no
// generated code of its own.
const T = FieldDescriptorProto_Type;
const L = FieldDescriptorProto_Label;

/**
 * Gives the init of one field descriptor, with the JSON name derived from the proto name:
 * "pay_sign" becomes "paySign". That derived name is what isSecretKey sees and what stands as the
 * key in the log text.
 */
function field(
  name: string,
  number: number,
  type: FieldDescriptorProto_Type,
  more: Omit<Partial<FieldDescriptorProto>, "$typeName" | "$unknown" | "options"> & { options?: object } = {},
) {
  // protoc always fills in the JSON name
  const jsonName = name.replace(/_([a-z])/g, (_, c: string) => c.toUpperCase());
  // The spread comes last so that a caller's label replaces OPTIONAL; placed earlier, `repeated`
  // would have no effect.
  return { name, jsonName, number, type, label: L.OPTIONAL, ...more };
}
const repeated = { label: L.REPEATED };
/**
 * The type name is fully qualified with a leading dot, as in ".sample.Inner", and must match a
 * declared package and type.
 */
const of = (typeName: string) => ({ typeName });
/**
 * A map field in a descriptor is a repeated field of a nested entry message with key as number 1
 * and value as number 2. The name given here must be the one the map field's type name ends with,
 * such as LabelsEntry for ".sample.Sample.LabelsEntry".
 */
function entry(
  name: string,
  key: FieldDescriptorProto_Type,
  value: FieldDescriptorProto_Type,
  typeName?: string,
) {
  // Without mapEntry the field would be read as a plain list of messages, and the map cases would
  // test nothing about maps.
  return {
    name,
    options: { mapEntry: true },
    field: [field("key", 1, key), field("value", 2, value, typeName ? of(typeName) : {})],
  };
}

/**
 * The secret names sit on different shapes on purpose: token is a string, sign a message and
 * captcha a list, so masking has to replace whole objects and arrays too. The oneofIndex values
 * point into oneofDecl by position: 0 is choice, and 1 is the synthetic oneof that a proto3
 * optional field needs. The fields extra and when have types for which planOf gives null, so they
 * are rendered by treeText.
 */
const sampleFile = create(FileDescriptorProtoSchema, {
  name: "log_sample.proto",
  package: "sample",
  syntax: "proto3",
  dependency: ["google/protobuf/any.proto", "google/protobuf/timestamp.proto"],
  enumType: [
    {
      name: "Kind",
      value: [
        { name: "KIND_UNSET", number: 0 },
        { name: "KIND_A", number: 1 },
        { name: "KIND_B", number: 2 },
      ],
    },
  ],
  messageType: [
    {
      name: "Inner",
      field: [
        field("token", 1, T.STRING),
        field("value", 2, T.STRING),
        field("attrs", 3, T.MESSAGE, { ...repeated, ...of(".sample.Inner.AttrsEntry") }),
        field("children", 4, T.MESSAGE, { ...repeated, ...of(".sample.Inner") }),
        field("pay_sign", 5, T.STRING),
      ],
      nestedType: [entry("AttrsEntry", T.STRING, T.STRING)],
    },
    {
      name: "Sample",
      field: [
        // declared out of number order: the text follows the numbers
        field("count", 2, T.INT32),
        field("name", 1, T.STRING),
        field("big", 3, T.INT64),
        field("ubig", 4, T.UINT64),
        field("blob", 5, T.BYTES),
        field("ratio", 6, T.DOUBLE),
        field("f32", 7, T.FLOAT),
        field("flag", 8, T.BOOL),
        field("kind", 9, T.ENUM, of(".sample.Kind")),
        field("inner", 10, T.MESSAGE, of(".sample.Inner")),
        field("items", 11, T.MESSAGE, { ...repeated, ...of(".sample.Inner") }),
        field("longs", 12, T.INT64, repeated),
        field("kinds", 13, T.ENUM, { ...repeated, ...of(".sample.Kind") }),
        field("labels", 14, T.MESSAGE, { ...repeated, ...of(".sample.Sample.LabelsEntry") }),
        field("by_id", 15, T.MESSAGE, { ...repeated, ...of(".sample.Sample.ByIdEntry") }),
        field("by_flag", 16, T.MESSAGE, { ...repeated, ...of(".sample.Sample.ByFlagEntry") }),
        field("by_long", 17, T.MESSAGE, { ...repeated, ...of(".sample.Sample.ByLongEntry") }),
        field("text", 18, T.STRING, { oneofIndex: 0 }),
        field("nested", 19, T.MESSAGE, { oneofIndex: 0, ...of(".sample.Inner") }),
        field("stamp", 20, T.INT64, { oneofIndex: 0 }),
        field("maybe", 21, T.INT32, { oneofIndex: 1, proto3Optional: true }),
        field("token", 22, T.STRING),
        field("sign", 23, T.MESSAGE, of(".sample.Inner")),
        field("captcha", 24, T.STRING, repeated),
        field("as_text", 25, T.INT64, { options: { jstype: FieldOptions_JSType.JS_STRING } }),
        field("extra", 26, T.MESSAGE, of(".google.protobuf.Any")),
        field("when", 27, T.MESSAGE, of(".google.protobuf.Timestamp")),
        field("s32", 28, T.SINT32),
      ],
      oneofDecl: [{ name: "choice" }, { name: "_maybe" }],
      nestedType: [
        entry("LabelsEntry", T.STRING, T.STRING),
        entry("ByIdEntry", T.INT32, T.MESSAGE, ".sample.Inner"),
        entry("ByFlagEntry", T.BOOL, T.ENUM, ".sample.Kind"),
        entry("ByLongEntry", T.INT64, T.INT32),
      ],
    },
  ],
});

/**
 * In proto2 these fields have explicit presence, which brings in the writer's hasOwn check and its
 * LEGACY_REQUIRED branch; the proto3 sample has no required field.
 */
const requiredFile = create(FileDescriptorProtoSchema, {
  name: "log_required.proto",
  package: "sample",
  syntax: "proto2",
  messageType: [
    {
      name: "Strict",
      field: [
        field("id", 1, T.INT32, { label: L.REQUIRED }),
        field("note", 2, T.STRING, { defaultValue: "n/a" }),
      ],
    },
  ],
});

/**
 * The resolver supplies the two imports that sampleFile lists as dependencies. An import added
 * there needs a branch here as well, or the registry cannot be built.
 */
const files = createFileRegistry(sampleFile, (name) =>
  name === "google/protobuf/any.proto"
    ? file_google_protobuf_any
    : name === "google/protobuf/timestamp.proto"
      ? file_google_protobuf_timestamp
      : undefined,
);
const Sample = files.getMessage("sample.Sample")!;
const Inner = files.getMessage("sample.Inner")!;
/**
 * This file imports nothing, so its resolver has nothing to supply.
 */
const Strict = createFileRegistry(requiredFile, () => undefined).getMessage("sample.Strict")!;

/** What the log wrote before: the JSON tree of toJson, masked where it stands. */
function reference(desc: DescMessage, message: unknown, registry?: Registry): string {
  // The yardstick for the writer. maskedMessageText makes the same call when it falls back, so for
  // a message that takes that path the two agree by construction; only the literal texts in the
  // table pin down the result itself.
  return ownedMaskedJsonText(toJson(desc, message as never, registry ? { registry } : undefined));
}

const inner = (init: object) => create(Inner, init as never);
/**
 * Occurs in none of the ordinary sample texts, so finding it in an output means that a value went
 * unmasked.
 */
const SECRET = "S3CR3T-77";

// Some expected texts follow from finer rules. An f32 of -0 is written as 0: isScalarZero compares
// with Object.is, so -0 counts as set, and String(-0) is "0". An asText of "0012" comes out as
// "12" because longText sends 64-bit integers held as text to toJson. In byId the key 7 precedes
// -1, since only non-negative integer keys are moved to the front of an object.
describe("log text of a message", () => {
  it.each([
    { name: "an empty message", init: {}, text: "{}" },
    {
      name: "scalars in number order, zero values left out",
      init: {
        count: 7,
        name: '湖\n"x"',
        big: -9007199254740993n,
        ubig: 18446744073709551615n,
        flag: false,
        s32: -3,
      },
      text: '{"name":"湖\\n\\"x\\"","count":7,"big":"-9007199254740993","ubig":"18446744073709551615","s32":-3}',
    },
    {
      name: "bytes, floats and their special values",
      init: { blob: new Uint8Array([0, 255, 7]), ratio: Number.NaN, f32: -Infinity },
      text: '{"blob":"AP8H","ratio":"NaN","f32":"-Infinity"}',
    },
    {
      name: "a double and -0",
      init: { ratio: 0.1 + 0.2, f32: -0 },
      text: '{"ratio":0.30000000000000004,"f32":0}',
    },
    {
      name: "enums by name, an unknown number as a number",
      init: { kind: 2, kinds: [1, 0, 9] },
      text: '{"kind":"KIND_B","kinds":["KIND_A","KIND_UNSET",9]}',
    },
    {
      name: "nested and repeated messages",
      init: {
        inner: inner({ value: "v", children: [inner({}), inner({ value: "w" })] }),
        items: [inner({ value: "a" })],
        longs: [0n, 5n],
      },
      text: '{"inner":{"value":"v","children":[{},{"value":"w"}]},"items":[{"value":"a"}],"longs":["0","5"]}',
    },
    {
      name: "maps of every key kind, integer-like keys first as in any object",
      init: {
        labels: { b: "1", "2": "two", a: "3" },
        byId: { 7: inner({ value: "seven" }), [-1]: inner({}) },
        byFlag: { true: 1, false: 2 },
        byLong: { "-5": 1, "12": 2 },
      },
      text: '{"labels":{"2":"two","b":"1","a":"3"},"byId":{"7":{"value":"seven"},"-1":{}},"byFlag":{"true":"KIND_A","false":"KIND_B"},"byLong":{"12":2,"-5":1}}',
    },
    {
      name: "a oneof holding a scalar",
      init: { choice: { case: "stamp", value: 0n } },
      text: '{"stamp":"0"}',
    },
    {
      name: "a oneof holding a message",
      init: { choice: { case: "nested", value: inner({ token: SECRET }) } },
      text: '{"nested":{"token":"******"}}',
    },
    { name: "an optional set to zero", init: { maybe: 0 }, text: '{"maybe":0}' },
    {
      name: "secrets at every depth",
      init: {
        token: SECRET,
        sign: inner({ value: "x" }),
        captcha: [SECRET],
        inner: inner({
          token: SECRET,
          paySign: SECRET,
          attrs: { Token: SECRET, "@type": "t", value: SECRET, other: "o" },
        }),
        items: [inner({ children: [inner({ paySign: SECRET })] })],
      },
      text:
        '{"inner":{"token":"******","attrs":{"Token":"******","@type":"t","value":"******","other":"o"},"paySign":"******"},' +
        '"items":[{"children":[{"paySign":"******"}]}],"token":"******","sign":"******","captcha":"******"}',
    },
    {
      name: "an empty secret, which shows that none was sent",
      init: { choice: { case: "nested", value: inner({}) }, token: "" },
      text: '{"nested":{}}',
    },
    {
      name: "a map entry named value without an @type entry",
      init: { inner: inner({ attrs: { value: "plain" } }) },
      text: '{"inner":{"attrs":{"value":"plain"}}}',
    },
    { name: "an int64 held as text", init: { asText: "0012" }, text: '{"asText":"12"}' },
    {
      name: "a timestamp",
      init: { when: { seconds: 1700000000n, nanos: 5000000 } },
      text: '{"when":"2023-11-14T22:13:20.005Z"}',
    },
    {
      name: "an Any the registry knows, whose packed bytes are masked",
      init: { extra: anyPack(DurationSchema, create(DurationSchema, { seconds: 3n })) },
      registry: createRegistry(AnySchema, DurationSchema),
      text: '{"extra":{"value":"******","@type":"type.googleapis.com/google.protobuf.Duration"}}',
    },
  ])("writes $name", ({ init, registry, text }) => {
    const message = create(Sample, init as never);
    expect(maskedMessageText(Sample, message, registry)).toBe(text);
    // Holding the reference to the same literal shows that the expected text is the tree's own
    // result and not just what the writer happens to give.
    expect(reference(Sample, message, registry)).toBe(text);
    // Both outputs equal this text, so checking it once covers them and also catches a secret
    // pasted into the table.
    expect(text).not.toContain(SECRET);
  });

  // Each case leaves the writer by another door: treeText failing on the Any, the required-field
  // check, the $typeName comparison, and scalarText meeting a string for an int32. All end in the
  // catch of maskedMessageText, where toJson runs again from the top and its error escapes.
  it.each([
    {
      name: "an Any the registry does not know",
      desc: Sample,
      message: create(Sample, {
        extra: create(AnySchema, { typeUrl: "type.googleapis.com/x.Pay", value: new Uint8Array([1]) }),
      }),
    },
    { name: "a required field left unset", desc: Strict, message: create(Strict) },
    { name: "a message of another type", desc: Sample, message: create(Inner) },
    { name: "a value of the wrong type", desc: Sample, message: { ...create(Sample), count: "7" } },
  ])("throws the library's own error for $name", ({ desc, message }) => {
    let expected: unknown;
    try {
      reference(desc, message);
    } catch (e) {
      expected = e;
    }
    // If the reference did not throw, expected would still be undefined; this makes that the
    // reported failure.
    expect(expected).toBeInstanceOf(Error);
    // Given a string, toThrow passes when the thrown message contains it.
    expect(() => maskedMessageText(desc, message)).toThrow((expected as Error).message);
  });

  it("writes proto2 defaults only where they are set", () => {
    // An id of 0 is written because presence, not the value, decides here. The unset note still
    // reads as "n/a" through its default, but it is not the message's own property and is left
    // out.
    expect(maskedMessageText(Strict, create(Strict, { id: 0 }))).toBe('{"id":0}');
    expect(maskedMessageText(Strict, create(Strict, { id: 1, note: "n/a" }))).toBe('{"id":1,"note":"n/a"}');
  });
});

// Every message type of the app's protocol, filled at random (seeded), against what the log wrote before.
const appSchemas = Object.values(
  import.meta.glob<Record<string, unknown>>("../../pb/*_pb.ts", { eager: true }),
).flatMap((m) =>
  Object.values(m).filter(
    (v): v is DescMessage => typeof v === "object" && v !== null && (v as DescMessage).kind === "message",
  ),
);

/**
 * A linear congruential generator whose state is the captured parameter. From 17 the first state
 * is (17 * 1103515245 + 12345) % 2147483648 = 1579902326, giving about 0.7357. Results are at
 * least 0 and below 1.
 */
function seeded(seed: number): () => number {
  return () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
}

/**
 * The third text needs escaping, while U+2028 does not: JSON.stringify leaves it as it is, and so
 * must quoted.
 */
const TEXTS = ["", "a", '湖 "q" \n', "\u2028"];

/**
 * Returns an init object for create, not a message. The depth falls by one for each nested
 * message.
 */
function fill(desc: DescMessage, rnd: () => number, depth: number): object {
  // A draw is below 1, so the index stays inside the list: 0.7357 of four entries gives 2.
  const pick = <V>(xs: readonly V[]) => xs[Math.floor(rnd() * xs.length)];
  // A secret key gets the secret text, which must never come out.
  const scalar = (t: ScalarType, secret = false): unknown => {
    switch (t) {
      case ScalarType.STRING:
        // The empty text is drawn as well because masked leaves an empty secret unmasked.
        return secret ? pick(["", SECRET]) : pick(TEXTS);
      case ScalarType.BOOL:
        return rnd() < 0.5;
      case ScalarType.DOUBLE:
      case ScalarType.FLOAT:
        return pick([0, -1.5, 1e21, 3.25]);
      case ScalarType.INT64:
      case ScalarType.SINT64:
      case ScalarType.SFIXED64:
        // 9007199254740993 is 2^53 + 1, which a double cannot hold, so a detour through number
        // would change the digits.
        return pick([0n, -7n, 9007199254740993n]);
      case ScalarType.UINT64:
      case ScalarType.FIXED64:
        return pick([0n, 18446744073709551615n]);
      case ScalarType.BYTES:
        return pick([new Uint8Array(), new Uint8Array([1, 2, 250])]);
      case ScalarType.UINT32:
      case ScalarType.FIXED32:
        return pick([0, 4294967295]);
      default:
        return pick([0, -2147483648, 42]);
    }
  };
  const value = (f: DescField): unknown => {
    switch (f.fieldKind) {
      case "scalar":
        // The same test on the same name as in makePlan, so the secret is planted just where the
        // writer has to mask.
        return scalar(f.scalar, isSecretKey(f.jsonName));
      case "enum":
        return pick(f.enum.values).number;
      case "message":
        return depth > 0 ? create(f.message, fill(f.message, rnd, depth - 1) as never) : undefined;
      case "list": {
        // Gives 0, 1 or 2 items; an empty list must vanish from the text.
        const n = Math.floor(rnd() * 3);
        return Array.from({ length: n }, () =>
          f.listKind === "message"
            ? create(f.message, fill(f.message, rnd, depth - 1) as never)
            : f.listKind === "enum"
              ? pick(f.enum.values).number
              : scalar(f.scalar, isSecretKey(f.jsonName)),
        );
      }
      // The entries are strings whatever types the map declares. Where that makes rendering fail,
      // outcome turns the error into text that can be compared.
      case "map":
        // "value" beside "@type" reads as the packed bytes of an Any
        return {
          ...(rnd() < 0.7 ? { token: scalar(ScalarType.STRING, true) } : {}),
          ...(rnd() < 0.7 ? { k: scalar(ScalarType.STRING) } : {}),
          ...(rnd() < 0.4 ? { "@type": "t", value: SECRET } : {}),
        };
    }
  };
  const init: Record<string, unknown> = {};
  for (const f of desc.fields) {
    // The draw comes first, so every field uses one even when the depth alone would skip it.
    if (rnd() < 0.4 || (f.fieldKind === "message" && depth === 0)) continue;
    init[f.localName] = value(f);
  }
  return init;
}

/**
 * Makes a throw comparable: both routes must then fail with the same message, and the prefix keeps
 * an error from passing for rendered text.
 */
function outcome(render: () => string): string {
  try {
    return render();
  } catch (e) {
    return `error: ${(e as Error).message}`;
  }
}

describe("log text of every message type of the protocol", () => {
  it("is what the JSON tree gave, masked, for random contents", () => {
    // If the glob matched nothing, the loops below would run no checks and the test would pass.
    expect(appSchemas.length).toBeGreaterThan(100);
    const registry = createRegistry(AnySchema);
    // One generator serves all types, so a failing message comes back only when the types before
    // it are filled in the same order.
    const rnd = seeded(17);
    for (const desc of appSchemas) {
      for (let i = 0; i < 20; i++) {
        const message = create(desc, fill(desc, rnd, 3) as never);
        const text = outcome(() => maskedMessageText(desc, message, registry));
        // The type name is passed as the assertion's message, since the texts alone may not tell
        // which type failed.
        expect(text, desc.typeName).toBe(outcome(() => reference(desc, message, registry)));
        // Covers error texts too, because outcome returns them in place of the rendered text.
        expect(text).not.toContain(SECRET);
      }
    }
  });
});
