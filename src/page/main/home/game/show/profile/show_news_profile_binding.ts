// "/ShowNews/Profile": the profile's controller, created at the page's first lookup with the route's
// arguments and owned by the route.
import { type Container } from "../../../../../../common/container";
import { type ShowNewsProfileDeps, ShowNewsProfileControler } from "./show_news_profile_controller";
import { appDeps } from "../../../../../app_deps";
import { imageUtil } from "../../../../../../util/image_util";
import { log } from "../../../../../../ground/log";
import { pushImageFadeTransition } from "../../../../../../widget/image/zoom_image";
import type { PageArgs, Routes } from "../../../../../../values/routes";

/**
 * The spread comes first, so the two entries after it win over entries of the same name in
 * appDeps.
 */
const showNewsProfileDeps: ShowNewsProfileDeps = {
  ...appDeps,
  precache: (urls) => imageUtil.precache(urls),
  // The tag is undefined for a banner photo and set for a picture from the HTML content.
  openImages: (url, urls, tag) => {
    // The dependency returns void, so no caller can see a rejected transition; it is caught and
    // logged here instead of surfacing as an unhandled rejection.
    pushImageFadeTransition(url, { urls, tag }).catch((e: unknown) => log(e));
  },
};

export function bindShowNewsProfile(c: Container, args: PageArgs<typeof Routes.showNewsProfile>): void {
  c.lazyPut(ShowNewsProfileControler, () => {
    return new ShowNewsProfileControler(showNewsProfileDeps, args);
  });
}
