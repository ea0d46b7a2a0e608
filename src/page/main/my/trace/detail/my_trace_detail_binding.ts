// "/My/Trace/Detail": the page's controller, created at its first lookup with the route's arguments,
// wired to the network, navigation, files and the session.
import { type Container } from "../../../../../common/container";
import { type MyTraceDetailDeps, MyTraceDetailController } from "./my_trace_detail_controller";
import { appDeps } from "../../../../app_deps";
import { clock } from "../../../../../ground/clock";
import { GRPC } from "../../../../../network/grpc/grpc_service";
import { imageUtil } from "../../../../../util/image_util";
import { savePng } from "../../../../../feature/route_map/share_snapshot";
import { mapViewDeps } from "../../../../../feature/route_map/map_view_deps";
import type { PageArgs, Routes } from "../../../../../values/routes";

const deps: MyTraceDetailDeps = {
  ...appDeps,
  myTraceDetail: (id) => GRPC.myTraceDetail(id),
  savePng,
  precache: (path) => imageUtil.precache([path]),
  ...mapViewDeps,
  userAvatar: () => appDeps.session.avatar,
  userAlias: () => appDeps.session.alias,
  now: () => Math.floor(clock.now() / 1000),
};

export function bindMyTraceDetail(c: Container, args: PageArgs<typeof Routes.myTraceDetail>): void {
  c.lazyPut(MyTraceDetailController, () => {
    return new MyTraceDetailController(deps, args);
  });
}
