/*
 * Pins down how a finish request moves between phases, which form it holds on to, and how that
 * form is turned into bytes. The transition table is run both through the pure nextPhase and
 * through a FinishState started in the same phase, so the two cannot drift apart. The later tests
 * follow one state through a sequence of events, then compare finishFormBytes with the protobuf
 * library's own output.
 */
import { create, toBinary } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import type { LatLng } from "../../model/map_types";
import { UserSportFinishFormSchema } from "../../pb/user_sport_pb";
import {
  finishForm,
  finishFormBytes,
  FinishState,
  nextPhase,
  type FinishEvent,
  type FinishPhase,
} from "./finish_state";

const submit: FinishEvent = { type: "submit" };
const resend: FinishEvent = { type: "resend" };
const goOn: FinishEvent = { type: "continue" };
const end: FinishEvent = { type: "end" };
/**
 * Code 0 means the request was taken; what other codes lead to depends on the phase they arrive
 * in.
 */
const answer = (code: number): FinishEvent => ({ type: "answer", code });
/**
 * A null view stands for a question that got no answer, which leaves an unknown finish unknown.
 */
const ask = (view: "finished" | "open" | null): FinishEvent => ({ type: "ask", view });

// The same answer can weigh differently by phase: 16 or 3 takes "sent" back to "none", but on a
// repeat from "unknown" it settles nothing, and only an "open" view leads back to "none".
describe("the finish's transitions", () => {
  // Every event in every phase; null: the event has no place there and changes nothing.
  const table: [FinishPhase, string, FinishEvent, FinishPhase | null][] = [
    ["none", "submit", submit, "sent"],
    ["none", "continue", goOn, "none"],
    ["none", "answer", answer(0), null],
    ["none", "ask", ask("finished"), null],
    ["none", "resend at start", resend, null],
    ["none", "end (a discard)", end, "done"],

    ["sent", "a second submit", submit, null],
    ["sent", "continue", goOn, null],
    ["sent", "taken", answer(0), "accepted"],
    ["sent", "give up on 16", answer(16), "none"],
    ["sent", "no reply (14)", answer(14), "unknown"],
    ["sent", "a timeout (4)", answer(4), "unknown"],
    ["sent", "a reply broken off (13)", answer(13), "unknown"],
    ["sent", "no status at all (1)", answer(1), "unknown"],
    ["sent", "finished already (9)", answer(9), "unknown"],
    ["sent", "refused as invalid (3)", answer(3), "none"],
    ["sent", "ask", ask("open"), null],
    ["sent", "end", end, "done"],

    ["unknown", "submit (the same request)", submit, "unknown"],
    ["unknown", "resend at start", resend, "unknown"],
    ["unknown", "taken", answer(0), "accepted"],
    ["unknown", "16 on a repeat", answer(16), "unknown"],
    ["unknown", "refused on a repeat", answer(3), "unknown"],
    ["unknown", "continue (waits for the server)", goOn, "unknown"],
    ["unknown", "ask: finished", ask("finished"), "accepted"],
    ["unknown", "ask: open", ask("open"), "none"],
    ["unknown", "ask: no answer", ask(null), "unknown"],
    ["unknown", "end", end, "done"],

    ["accepted", "submit (the same request)", submit, "accepted"],
    ["accepted", "any answer", answer(14), "accepted"],
    ["accepted", "continue", goOn, null],
    ["accepted", "ask", ask("open"), null],
    ["accepted", "resend", resend, null],
    ["accepted", "end", end, "done"],

    ["done", "submit", submit, null],
    ["done", "continue", goOn, null],
    ["done", "answer", answer(0), null],
    ["done", "end", end, null],
  ];

  it.each(table)("%s, %s: %s", (phase, _what, event, next) => {
    expect(nextPhase(phase, event)).toBe(next);
    const state = new FinishState(phase);
    // apply reports whether the event was accepted, not whether the phase moved: "continue" in
    // "none" gives true and stays in "none", while "resend" there gives false.
    expect(state.apply(event)).toBe(next !== null);
    expect(state.phase).toBe(next ?? phase);
  });
});

describe("the request a finish keeps", () => {
  // The two forms differ in distance, but the checks use toBe, so they ask for the very same
  // object and not an equal copy.
  const first = create(UserSportFinishFormSchema, { traceId: 7, distance: 0.03 });
  const later = create(UserSportFinishFormSchema, { traceId: 7, distance: 0.05 });

  it("is the first one sent, whatever a later submit brings, until the trace is open again", () => {
    const s = new FinishState();
    // The phases run sent, unknown, unknown again on the second submit, then none once the trace
    // is open, which drops the form. The next submit stores the later one, and after acceptance a
    // further submit is allowed but no longer replaces it.
    s.apply(submit, first);
    s.apply(answer(14));
    s.apply(submit, later);
    expect(s.form).toBe(first);
    s.apply(ask("open"));
    expect(s.form).toBeUndefined();
    s.apply(submit, later);
    expect(s.form).toBe(later);
    s.apply(answer(0));
    s.apply(submit, first);
    expect(s.form).toBe(later);
  });
});

describe("the Finish request the store keeps", () => {
  const start: LatLng = { latitude: 30.25, longitude: 120.15 };
  // Coordinates that a hand-written encoder could easily get wrong: negative zero, a tiny and a
  // huge magnitude, NaN and infinity.
  const far: LatLng[] = [
    start,
    { latitude: -0, longitude: -180 },
    { latitude: -89.999999, longitude: 179.999999 },
    { latitude: 1e-300, longitude: Number.MAX_VALUE },
    { latitude: Number.NaN, longitude: Number.POSITIVE_INFINITY },
  ];
  // A thousand points heading north in equal steps of 5.5 / 111195 degrees, about 0.0000495 each,
  // so the last latitude is near 30.2994 while the longitude stays fixed.
  const walk = Array.from({ length: 1000 }, (_, i) => ({
    latitude: start.latitude + (i * 5.5) / 111_195,
    longitude: start.longitude,
  }));
  // The rows cover zero, one, a few and many points. The non-ASCII cover name matters because
  // protobuf prefixes a string with its length in UTF-8 bytes: that one character counts as three.
  it.each([
    { what: "a walk of one point, without a cover", points: [start], coverUrl: "", distance: 0, duration: 0 },
    {
      what: "points at the edges of the number range",
      points: far,
      coverUrl: "https://x/c.png",
      distance: 0.004,
      duration: 59,
    },
    {
      what: "a long walk",
      points: walk,
      coverUrl: "https://x/长.png",
      distance: 12.345678,
      duration: 4 * 3600,
    },
    { what: "no points at all", points: [], coverUrl: "", distance: 0, duration: 3 },
  ])("is, for $what, what the library writes for the request", (figures) => {
    // A large trace id, still under the signed 32-bit limit of 2147483647.
    const f = { ...figures, traceId: 2_000_000_000 };
    // Comparing whole byte arrays also fixes field order and which fields are left out, which
    // comparing decoded messages would not show.
    expect(finishFormBytes(f)).toEqual(toBinary(UserSportFinishFormSchema, finishForm(f)));
  });
});
