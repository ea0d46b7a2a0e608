// The shared app dependencies for tests, whole and typed: each member records its call in `calls` and
// does nothing else, navigation resolves with undefined and the delay at once. A page's builder spreads
// these and adds what is particular to the page, so a changed dependency fails to compile in one place
// instead of hiding behind a cast in every test.
import { opener } from "../common/recorded_fake";
import { fakeGrpc } from "../network/grpc/grpc_service_fake";
import { FakeKvStore } from "../platform/kv/kv_fake";
import { SessionStore } from "../util/service/session_store";
import type { AppDeps } from "./app_deps";

export { opener, recorded, unanswered, type Recorded } from "../common/recorded_fake";

export interface FakeAppDeps extends AppDeps {
  /**
   * The calls in order, as "toNamed /route", "offNamed /route", "offAllNamed /route", "back", "message
   * text", "error text", "loading", "dismiss", "haptic" and "delay 300".
   */
  readonly calls: string[];
}

/** The shared dependencies with `overrides` in place of the recording ones. */
export function fakeAppDeps(overrides: Partial<AppDeps> = {}): FakeAppDeps {
  const calls: string[] = [];
  return {
    calls,
    grpc: fakeGrpc(),
    session: fakeSession(),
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

/** A session of its own, kept in memory and holding `seed` under the preferences' keys ("token", …). */
export function fakeSession(seed: Record<string, string | boolean> = {}): SessionStore {
  return new SessionStore(new FakeKvStore(seed)).start();
}
