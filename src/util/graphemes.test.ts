/*
 * Checks that text is cut and counted by grapheme cluster rather than by code unit. Each table row
 * goes through all three functions, so the cut, the count and the over-limit answer have to agree
 * with one another.
 */
import { describe, expect, it } from "vitest";
import { exceedsGraphemes, graphemes, limitGraphemes } from "./graphemes";

describe("limitGraphemes", () => {
  it.each([
    { name: "a text within the limit stays", text: "湖边", max: 4, kept: "湖边" },
    { name: "Chinese text is cut by characters", text: "云栖湖景区", max: 3, kept: "云栖湖" },
    { name: "a flag that fits is kept whole", text: "我🇨🇳", max: 2, kept: "我🇨🇳" },
    { name: "a flag that does not fit is left out", text: "我爱🇨🇳", max: 2, kept: "我爱" },
    { name: "a flag alone at the limit", text: "🇨🇳🇨🇳", max: 1, kept: "🇨🇳" },
    { name: "a joined family counts as one", text: "👨‍👩‍👧好", max: 1, kept: "👨‍👩‍👧" },
    { name: "a skin tone stays on its hand", text: "👍🏽👍", max: 1, kept: "👍🏽" },
    { name: "an accent stays on its letter", text: "cafe\u0301s", max: 4, kept: "cafe\u0301" },
    { name: "a limit of 0 keeps nothing", text: "🇨🇳", max: 0, kept: "" },
  ])("$name", ({ text, max, kept }) => {
    expect(limitGraphemes(text, max)).toBe(kept);
    expect(graphemes(limitGraphemes(text, max)).length).toBeLessThanOrEqual(max);
    // The text is over the limit exactly when something was cut. "我🇨🇳" is five code units but two
    // characters, so it passes a limit of 2.
    expect(exceedsGraphemes(text, max)).toBe(kept !== text);
  });

  it("counts a flag as one character", () => {
    expect(graphemes("🇨🇳a")).toEqual(["🇨🇳", "a"]);
  });
});
