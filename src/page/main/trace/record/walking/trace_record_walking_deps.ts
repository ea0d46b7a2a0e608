// The walking page's controller wired to the app: store, location, map assets, dialogs, upload and
// network.
import { appDeps } from "../../../../app_deps";
import { Nav } from "../../../../../common/navigator";
import { Http } from "../../../../../network/http";
import { GRPC } from "../../../../../network/grpc/grpc_service";
import { platform } from "../../../../../platform/platform";
import { parseWalkingCoordinate } from "../../../../../util/computes/computes";
import { DbHelper } from "../../../../../util/db/db_helper";
import { imageUtil } from "../../../../../util/image_util";
import {
  findLocationService,
  locationPlugin,
  startTraceForgroundServicer,
  stopTraceForgroundServicer,
} from "../../../../../util/service/location_service";
import { Preferences } from "../../../../../values/prefs";
import type { WalkingDeps } from "./trace_record_walking_controller";
import { showWalkingConfirm } from "./walking_confirm";

/**
 * Sizes are in physical pixels: the window's CSS size times the ratio, so 390 × 844 at ratio 2
 * gives 780 × 1688. A missing or zero ratio counts as 1. The window is read at each call, so a
 * later call sees a resized window.
 */
function viewMetrics() {
  const ratio = window.devicePixelRatio || 1;
  return { width: window.innerWidth * ratio, height: window.innerHeight * ratio, ratio };
}

/**
 * The entries after `...appDeps` win over shared ones of the same name. The location service is
 * looked up as soon as this runs, while the database, preferences and window are read only when
 * the controller calls the wrapping functions.
 */
export function walkingDeps(): WalkingDeps {
  return {
    ...appDeps,
    locationService: findLocationService(),
    locationPlugin,
    db: () => DbHelper.instance,
    toNamed: (name, args) => Nav.toNamed<unknown, typeof name>(name, { arguments: args }),
    confirm: showWalkingConfirm,
    capture: (target) => imageUtil.capture(target),
    fileExists: (path) => platform.files.exists(path),
    // The whole file is read into memory before the request starts, so a failed read rejects here
    // and nothing is uploaded.
    upload: async (path) => {
      const data = await platform.files.read(path);
      return Http.upload({ path, data });
    },
    myTraceFinish: (form) => GRPC.myTraceFinish(form),
    myTraceDetail: (id) => GRPC.myTraceDetail(id),
    parseWalkingCoordinate: (list) => parseWalkingCoordinate(list),
    saveImage: (bytes) => imageUtil.save(bytes),
    // Only network pictures are warmed; a saved share picture is a local file and is read when shown.
    precache: (path) => imageUtil.precache([path]),
    loadImage: (asset, cb) => imageUtil.getUiImage(asset, cb),
    startForeground: () => startTraceForgroundServicer(),
    stopForeground: () => stopTraceForgroundServicer(),
    // Read at each call, so a theme changed during the walk is seen the next time the controller
    // asks.
    isDarkTheme: () => Preferences.isDarkTheme,
    viewMetrics,
    avatar: () => Preferences.getUserAvatar,
    alias: () => Preferences.getUserAlias,
  };
}
