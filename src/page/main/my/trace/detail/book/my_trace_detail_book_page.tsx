// "/My/Trace/Detail/BookPreview": wires the route book's controller to the network, notices, the
// confirm dialog and the photo page.
import { useState } from "react";
import { Alert } from "../../../../../../alert";
import { Get } from "../../../../../../common/container";
import { GRPC } from "../../../../../../network/grpc/grpc_service";
import { haptics } from "../../../../../../platform/haptics/haptics";
import { log } from "../../../../../../util/log";
import { showCupertinoDialog } from "../../../../../../widget/dialog/cupertino_dialog";
import { pushImageFadeTransition } from "../../../../../../widget/image/zoom_image";
import { provideMyTraceDetailBookDeps } from "./my_trace_detail_book_binding";
import { MyTraceDetailBookController, type MyTraceDetailBookDeps } from "./my_trace_detail_book_controller";
import { MyTraceDetailBookView } from "./my_trace_detail_book_view";

const deps: MyTraceDetailBookDeps = {
  listMyBook: (traceId, page) => GRPC.listMyBook({ traceId, page }),
  removeMyBook: (ids) => GRPC.removeMyBook(ids),
  error: (t) => Alert.error(t),
  loading: () => Alert.loading(),
  dismiss: () => Alert.dismiss(),
  haptic: () => {
    haptics()
      .impact("medium")
      .catch((e: unknown) => log(e));
  },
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
