// "/Trace/Record": the start page's controller, created on the page's first build and owned by the route,
// wired to the app: network, store, location, dialogs and navigation.
import { appDeps } from "../../../app_deps";
import { Nav } from "../../../../common/navigator";
import { GRPC } from "../../../../network/grpc/grpc_service";
import { platform } from "../../../../platform/platform";
import { DbHelper } from "../../../../util/db/db_helper";
import { log } from "../../../../ground/log";
import { findLocationService } from "../../../../util/service/location_service";
import { Preferences } from "../../../../values/prefs";
import { ConfirmDialogTexts, showConfirmDialog } from "../../../../widget/dialog/confirm_dialog_texts";
import { AndroidRecordSheet } from "../../../../widget/picker/android_record_sheet";
import { RecordTimerView } from "../../../../widget/timer/record_timer_view";
import { type Container } from "../../../../common/container";
import { TraceRecordController, type TraceRecordDeps } from "./trace_record_controller";

function traceRecordDeps(): TraceRecordDeps {
  // The entries after the spread win over entries of the same name in appDeps.
  return {
    ...appDeps,
    myTraceAnalysis: () => GRPC.myTraceAnalysis(),
    myTraceStart: (l) => GRPC.myTraceStart(l),
    locationService: findLocationService(),
    permissions: () => platform.permissions,
    // Read through a function, like the permissions and preferences, so each use sees the current
    // instance; locationService, in contrast, is looked up once, when these dependencies are
    // built.
    db: () => DbHelper.instance,
    toNamed: (name) => void Nav.toNamed(name).catch(log),
    offNamed: (name, args) => void Nav.offNamed<unknown, typeof name>(name, { arguments: args }).catch(log),
    todayRecordNeedAlert: () => Preferences.todayRecordNeedAlert,
    showRecordSheet: () => {
      void Nav.push(() => <AndroidRecordSheet />, {
        fullscreenDialog: true,
        transitionDuration: 296,
      }).catch(log);
    },
    showLocationDenied: () =>
      showConfirmDialog(ConfirmDialogTexts.locationRefused, {
        // The settings open only when the user confirms the dialog.
        onConfirm: () => void platform.permissions.openAppSettings().catch(log),
      }),
    // Ends in onFinish when the countdown runs out and in onBack when its page is popped early.
    // Both ways settle the push promise, so the finished flag tells them apart; it has to be set
    // before the then callback runs, or a completed countdown would also count as Back.
    showCountdown: (onFinish, onBack) => {
      let finished = false;
      const finish = () => {
        // Set ahead of onFinish, so the flag already holds while that callback navigates on.
        finished = true;
        onFinish();
      };
      Nav.push(() => <RecordTimerView seconds={3} onFinish={finish} />, { transition: "fade" })
        .then(() => {
          // The countdown pops itself before it finishes; any other pop is Back.
          if (!finished) onBack();
        })
        .catch(log);
    },
    isDarkTheme: () => Preferences.isDarkTheme,
  };
}

export function bindTraceRecord(c: Container): void {
  // The dependencies are built inside the factory, together with the controller, not when the
  // route is bound.
  c.lazyPut(TraceRecordController, () => {
    return new TraceRecordController(traceRecordDeps());
  });
}
