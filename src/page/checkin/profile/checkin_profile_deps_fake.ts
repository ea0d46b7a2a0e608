// The check-in profile's dependencies for tests, whole and typed: the shared notices and navigation, a
// signed-in light phone of 390 × 844 that never finds a fix, dialogs that only record they were opened,
// and remote calls that a test must answer itself.
import { fakeAppDeps, recorded, type Recorded } from "../../app_deps_fake";
import type { CheckinProfileDeps } from "./checkin_profile_controller";

export function fakeCheckinProfileDeps(
  overrides: Partial<CheckinProfileDeps> = {},
): Recorded<CheckinProfileDeps> {
  const app = fakeAppDeps();
  const { calls } = app;
  return {
    ...app,
    locate: recorded(calls, "locate", undefined),
    isLogin: recorded(calls, "isLogin", true),
    isDark: () => false,
    viewSize: () => ({ width: 390, height: 844, ratio: 2 }),
    now: () => 0,
    showNavi: recorded(calls, "showNavi", undefined),
    showRecord: recorded(calls, "showRecord", undefined),
    showCheckin: recorded(calls, "showCheckin", Promise.resolve()),
    showSuccess: recorded(calls, "showSuccess", undefined),
    ...overrides,
  };
}
