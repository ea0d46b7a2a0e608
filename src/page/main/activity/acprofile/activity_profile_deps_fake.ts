// The activity profile's dependencies for tests, whole and typed: the shared notices and navigation, a
// signed-in light phone of 390 × 844 that never finds a fix and is never shown again, and remote calls
// that a test must answer itself.
import { fakeAppDeps, recorded, type Recorded } from "../../../app_deps_fake";
import type { ActivityProfileDeps } from "./activity_profile_controller";

export function fakeActivityProfileDeps(
  overrides: Partial<ActivityProfileDeps> = {},
): Recorded<ActivityProfileDeps> {
  const app = fakeAppDeps();
  const { calls } = app;
  return {
    ...app,
    isLogin: recorded(calls, "isLogin", true),
    locate: recorded(calls, "locate", undefined),
    locateIfAllowed: recorded(calls, "locateIfAllowed", undefined),
    returns: () => () => undefined,
    leaveWith: recorded(calls, "leaveWith", undefined),
    isDark: () => false,
    viewSize: () => ({ width: 390, height: 844, ratio: 2 }),
    ...overrides,
  };
}
