// The "路书" tab: the trace's footprints as a timeline grouped by day, each with its first photo.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { appDeps } from "../../../../app_deps";
import { Get } from "../../../../../common/container";
import { GRPC } from "../../../../../network/grpc/grpc_service";
import { pushImageFadeTransition } from "../../../../../widget/image/zoom_image";
import { RouteBookView } from "../../../../../feature/route_map/route_book_view";
import { log } from "../../../../../ground/log";
import type { TraceProfileController } from "../trace_profile_controller";
import { TraceBookController, type TraceBookDeps } from "./trace_book_controller";

/**
 * The shared app functions are spread first, so an entry written below replaces one of the same
 * name.
 */
const deps: TraceBookDeps = {
  ...appDeps,
  listTraceBook: (code) => GRPC.listTraceBook(code),
  openPhotos: (photo, urls, tag) => {
    pushImageFadeTransition(photo, { urls, tag }).catch((e: unknown) => log(e));
  },
};

export const TraceBookPage = observer(function TraceBookPage({
  profile,
}: {
  profile: TraceProfileController;
}) {
  // The initializer runs at mount and not on later renders, so the controller and its loaded
  // footprints survive re-rendering. The profile's instanceTag files the book under the profile it
  // belongs to, keeping it apart from a book registered under another tag.
  const [c] = useState(() =>
    Get.put(TraceBookController, new TraceBookController(profile, deps), { tag: profile.instanceTag }),
  );
  return <RouteBookView c={c} sectionMode={profile.sectionMode} testId="trace-book-tab" tail="112px" />;
});
