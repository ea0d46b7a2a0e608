// What the pages that draw a route on the map ask of the app's look and window: the theme the map's
// colours follow and the view's size, for the share picture.
import { AppOptionsBinding } from "../../common/app_options";
import type { ViewSize } from "./route_map_controller";

export const mapViewDeps = {
  isDark: (): boolean => AppOptionsBinding.active?.options.themeMode === "dark",
  viewSize: (): ViewSize => ({
    width: window.innerWidth,
    height: window.innerHeight,
    ratio: window.devicePixelRatio || 1,
  }),
};
