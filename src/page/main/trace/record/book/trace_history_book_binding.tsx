// Registers the history route book's controller for its route, wired to the app's services.
import { Alert } from "../../../../../alert";
import type { Container } from "../../../../../common/container";
import { GRPC } from "../../../../../network/grpc/grpc_service";
import { haptics } from "../../../../../platform/haptics/haptics";
import { log } from "../../../../../util/log";
import { showCupertinoDialog } from "../../../../../widget/dialog/cupertino_dialog";
import { pushImageFadeTransition } from "../../../../../widget/image/zoom_image";
import { TraceHistoryBookController, type TraceHistoryBookDeps } from "./trace_history_book_controller";

export const traceHistoryBookDeps: TraceHistoryBookDeps = {
  listMyBook: (page) => GRPC.listMyBook({ page }),
  removeMyBook: (ids) => GRPC.removeMyBook(ids),
  haptic: () => void haptics().impact("medium").catch(log),
  confirm: ({ title, message, onConfirm }) =>
    void showCupertinoDialog({ title, message, textAlign: "center", onConfirm }).result.catch(log),
  error: (text) => Alert.error(text),
  loading: () => Alert.loading(),
  dismiss: () => Alert.dismiss(),
  openImages: (url, urls, tag) => void pushImageFadeTransition(url, { urls, tag }).catch(log),
};

export function bindTraceHistoryBook(c: Container): void {
  c.lazyPut(TraceHistoryBookController, () => new TraceHistoryBookController(traceHistoryBookDeps));
}
