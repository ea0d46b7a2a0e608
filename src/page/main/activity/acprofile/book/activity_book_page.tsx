// The "路书" tab: the activity's route book as a timeline grouped by day. Registers its controller on
// first build (the first one stays as long as the profile page).
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { appDeps } from "../../../../app_deps";
import { Get } from "../../../../../common/container";
import { log } from "../../../../../ground/log";
import { pushImageFadeTransition } from "../../../../../widget/image/zoom_image";
import { RouteBookView } from "../../../../../feature/route_map/route_book_view";
import type { ActivityProfileController } from "../activity_profile_controller";
import { ActivityBookController, type ActivityBookDeps } from "./activity_book_controller";

const deps: ActivityBookDeps = {
  ...appDeps,
  openPhotos: (photo, urls, tag) => {
    pushImageFadeTransition(photo, { urls, tag }).catch((e: unknown) => log(e));
  },
};

export const ActivityBookPage = observer(function ActivityBookPage({
  profile,
}: {
  profile: ActivityProfileController;
}) {
  const [c] = useState(() =>
    Get.put(ActivityBookController, new ActivityBookController(profile, deps), { tag: profile.instanceTag }),
  );
  return (
    <RouteBookView
      c={c}
      sectionMode={profile.sectionMode}
      testId="activity-book-tab"
      firstRailContinues
      tail="calc(56px + env(safe-area-inset-bottom, 0px) + 24px)"
    />
  );
});
