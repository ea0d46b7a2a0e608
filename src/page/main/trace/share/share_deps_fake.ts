// The share card's dependencies for tests, whole and typed: the shared notices, nothing captured, stored
// or shared, and no WeChat.
import { fakeAppDeps, recorded, type Recorded } from "../../../app_deps_fake";
import type { ShareDeps } from "./share_controller";

export function fakeShareDeps(overrides: Partial<ShareDeps> = {}): Recorded<ShareDeps> {
  const app = fakeAppDeps();
  const { calls } = app;
  return {
    ...app,
    capture: recorded(calls, "capture", Promise.resolve(null)),
    exists: recorded(calls, "exists", Promise.resolve(false)),
    read: recorded(calls, "read", Promise.resolve(new Uint8Array())),
    shareFileImage: recorded(calls, "shareFileImage", Promise.resolve(undefined)),
    saveToGallery: recorded(calls, "saveToGallery", Promise.resolve(false)),
    isWeChatInstalled: recorded(calls, "isWeChatInstalled", Promise.resolve(false)),
    ...overrides,
  };
}
