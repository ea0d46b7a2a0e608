// Registers the footprint form's controller for its route, wired to the app's services.
import { appDeps } from "../../../../app_deps";
import { createElement } from "react";
import { clock } from "../../../../../ground/clock";
import type { Container } from "../../../../../common/container";
import { Nav } from "../../../../../common/navigator";
import { GRPC } from "../../../../../network/grpc/grpc_service";
import { pushImageFadeTransition } from "../../../../../widget/image/zoom_image";
import { PhotoPickerSheet } from "../../../../../widget/sheet/photo_picker_sheet";
import { localImageExists, uploadLocalImage } from "../../../../../widget/trace_form/local_image";
import { log } from "../../../../../ground/log";
import { TraceAddFooterController, type TraceAddFooterDeps } from "./trace_add_footer_controller";
import type { PageArgs, Routes } from "../../../../../values/routes";

export const kPhotoExtensions = ["jpg", "png", "webp"];

/**
 * The spread comes first, so the entries below take precedence. The form's back, error, loading
 * and dismiss come from it.
 */
export const traceAddFooterDeps: TraceAddFooterDeps = {
  ...appDeps,
  // Asked of the session on each call, so a change of role isn't missed by a value captured at
  // start-up.
  isAdmin: () => appDeps.session.isAdmin,
  pickPhotos: (request) => {
    // `handle` is used inside its own initialiser, which works only because `close` is a function
    // run later. Reading `handle` directly while the sheet is being built could hit it before it
    // is assigned.
    const handle = Nav.bottomSheet(() =>
      createElement(PhotoPickerSheet, {
        multiple: request.multiple,
        quality: 80,
        extensions: kPhotoExtensions,
        onPicked: request.onPicked,
        onPickedMultiple: request.onPickedMultiple,
        close: () => handle.close(),
      }),
    );
    // The chosen photos arrive through the two callbacks, so the sheet's own result is used only
    // to log a rejection.
    handle.result.catch(log);
  },
  openImages: (path, paths) => void pushImageFadeTransition(path, { urls: paths }).catch(log),
  exists: localImageExists,
  upload: uploadLocalImage,
  saveMarks: (form) => GRPC.myTraceAddFooter(form),
  now: () => clock.now(),
};

/**
 * The route arguments are passed on unchanged; the controller reads them in `onInit`.
 */
export function bindTraceAddFooter(c: Container, args: PageArgs<typeof Routes.traceRecordFooter>): void {
  c.lazyPut(TraceAddFooterController, () => new TraceAddFooterController(traceAddFooterDeps, args));
}
