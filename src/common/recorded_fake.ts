// Pieces of the typed dependency fakes of tests: each member records its call in a shared list, so a test
// reads what happened in order instead of inspecting mocks.
import type { ToNamed, ToNamedWith } from "../values/routes";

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
