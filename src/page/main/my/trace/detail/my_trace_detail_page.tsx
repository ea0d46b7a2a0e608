// "/My/Trace/Detail": wires the page's controller to the network, navigation, files and preferences.
import { appDeps } from "../../../../../common/app_deps";
import { useState } from "react";
import { AppOptionsBinding } from "../../../../../common/app_options";
import { clock } from "../../../../../common/clock";
import { Get } from "../../../../../common/container";
import { GRPC } from "../../../../../network/grpc/grpc_service";
import { platform } from "../../../../../platform/platform";
import { imageUtil } from "../../../../../util/image_util";
import { log } from "../../../../../util/log";
import { Preferences } from "../../../../../values/prefs";
import { provideMyTraceDetailDeps } from "./my_trace_detail_binding";
import { MyTraceDetailController, type MyTraceDetailDeps } from "./my_trace_detail_controller";
import { MyTraceDetailView } from "./my_trace_detail_view";

const deps: MyTraceDetailDeps = {
  ...appDeps,
  myTraceDetail: (id) => GRPC.myTraceDetail(id),
  savePng: async (bytes) => {
    try {
      const path = await imageUtil.save(bytes);
      return (await platform.files.exists(path)) ? path : null;
    } catch (e) {
      log(`snapshot: ${String(e)}`);
      return null;
    }
  },
  precache: (path) => imageUtil.precache([path]),
  isDark: () => AppOptionsBinding.active?.options.themeMode === "dark",
  viewSize: () => ({
    width: window.innerWidth,
    height: window.innerHeight,
    ratio: window.devicePixelRatio || 1,
  }),
  userAvatar: () => Preferences.getUserAvatar,
  userAlias: () => Preferences.getUserAlias,
  now: () => Math.floor(clock.now() / 1000),
};

provideMyTraceDetailDeps(() => deps);

export default function MyTraceDetailPage() {
  const [c] = useState(() => Get.find(MyTraceDetailController));
  return <MyTraceDetailView c={c} />;
}

export { MyTraceDetailPage };
