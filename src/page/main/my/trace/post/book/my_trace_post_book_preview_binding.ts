// Registers the route-book preview's controller for its route.
import { appDeps } from "../../../../../app_deps";
import type { Container } from "../../../../../../common/container";
import { log } from "../../../../../../ground/log";
import { showCupertinoDialog } from "../../../../../../widget/dialog/cupertino_dialog";
import { pushImageFadeTransition } from "../../../../../../widget/image/zoom_image";
import {
  MyTracePostBookPreviewController,
  type MyTracePostBookPreviewDeps,
} from "./my_trace_post_book_preview_controller";
import type { PageArgs, Routes } from "../../../../../../values/routes";

/**
 * Takes the shared app services and adds the dialog and the photo viewer. Both return void to the
 * controller, so a rejected promise has to be caught here and logged.
 */
export const myTracePostBookPreviewDeps: MyTracePostBookPreviewDeps = {
  ...appDeps,
  confirm: ({ title, message, onConfirm }) =>
    void showCupertinoDialog({ title, message, textAlign: "center", onConfirm }).result.catch(log),
  // The tag is passed on beside the full list of photos, so the caller's tag for the tapped
  // footprint reaches the transition.
  openImages: (url, urls, tag) => void pushImageFadeTransition(url, { urls, tag }).catch(log),
};

export function bindMyTracePostBookPreview(
  c: Container,
  args: PageArgs<typeof Routes.myTracePostBookPreview>,
): void {
  // The factory closes over this route's args, which the controller reads in onInit.
  c.lazyPut(
    MyTracePostBookPreviewController,
    () => new MyTracePostBookPreviewController(myTracePostBookPreviewDeps, args),
  );
}
