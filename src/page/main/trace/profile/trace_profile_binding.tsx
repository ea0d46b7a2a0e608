// "/My/Published/Detail": the profile's controller, created at the page's first lookup with the route's
// arguments and owned by the route, wired to the app (network, navigation, notices, dialogs, location
// and files).
import { type Container, Get } from "../../../../common/container";
import { type TraceProfileDeps, TraceProfileController } from "./trace_profile_controller";
import { appDeps } from "../../../app_deps";
import { clock } from "../../../../ground/clock";
import { GRPC } from "../../../../network/grpc/grpc_service";
import { AuthService } from "../../../../util/service/auth_service";
import { imageUtil } from "../../../../util/image_util";
import { showCupertinoDialog } from "../../../../widget/dialog/cupertino_dialog";
import { showMarkerDetailDialog } from "../../../../widget/dialog/marker_detail_dialog";
import { showReportPicker } from "../../../../widget/picker/report_picker";
import { savePng } from "../../../../feature/route_map/share_snapshot";
import { locateIfRegistered } from "../../../../util/service/location_service";
import { mapViewDeps } from "../../../../feature/route_map/map_view_deps";
import type { PageArgs, Routes } from "../../../../values/routes";
import { currentRouteLeaveWith } from "../../../../common/route_result";

/**
 * Shared by the controllers built below, so `leaveWith`, which belongs to one route, is left out
 * of the type and added at creation. Order counts among the entries: mapViewDeps comes after the
 * app's functions and wins over a name they share.
 */
const deps: Omit<TraceProfileDeps, "leaveWith"> = {
  ...appDeps,
  traceDetail: (code) => GRPC.traceDetail(code),
  listTraceBook: (code) => GRPC.listTraceBook(code),
  viewTrace: (code) => GRPC.viewTrace(code),
  markerDetail: (id) => GRPC.markerDetail(id),
  favorite: (form) => GRPC.favorite(form),
  unFavorite: (form) => GRPC.unFavorite(form),
  traceRemove: (id) => GRPC.traceRemove(id),
  reportTrace: (form) => GRPC.reportTrace(form),
  // Looked up at each call, so AuthService need not be registered when this module loads.
  isLogin: () => Get.find(AuthService).isLogin(),
  locate: (cb) => locateIfRegistered(cb),
  confirm: (title, message, onConfirm) => {
    showCupertinoDialog({ title, message, textAlign: "center", onConfirm });
  },
  showReport: showReportPicker,
  showMarkerDialog: (info) => void showMarkerDetailDialog(info),
  savePng,
  precache: (path) => imageUtil.precache([path]),
  ...mapViewDeps,
  // Whole seconds from a millisecond clock: 1700000000999 becomes 1700000000.
  now: () => Math.floor(clock.now() / 1000),
};

/**
 * Registers a factory and builds nothing yet; `args` is kept by the closure until the controller
 * is first looked up.
 */
export function bindTraceProfile(c: Container, args: PageArgs<typeof Routes.traceProfile>): void {
  c.lazyPut(TraceProfileController, () => {
    // The current route's leave function is fetched inside the factory, at the lookup and not at
    // registration. Spreading into a new object leaves the shared deps unchanged.
    return new TraceProfileController({ ...deps, leaveWith: currentRouteLeaveWith() }, args);
  });
}
