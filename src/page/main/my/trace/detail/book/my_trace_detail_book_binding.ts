// "/My/Trace/Detail/BookPreview": the route book's controller, created at the page's first lookup with
// the route's arguments, wired to the network, notices, the confirm dialog and the photo page.
import { type Container } from "../../../../../../common/container";
import { type MyTraceDetailBookDeps, MyTraceDetailBookController } from "./my_trace_detail_book_controller";
import { appDeps } from "../../../../../app_deps";
import { GRPC } from "../../../../../../network/grpc/grpc_service";
import { log } from "../../../../../../ground/log";
import { showCupertinoDialog } from "../../../../../../widget/dialog/cupertino_dialog";
import { pushImageFadeTransition } from "../../../../../../widget/image/zoom_image";
import type { PageArgs, Routes } from "../../../../../../values/routes";

const deps: MyTraceDetailBookDeps = {
  ...appDeps,
  listMyBook: (traceId, page) => GRPC.listMyBook({ traceId, page }),
  removeMyBook: (ids) => GRPC.removeMyBook(ids),
  confirm: (title, message, onConfirm) => {
    showCupertinoDialog({ title, message, textAlign: "center", onConfirm });
  },
  openPhotos: (photo, urls, tag) => {
    pushImageFadeTransition(photo, { urls, tag }).catch((e: unknown) => log(e));
  },
};

export function bindMyTraceDetailBook(c: Container, args: PageArgs<typeof Routes.myTraceDetailBook>): void {
  c.lazyPut(MyTraceDetailBookController, () => {
    return new MyTraceDetailBookController(deps, args);
  });
}
