// What the walking and challenge pages' recorder and map take from the app alike: location, the walk
// store, the cover's capture and upload, the Finish and Detail calls, the foreground service and the map's pictures.
// Each page's binding adds what is its own.
import { windowSize } from "../common/window_size";
import type { RecordingPageDeps } from "../feature/recording/recording_controller";
import type { RecorderDeps } from "../feature/recording/trace_recorder";
import { GRPC } from "../network/grpc/grpc_service";
import { Http } from "../network/http";
import { platform } from "../platform/platform";
import { DbHelper } from "../util/db/db_helper";
import { imageUtil } from "../util/image_util";
import {
  findLocationService,
  locationPlugin,
  startTraceForgroundServicer,
  stopTraceForgroundServicer,
} from "../util/service/location_service";
import { Preferences } from "../values/prefs";

type SharedRecorderDeps = Pick<
  RecorderDeps,
  | "locationService"
  | "locationPlugin"
  | "db"
  | "capture"
  | "fileExists"
  | "upload"
  | "myTraceFinish"
  | "myTraceDetail"
  | "startForeground"
  | "stopForeground"
>;

export function recordingDeps(): SharedRecorderDeps & RecordingPageDeps {
  return {
    locationService: findLocationService(),
    locationPlugin,
    db: () => DbHelper.instance,
    capture: (target) => imageUtil.capture(target),
    fileExists: (path) => platform.files.exists(path),
    upload: async (path) => {
      const data = await platform.files.read(path);
      return Http.upload({ path, data });
    },
    myTraceFinish: (form) => GRPC.myTraceFinish(form),
    myTraceDetail: (id) => GRPC.myTraceDetail(id),
    startForeground: () => startTraceForgroundServicer(),
    stopForeground: () => stopTraceForgroundServicer(),
    loadImage: (asset, cb) => imageUtil.getUiImage(asset, cb),
    isDarkTheme: () => Preferences.isDarkTheme,
    viewMetrics: () => {
      const ratio = window.devicePixelRatio || 1;
      const { width, height } = windowSize();
      return { width: width * ratio, height: height * ratio, ratio };
    },
  };
}
