/*
 * Checks that secrets are replaced in logged JSON and header lines while ordinary values stay
 * readable. Each JSON case goes through both writers, the copying one and the in-place one, which
 * must agree to the letter.
 */
import { describe, expect, it } from "vitest";
import { headerLines, maskedJsonText, ownedMaskedJsonText } from "./net_log";

describe("masking in log lines", () => {
  it.each([
    { name: "the sign-in token", value: { uid: 3, token: "tok-1" }, text: '{"uid":3,"token":"******"}' },
    {
      name: "the SMS code",
      value: { mobile: "138", captcha: "4821" },
      text: '{"mobile":"138","captcha":"******"}',
    },
    {
      name: "a nested signature",
      value: { pay: [{ appid: "wx", sign: "S1", paySign: "S2" }] },
      text: '{"pay":[{"appid":"wx","sign":"******","paySign":"******"}]}',
    },
    {
      name: "packed Any bytes",
      value: { payData: { "@type": "type.googleapis.com/x.Y", value: "eyJzaWduIjoiUzEifQ==" } },
      text: '{"payData":{"@type":"type.googleapis.com/x.Y","value":"******"}}',
    },
    { name: "an empty token, which shows that none was sent", value: { token: "" }, text: '{"token":""}' },
    { name: "an ordinary value field", value: { value: "desc" }, text: '{"value":"desc"}' },
  ])("masks $name", ({ value, text }) => {
    // The in-place writer overwrites its argument, so it gets a clone and the table's own value
    // stays as written.
    expect(maskedJsonText(value)).toBe(text);
    // The in-place writer for values built for the log gives the same text.
    expect(ownedMaskedJsonText(structuredClone(value))).toBe(text);
  });

  it("masks the token header whatever its case", () => {
    // `Headers` lower-cases names and iterates them in sorted order, which fixes both the spelling
    // and the order of the expected lines.
    expect(headerLines(new Headers({ "ACCESS-TOKEN": "tok-1", "Content-Type": "application/grpc" }))).toEqual(
      ["  access-token:******", "  content-type:application/grpc"],
    );
  });
});
