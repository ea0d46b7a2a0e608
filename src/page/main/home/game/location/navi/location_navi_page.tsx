// "/Location/Navi": hands the binding the app wiring and shows the controller it registered.
import { useState } from "react";
import { Alert } from "../../../../../../alert";
import { delay } from "../../../../../../common/clock";
import { Get } from "../../../../../../common/container";
import { Nav } from "../../../../../../common/navigator";
import { GRPC } from "../../../../../../network/grpc/grpc_service";
import { Preferences } from "../../../../../../values/prefs";
import { provideLocationNaviDeps } from "./location_navi_binding";
import { LocationNaviController, type LocationNaviDeps } from "./location_navi_controller";
import { LocationNaviView } from "./location_navi_view";

const deps: LocationNaviDeps = {
  grpc: GRPC,
  delay,
  isDarkTheme: () => Preferences.isDarkTheme,
  loading: () => Alert.loading({ barrierDismissible: false }),
  dismiss: () => Alert.dismiss(),
  message: (text) => Alert.message(text),
  error: (text) => Alert.error(text),
  toNamed: (name, opts) => Nav.toNamed(name, opts),
};

provideLocationNaviDeps(() => deps);

export default function LocationNaviPage() {
  const [c] = useState(() => Get.find(LocationNaviController));
  return <LocationNaviView c={c} />;
}
