// The shared app dependencies for tests, whole and typed: each member records its call in `calls` and
// does nothing else, navigation resolves with undefined and the delay at once. A page's builder spreads
// these and adds what is particular to the page, so a changed dependency fails to compile in one place
// instead of hiding behind a cast in every test.
import { fakeGrpc } from "../network/grpc/grpc_service_fake";
import type { ToNamed, ToNamedWith } from "../values/routes";
import type { AppDeps } from "./app_deps";

export interface FakeAppDeps extends AppDeps {
  /**
   * The calls in order, as "toNamed /route", "offNamed /route", "offAllNamed /route", "back", "message
   * text", "error text", "loading", "dismiss", "haptic" and "delay 300".
   */
  readonly calls: string[];
}

/** A page's dependencies from a builder: the whole typed set, and the calls its fakes recorded. */
export type Recorded<Deps> = Deps & { readonly calls: string[] };

/** A dependency that records `name` in `calls` and gives `value`. */
export function recorded<T>(calls: string[], name: string, value: T): () => T {
  return () => (calls.push(name), value);
}

/** A dependency a test must answer itself: it records `name` and throws, naming it. */
export function unanswered(calls: string[], name: string): () => never {
  return () => {
    calls.push(name);
    throw new Error(`${name} was called, and this test gave it no answer`);
  };
}

/**
 * A navigation that records "`kind` route" in `calls` and resolves with undefined; it fits both ways of
 * pushing, with navigation options or with bare arguments.
 */
export function opener(calls: string[], kind: string): ToNamed & ToNamedWith {
  return (name: string) => {
    calls.push(`${kind} ${name}`);
    return Promise.resolve(undefined);
  };
}

/** The shared dependencies with `overrides` in place of the recording ones. */
export function fakeAppDeps(overrides: Partial<AppDeps> = {}): FakeAppDeps {
  const calls: string[] = [];
  return {
    calls,
    grpc: fakeGrpc(),
    toNamed: opener(calls, "toNamed"),
    offNamed: opener(calls, "offNamed"),
    offAllNamed: opener(calls, "offAllNamed"),
    back: () => void calls.push("back"),
    message: (text) => void calls.push(`message ${text ?? ""}`),
    error: (text) => void calls.push(`error ${text ?? ""}`),
    loading: () => void calls.push("loading"),
    dismiss: () => void calls.push("dismiss"),
    haptic: () => void calls.push("haptic"),
    delay: (ms) => (calls.push(`delay ${ms}`), Promise.resolve()),
    ...overrides,
  };
}
