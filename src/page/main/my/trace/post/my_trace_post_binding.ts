// Registers the post form's controller for its route, wired to the app's services.
import { appDeps } from "../../../../app_deps";
import { createElement } from "react";
import { Alert } from "../../../../../alert";
import type { Container } from "../../../../../common/container";
import { Nav } from "../../../../../common/navigator";
import { GRPC } from "../../../../../network/grpc/grpc_service";
import { log } from "../../../../../ground/log";
import { pushImageFadeTransition } from "../../../../../widget/image/zoom_image";
import { PhotoPickerSheet } from "../../../../../widget/sheet/photo_picker_sheet";
import { localImageExists, uploadLocalImage } from "../../../../../widget/trace_form/local_image";
import { MyTracePostController, type MyTracePostDeps } from "./my_trace_post_controller";
import type { PageArgs, Routes } from "../../../../../values/routes";

/**
 * Connects the form to the shared app services, the photo sheet, the local-image helpers and the
 * gRPC calls. The test builds the same interface with recorders in place of the user-facing parts.
 */
export const myTracePostDeps: MyTracePostDeps = {
  ...appDeps,
  info: (text) => Alert.info(text),
  // The picture arrives through onPicked; the sheet's own result is watched only so that a
  // rejection gets logged.
  pickPhoto: (onPicked) => {
    const handle = Nav.bottomSheet(() =>
      createElement(PhotoPickerSheet, {
        multiple: false,
        quality: 80,
        extensions: ["jpg", "png", "webp"],
        onPicked,
        // Reads handle when called, not when the sheet is built, so the constant is already
        // assigned by then.
        close: () => handle.close(),
      }),
    );
    handle.result.catch(log);
  },
  openImages: (path, paths) => void pushImageFadeTransition(path, { urls: paths }).catch(log),
  exists: localImageExists,
  upload: uploadLocalImage,
  post: (form) => GRPC.myTracePost(form),
  modify: (form) => GRPC.myTraceModify(form),
  // The route name's type is carried through, which ties args to the arguments that route accepts.
  toNamed: (name, args) => Nav.toNamed<unknown, typeof name>(name, { arguments: args }),
};

/**
 * The args are captured here and read later, in the controller's onInit.
 */
export function bindMyTracePost(c: Container, args: PageArgs<typeof Routes.myTracePost>): void {
  c.lazyPut(MyTracePostController, () => new MyTracePostController(myTracePostDeps, args));
}
