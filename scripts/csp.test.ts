/*
 * Runs contentSecurityPolicy on small settings objects, so each case states the whole environment
 * it depends on. The directive helper cuts one directive's sources out of the finished string. The
 * cases compare those lists whole and in order, so an extra source fails as surely as a missing
 * one.
 */
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy } from "./csp";

const directive = (policy: string, name: string) =>
  policy
    .split("; ")
    .find((d) => d.startsWith(`${name} `))
    ?.split(" ")
    .slice(1);

describe("the app's Content-Security-Policy", () => {
  it("allows scripts of its own origin only, with WebAssembly but no eval or inline script", () => {
    const policy = contentSecurityPolicy({});
    expect(directive(policy, "script-src")).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directive(policy, "object-src")).toEqual(["'none'"]);
    expect(directive(policy, "frame-src")).toEqual(["http:", "https:"]);
  });

  it("connects to its own origin and the origins of the configured endpoints", () => {
    const policy = contentSecurityPolicy({
      VITE_HOST_A: "https://api.example.com",
      VITE_HOST_B: "https://user.example.com:8443/",
      VITE_HTTP_BASE: "https://up.example.com/v1",
      VITE_CSP_CONNECT: "https://img.example.com, https://api.example.com",
    });
    expect(directive(policy, "connect-src")).toEqual([
      "'self'",
      "blob:",
      "data:",
      "https://api.example.com",
      "https://user.example.com:8443",
      "https://up.example.com",
      "https://img.example.com",
    ]);
  });

  // `/api` fails to parse without a base, while `javascript:alert(1)` parses and is stopped by the
  // scheme check.
  it.each([
    ["a relative address", { VITE_HOST_A: "/api" }],
    ["another scheme", { VITE_HTTP_BASE: "javascript:alert(1)" }],
    ["an address that would add a directive", { VITE_HOST_B: "https://a.example.com;script-src *" }],
  ])("refuses %s", (_name, env) => {
    expect(() => contentSecurityPolicy(env)).toThrow();
  });
});
