// "/Trace/Challenge": the challenge page's controller, created on the page's first build with the
// route's arguments and owned by the route, and wired to the app: location, store, map images, dialogs,
// upload, network and navigation.
import { windowSize } from "../../../../common/window_size";
import { appDeps } from "../../../app_deps";
import { Nav } from "../../../../common/navigator";
import { GRPC } from "../../../../network/grpc/grpc_service";
import { Http } from "../../../../network/http";
import { platform } from "../../../../platform/platform";
import { parseActivityPoints } from "../../../../util/computes/computes";
import { DbHelper } from "../../../../util/db/db_helper";
import { imageUtil } from "../../../../util/image_util";
import { log } from "../../../../ground/log";
import {
  findLocationService,
  locationPlugin,
  startTraceForgroundServicer,
  stopTraceForgroundServicer,
} from "../../../../util/service/location_service";
import { Preferences } from "../../../../values/prefs";
import { showCupertinoDialog } from "../../../../widget/dialog/cupertino_dialog";
import { ConfirmDialogTexts, showConfirmDialog } from "../../../../widget/dialog/confirm_dialog_texts";
import { PlayCardDialog, PlayCardSuccessDialog } from "./play_card_dialog";
import { type Container } from "../../../../common/container";
import type { PageArgs, Routes } from "../../../../values/routes";
import { TraceChallengeController, type ChallengeDeps } from "./trace_challenge_controller";

function challengeDeps(): ChallengeDeps {
  return {
    ...appDeps,
    locationService: findLocationService(),
    locationPlugin,
    permissions: () => platform.permissions,
    db: () => DbHelper.instance,
    capture: (target) => imageUtil.capture(target),
    fileExists: (path) => platform.files.exists(path),
    upload: async (path) => {
      const data = await platform.files.read(path);
      return Http.upload({ path, data });
    },
    myTraceStart: (l) => GRPC.myTraceStart(l),
    myTraceFinish: (form) => GRPC.myTraceFinish(form),
    activityJoin: (activityId, traceId) => GRPC.activityJoin(activityId, traceId),
    activityPlayCard: (form) => GRPC.activityPlayCard(form),
    activityFinish: (form) => GRPC.activityFinish(form),
    parseActivityPoints: (list) => parseActivityPoints(list),
    startForeground: () => startTraceForgroundServicer(),
    stopForeground: () => stopTraceForgroundServicer(),
    toNamed: (name, args) => Nav.toNamed<unknown, typeof name>(name, { arguments: args }),
    offNamed: (name, args) => void Nav.offNamed(name, { arguments: args }).catch(log),
    confirm: ({ title, message, onConfirm }) =>
      showCupertinoDialog({ title, message, onConfirm }, { barrierDismissible: false }),
    showLocationDenied: () =>
      showConfirmDialog(ConfirmDialogTexts.locationRefused, {
        onConfirm: () => void platform.permissions.openAppSettings().catch(log),
      }),
    showPlayCard: ({ point, altitude, onConfirm }) => {
      const handle = Nav.dialog<void>(
        () => (
          <PlayCardDialog
            point={point}
            altitude={altitude}
            onConfirm={onConfirm}
            close={() => handle.close()}
          />
        ),
        { barrierDismissible: false },
      );
    },
    showPlayCardSuccess: (distance) => {
      const handle = Nav.dialog<void>(() => (
        <PlayCardSuccessDialog distance={distance} close={() => handle.close()} />
      ));
    },
    loadImage: (asset, cb) => imageUtil.getUiImage(asset, cb),
    isDarkTheme: () => Preferences.isDarkTheme,
    viewMetrics: () => {
      const ratio = window.devicePixelRatio || 1;
      return { width: windowSize().width * ratio, ratio };
    },
  };
}

export function bindTraceChallenge(c: Container, args: PageArgs<typeof Routes.traceChallenge>): void {
  c.lazyPut(TraceChallengeController, () => {
    return new TraceChallengeController(challengeDeps(), args);
  });
}
