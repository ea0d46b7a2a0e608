// "/My/Trace/Detail": wires the page's controller to the network, navigation, files and preferences.
import { useState } from "react";
import { Alert } from "../../../../../alert";
import { AppOptionsBinding } from "../../../../../common/app_options";
import { clock } from "../../../../../common/clock";
import { Get } from "../../../../../common/container";
import { Nav } from "../../../../../common/navigator";
import { GRPC } from "../../../../../network/grpc/grpc_service";
import { platform } from "../../../../../platform/platform";
import { imageUtil } from "../../../../../util/image_util";
import { log } from "../../../../../util/log";
import { Preferences } from "../../../../../values/prefs";
import { provideMyTraceDetailDeps } from "./my_trace_detail_binding";
import { MyTraceDetailController, type MyTraceDetailDeps } from "./my_trace_detail_controller";
import { MyTraceDetailView } from "./my_trace_detail_view";

const deps: MyTraceDetailDeps = {
  myTraceDetail: (id) => GRPC.myTraceDetail(id),
  toNamed: (name, opts) => Nav.toNamed(name, opts),
  error: (t) => Alert.error(t),
  loading: () => Alert.loading(),
  dismiss: () => Alert.dismiss(),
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
