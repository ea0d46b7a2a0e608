// "/Trace/Record/Walking": the walking page's controller, created on the page's first build with the
// route's arguments and owned by the route, and wired to the app: store, location, map assets, dialogs,
// upload and network.
import { recordingDeps } from "../../../../recording_deps";
import { appDeps } from "../../../../app_deps";
import { Nav } from "../../../../../common/navigator";
import { prestartCompute } from "../../../../../util/computes/compute_runner";
import { parseWalkingCoordinate } from "../../../../../util/computes/computes";
import { imageUtil } from "../../../../../util/image_util";
import { showWalkingConfirm } from "./walking_confirm";
import { type Container } from "../../../../../common/container";
import type { PageArgs, Routes } from "../../../../../values/routes";
import { TraceRecordWalkingController, type WalkingDeps } from "./trace_record_walking_controller";

function walkingDeps(): WalkingDeps {
  return {
    ...appDeps,
    ...recordingDeps(),
    toNamed: (name, args) => Nav.toNamed<unknown, typeof name>(name, { arguments: args }),
    confirm: showWalkingConfirm,
    parseWalkingCoordinate: (list) => parseWalkingCoordinate(list),
    prepareWalkingCoordinate: () => prestartCompute(),
    saveImage: (bytes) => imageUtil.save(bytes),
    // Only network pictures are warmed; a saved share picture is a local file and is read when shown.
    precache: (path) => imageUtil.precache([path]),
    avatar: () => appDeps.session.avatar,
    alias: () => appDeps.session.alias,
  };
}

export function bindTraceRecordWalking(c: Container, args: PageArgs<typeof Routes.traceRecordWalking>): void {
  c.lazyPut(TraceRecordWalkingController, () => {
    return new TraceRecordWalkingController(walkingDeps(), args);
  });
}
