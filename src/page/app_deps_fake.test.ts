/*
 * Checks that the fakes write to one shared `calls` array, so a single comparison covers both the
 * calls and their order.
 */
import { describe, expect, it } from "vitest";
import { fakeAppDeps } from "./app_deps_fake";

describe("the shared dependencies' fakes", () => {
  it("record each call in order and stay out of the way", async () => {
    const deps = fakeAppDeps();
    await expect(deps.toNamed("/setting")).resolves.toBeUndefined();
    deps.error("down");
    deps.loading();
    deps.dismiss();
    await deps.delay(300);
    expect(deps.calls).toEqual(["toNamed /setting", "error down", "loading", "dismiss", "delay 300"]);
  });

  it("give way to an override, which records nothing", () => {
    const seen: string[] = [];
    // Overrides are spread last, so this one replaces the recording `error` and `calls` stays
    // empty.
    const deps = fakeAppDeps({ error: (t) => void seen.push(`${t}`) });
    deps.error("quiet");
    expect([seen, deps.calls]).toEqual([["quiet"], []]);
  });
});
