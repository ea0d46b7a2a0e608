// The success guard: what counts as an answer a caller may use.
import { describe, expect, it } from "vitest";
import { isOk, ResponseInfo } from "./response_info";

describe("isOk", () => {
  // `isOk` needs both code 0 and truthy data. The third row fails on the missing data alone and
  // the fourth on code 3 alone, so dropping either half of the check lets one of them through.
  it.each([
    { name: "a success with its reply", r: ResponseInfo.ok({ id: 7 }), ok: true },
    { name: "a failure", r: ResponseInfo.fail<{ id: number }>(14, "unavailable"), ok: false },
    {
      name: "a success without a reply",
      r: { code: 0, message: "" } as ResponseInfo<{ id: number }>,
      ok: false,
    },
    { name: "a failure that still carries data", r: { code: 3, message: "", data: { id: 1 } }, ok: false },
  ])("$name: $ok", ({ r, ok }) => {
    expect(isOk(r)).toBe(ok);
  });

  it("narrows to the reply", () => {
    const r: ResponseInfo<{ id: number }> = ResponseInfo.ok({ id: 7 });
    // The throw narrows the type, so `r.data.id` below compiles without a null check.
    if (!isOk(r)) throw new Error("expected a success");
    const id: number = r.data.id;
    expect(id).toBe(7);
  });
});
