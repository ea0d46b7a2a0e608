// The photo check-in's dependencies for tests, whole and typed: the shared notices, a camera that is left
// at once, photos that are there, and uploads and the check-in call that a test must answer itself.
import { recorded, unanswered, type Recorded } from "../../../common/recorded_fake";
import { fakeGrpc } from "../../../network/grpc/grpc_service_fake";
import type { CheckinDeps } from "./checkin_controller";

export function fakeCheckinDeps(overrides: Partial<CheckinDeps> = {}): Recorded<CheckinDeps> {
  const calls: string[] = [];
  const grpc = fakeGrpc();
  return {
    calls,
    loading: () => void calls.push("loading"),
    dismiss: () => void calls.push("dismiss"),
    error: (text) => void calls.push(`error ${text ?? ""}`),
    takePhoto: recorded(calls, "takePhoto", Promise.resolve(null)),
    exists: recorded(calls, "exists", Promise.resolve(true)),
    release: recorded(calls, "release", undefined),
    upload: unanswered(calls, "upload"),
    checkin: (form) => grpc.checkin(form),
    openImages: recorded(calls, "openImages", undefined),
    ...overrides,
  };
}
