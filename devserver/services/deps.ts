// What every service implementation is built from; a module of its own, so that the services and the
// module that registers them do not import each other.
import type { Auth } from "../auth";
import type { DevState } from "../state";

export interface ServiceDeps {
  state: DevState;
  auth: Auth;
}
