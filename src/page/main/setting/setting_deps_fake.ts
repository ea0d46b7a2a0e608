// The settings page's dependencies for tests, whole and typed: the shared notices and navigation, dialogs
// and pages that only record they were opened, and an account removal that a test must answer itself.
import { fakeAppDeps, recorded, unanswered, type Recorded } from "../../app_deps_fake";
import type { SettingDeps } from "./setting_controller";

export function fakeSettingDeps(overrides: Partial<SettingDeps> = {}): Recorded<SettingDeps> {
  const app = fakeAppDeps();
  const { calls } = app;
  return {
    ...app,
    versionName: recorded(calls, "versionName", Promise.resolve("1.0.0")),
    confirm: recorded(calls, "confirm", undefined),
    openProtocol: recorded(calls, "openProtocol", undefined),
    cancellation: unanswered(calls, "cancellation"),
    clearDb: recorded(calls, "clearDb", Promise.resolve(undefined)),
    imageCaches: recorded(calls, "imageCaches", []),
    ...overrides,
  };
}
