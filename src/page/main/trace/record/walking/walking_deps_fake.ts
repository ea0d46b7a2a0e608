// The walking page's dependencies for tests, whole and typed, over a fake platform: its location client
// and files, the store on its memory database, the shared notices, a light phone of 390 × 844 whose
// captures come out empty, and remote calls that a test must answer itself.
import { fakeAppDeps, opener, recorded, unanswered, type Recorded } from "../../../../app_deps_fake";
import type { FakePlatform } from "../../../../../platform/platform_fake";
import { DbHelper } from "../../../../../util/db/db_helper";
import { LocationService } from "../../../../../util/service/location_service";
import type { WalkingDeps } from "./trace_record_walking_controller";

export function fakeWalkingDeps(
  fakes: FakePlatform,
  overrides: Partial<WalkingDeps> = {},
): Recorded<WalkingDeps> {
  const app = fakeAppDeps();
  const { calls, grpc } = app;
  return {
    ...app,
    toNamed: opener(calls, "toNamed"),
    locationService: new LocationService(),
    locationPlugin: () => fakes.location,
    db: () => DbHelper.instance,
    confirm: recorded(calls, "confirm", undefined),
    capture: recorded(calls, "capture", Promise.resolve(null)),
    fileExists: (path) => fakes.files.exists(path),
    upload: unanswered(calls, "upload"),
    myTraceFinish: (form) => grpc.myTraceFinish(form),
    myTraceDetail: (id) => grpc.myTraceDetail(id),
    parseWalkingCoordinate: (list) => Promise.resolve([...list]),
    saveImage: unanswered(calls, "saveImage"),
    precache: recorded(calls, "precache", undefined),
    loadImage: recorded(calls, "loadImage", undefined),
    startForeground: recorded(calls, "startForeground", Promise.resolve(undefined)),
    stopForeground: recorded(calls, "stopForeground", undefined),
    isDarkTheme: () => false,
    viewMetrics: () => ({ width: 780, height: 1688, ratio: 2 }),
    avatar: () => "",
    alias: () => "",
    ...overrides,
  };
}
