// The dependencies nearly every page's controller shares: the service facade, the session, named
// navigation, the notices and the loading indicator, the tap feedback and the clock's delay. A page's binding builds its
// controller from these plus what is particular to the page (`{ ...appDeps, listMyTrace: … }`); a
// controller's own dependency type picks the shared members it uses, and tests hand in fakes of them.
import { Alert } from "../alert";
import { GRPC, type GrpcService } from "../network/grpc/grpc_service";
import { haptics } from "../platform/haptics/haptics";
import { log } from "../ground/log";
import type { ToNamed } from "../values/routes";
import { delay } from "../ground/clock";
import { Nav } from "../common/navigator";
import { session, type SessionStore } from "../util/service/session_store";

export interface AppDeps {
  readonly grpc: GrpcService;
  /** The sign-in and the kept profile; the only reader and writer of them. */
  readonly session: SessionStore;
  /** Pushes a named route; resolves with the value it is popped with. */
  toNamed: ToNamed;
  /** Pushes a named route in place of the top one. */
  offNamed: ToNamed;
  /** Pushes a named route and removes every other one. */
  offAllNamed: ToNamed;
  /** Pops the top route with `result`. */
  back(result?: unknown): void;
  message(text: string | null | undefined): void;
  /** The error notice; an empty text shows nothing. */
  error(text: string | null | undefined): void;
  loading(opts?: { barrierDismissible?: boolean }): void;
  dismiss(): void;
  /** A medium tap feedback; a phone without one feels nothing. */
  haptic(): void;
  delay(ms: number): Promise<void>;
}

export const appDeps: AppDeps = {
  grpc: GRPC,
  session,
  toNamed: (name, opts) => Nav.toNamed(name, opts),
  offNamed: (name, opts) => Nav.offNamed(name, opts),
  offAllNamed: (name, opts) => Nav.offAllNamed(name, opts),
  back: (result) => Nav.back(result),
  message: (text) => Alert.message(text),
  error: (text) => Alert.error(text),
  loading: (opts) => Alert.loading(opts),
  dismiss: () => Alert.dismiss(),
  haptic: () => {
    haptics()
      .impact("medium")
      .catch((e: unknown) => log(e));
  },
  delay,
};
