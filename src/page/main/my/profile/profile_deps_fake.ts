// The profile page's dependencies for tests, whole and typed: the shared fakes, no photo picked, pickers
// that only record they were opened, and remote calls that a test must answer itself.
import { fakeAppDeps, recorded, unanswered, type Recorded } from "../../../app_deps_fake";
import type { ProfileDeps } from "./profile_controller";

export function fakeProfileDeps(overrides: Partial<ProfileDeps> = {}): Recorded<ProfileDeps> {
  const app = fakeAppDeps();
  const { calls, grpc } = app;
  return {
    ...app,
    pickPhoto: recorded(calls, "pickPhoto", Promise.resolve(null)),
    readPicked: recorded(calls, "readPicked", Promise.resolve(null)),
    upload: unanswered(calls, "upload"),
    modifyAvatar: (url) => grpc.modifyAvatar(url),
    modifyGender: (value) => grpc.modifyGender(value),
    modifyBirthday: (text) => grpc.modifyBirthday(text),
    showGenderPicker: recorded(calls, "showGenderPicker", undefined),
    showDatePicker: recorded(calls, "showDatePicker", undefined),
    now: () => 0,
    ...overrides,
  };
}
