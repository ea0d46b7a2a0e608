// "/Trace/Challenge": the challenge page's controller, created on the page's first build with the
// route's arguments and owned by the route, and wired to the app: location, store, map images, dialogs,
// upload, network and navigation.
import { recordingDeps } from "../../../recording_deps";
import { appDeps } from "../../../app_deps";
import { Nav } from "../../../../common/navigator";
import { GRPC } from "../../../../network/grpc/grpc_service";
import { platform } from "../../../../platform/platform";
import { parseActivityPoints } from "../../../../util/computes/computes";
import { log } from "../../../../ground/log";
import { showCupertinoDialog } from "../../../../widget/dialog/cupertino_dialog";
import { ConfirmDialogTexts, showConfirmDialog } from "../../../../widget/dialog/confirm_dialog_texts";
import { PlayCardDialog, PlayCardSuccessDialog } from "./play_card_dialog";
import { type Container } from "../../../../common/container";
import type { PageArgs, Routes } from "../../../../values/routes";
import { TraceChallengeController, type ChallengeDeps } from "./trace_challenge_controller";

/**
 * The two spreads come first, so the members named below win where a name occurs twice. The
 * members are arrows, so platform.permissions and GRPC are looked up at the call and not when the
 * controller is built.
 */
function challengeDeps(): ChallengeDeps {
  return {
    ...appDeps,
    ...recordingDeps(),
    permissions: () => platform.permissions,
    myTraceStart: (l) => GRPC.myTraceStart(l),
    activityJoin: (activityId, traceId) => GRPC.activityJoin(activityId, traceId),
    activityPlayCard: (form) => GRPC.activityPlayCard(form),
    activityFinish: (form) => GRPC.activityFinish(form),
    parseActivityPoints: (list) => parseActivityPoints(list),
    toNamed: (name, args) => Nav.toNamed<unknown, typeof name>(name, { arguments: args }),
    // The controller gets no answer from this navigation, so a rejected replacement ends in the
    // log instead of as an unhandled rejection.
    offNamed: (name, args) => void Nav.offNamed(name, { arguments: args }).catch(log),
    // A tap beside the dialog does not close it, so a stray touch cannot dismiss the question of
    // ending or discarding a run.
    confirm: ({ title, message, onConfirm }) =>
      showCupertinoDialog({ title, message, onConfirm }, { barrierDismissible: false }),
    showLocationDenied: () =>
      showConfirmDialog(ConfirmDialogTexts.locationRefused, {
        onConfirm: () => void platform.permissions.openAppSettings().catch(log),
      }),
    showPlayCard: ({ point, altitude, onConfirm }) => {
      // close reads handle when it is called, after Nav.dialog has returned and assigned it;
      // reading handle.close while the content is being built could come too early.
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
  };
}

export function bindTraceChallenge(c: Container, args: PageArgs<typeof Routes.traceChallenge>): void {
  // The deps are put together inside the factory along with the controller, so registering alone
  // makes neither; args is held by the closure until then.
  c.lazyPut(TraceChallengeController, () => {
    return new TraceChallengeController(challengeDeps(), args);
  });
}
