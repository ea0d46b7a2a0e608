// The trace profile's dependencies for tests, whole and typed: the shared notices and navigation, a
// signed-in light phone of 390 × 844 that never finds a fix, dialogs and sheets that only record they
// were opened, nothing stored, and remote calls that a test must answer itself.
import { fakeAppDeps, recorded, type Recorded } from "../../../app_deps_fake";
import type { TraceProfileDeps } from "./trace_profile_controller";

export function fakeTraceProfileDeps(overrides: Partial<TraceProfileDeps> = {}): Recorded<TraceProfileDeps> {
  const app = fakeAppDeps();
  const { calls, grpc } = app;
  return {
    ...app,
    traceDetail: (code) => grpc.traceDetail(code),
    listTraceBook: (code) => grpc.listTraceBook(code),
    viewTrace: (code) => grpc.viewTrace(code),
    markerDetail: (id) => grpc.markerDetail(id),
    favorite: (form) => grpc.favorite(form),
    unFavorite: (form) => grpc.unFavorite(form),
    traceRemove: (id) => grpc.traceRemove(id),
    reportTrace: (form) => grpc.reportTrace(form),
    isLogin: recorded(calls, "isLogin", true),
    locate: recorded(calls, "locate", undefined),
    confirm: recorded(calls, "confirm", undefined),
    showReport: recorded(calls, "showReport", undefined),
    showMarkerDialog: recorded(calls, "showMarkerDialog", undefined),
    savePng: recorded(calls, "savePng", Promise.resolve(null)),
    precache: recorded(calls, "precache", undefined),
    leaveWith: recorded(calls, "leaveWith", undefined),
    isDark: () => false,
    viewSize: () => ({ width: 390, height: 844, ratio: 2 }),
    now: () => 0,
    ...overrides,
  };
}
