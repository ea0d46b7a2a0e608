// Registers the history route book's controller for its route, wired to the app's services.
import { appDeps } from "../../../../app_deps";
import type { Container } from "../../../../../common/container";
import { GRPC } from "../../../../../network/grpc/grpc_service";
import { log } from "../../../../../ground/log";
import { showCupertinoDialog } from "../../../../../widget/dialog/cupertino_dialog";
import { pushImageFadeTransition } from "../../../../../widget/image/zoom_image";
import { TraceHistoryBookController, type TraceHistoryBookDeps } from "./trace_history_book_controller";

/**
 * The spread comes first, so the entries below win over any app-wide one of the same name. Haptic,
 * error, loading and dismiss come from the spread.
 */
export const traceHistoryBookDeps: TraceHistoryBookDeps = {
  ...appDeps,
  listMyBook: (page) => GRPC.listMyBook({ page }),
  removeMyBook: (ids) => GRPC.removeMyBook(ids),
  // The controller gets nothing back from the dialog but the `onConfirm` call. A rejected result
  // is logged here, so it can't surface as an unhandled rejection.
  confirm: ({ title, message, onConfirm }) =>
    void showCupertinoDialog({ title, message, textAlign: "center", onConfirm }).result.catch(log),
  openImages: (url, urls, tag) => void pushImageFadeTransition(url, { urls, tag }).catch(log),
};

export function bindTraceHistoryBook(c: Container): void {
  c.lazyPut(TraceHistoryBookController, () => new TraceHistoryBookController(traceHistoryBookDeps));
}
