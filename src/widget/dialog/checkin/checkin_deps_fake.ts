// The photo check-in's dependencies for tests, whole and typed: the shared notices, a camera that is left
// at once, photos that are there, and uploads and the check-in call that a test must answer itself.
import { fakeAppDeps, recorded, unanswered, type Recorded } from "../../../common/app_deps_fake";
import type { CheckinDeps } from "./checkin_controller";

export function fakeCheckinDeps(overrides: Partial<CheckinDeps> = {}): Recorded<CheckinDeps> {
  const app = fakeAppDeps();
  const { calls, grpc } = app;
  return {
    ...app,
    takePhoto: recorded(calls, "takePhoto", Promise.resolve(null)),
    exists: recorded(calls, "exists", Promise.resolve(true)),
    release: recorded(calls, "release", undefined),
    upload: unanswered(calls, "upload"),
    checkin: (form) => grpc.checkin(form),
    openImages: recorded(calls, "openImages", undefined),
    ...overrides,
  };
}
