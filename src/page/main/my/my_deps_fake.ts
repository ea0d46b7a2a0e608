// The personal centre's dependencies for tests, whole and typed: the shared fakes, remote calls that a
// test must answer itself, and no WeChat.
import { fakeAppDeps, recorded, type Recorded } from "../../app_deps_fake";
import type { MyDeps } from "./my_controller";

export function fakeMyDeps(overrides: Partial<MyDeps> = {}): Recorded<MyDeps> {
  const app = fakeAppDeps();
  const { calls, grpc } = app;
  return {
    ...app,
    getUserInfo: () => grpc.getUserInfo(),
    listBubble: () => grpc.listBubble(),
    isWeChatInstalled: recorded(calls, "isWeChatInstalled", Promise.resolve(false)),
    openCustomer: recorded(calls, "openCustomer", Promise.resolve(undefined)),
    ...overrides,
  };
}
