// "/My/Trace/Detail/BookPreview": wires the route book's controller to the network, notices, the
// confirm dialog and the photo page.
import { appDeps } from "../../../../../../common/app_deps";
import { useState } from "react";
import { Get } from "../../../../../../common/container";
import { GRPC } from "../../../../../../network/grpc/grpc_service";
import { log } from "../../../../../../util/log";
import { showCupertinoDialog } from "../../../../../../widget/dialog/cupertino_dialog";
import { pushImageFadeTransition } from "../../../../../../widget/image/zoom_image";
import { provideMyTraceDetailBookDeps } from "./my_trace_detail_book_binding";
import { MyTraceDetailBookController, type MyTraceDetailBookDeps } from "./my_trace_detail_book_controller";
import { MyTraceDetailBookView } from "./my_trace_detail_book_view";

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

provideMyTraceDetailBookDeps(() => deps);

export default function MyTraceDetailBookPage() {
  const [c] = useState(() => Get.find(MyTraceDetailBookController));
  return <MyTraceDetailBookView c={c} />;
}

export { MyTraceDetailBookPage };
