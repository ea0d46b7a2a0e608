// Registers the controllers of the refund request, confirmation and record pages for their routes.
import { appDeps } from "../../../../app_deps";
import type { Container } from "../../../../../common/container";
import { Nav } from "../../../../../common/navigator";
import { Http } from "../../../../../network/http";
import { log } from "../../../../../ground/log";
import type { PageArgs, Routes } from "../../../../../values/routes";
import { pushImageFadeTransition } from "../../../../../widget/image/zoom_image";
import { pickOnePhoto } from "../../../../../widget/sheet/photo_picker_sheet";
import type { PickedFile } from "../../../../../widget/sheet/sheet_services";
import { chooseCancelReason } from "../order_dialogs";
import { RefundRequestController, type RefundRequestDeps } from "./refund_request_controller";
import { RefundRecordController } from "./refund_record_controller";
import { RefundResultController } from "./refund_result_controller";

/**
 * Turns the picked file's path into a Blob by fetching it. A response that isn't ok gives null,
 * and so does a thrown error, which is also logged, so the caller has one answer for a file that
 * can't be read and never sees a rejection.
 */
async function readPicked(file: PickedFile): Promise<{ path: string; data: Blob } | null> {
  try {
    const res = await fetch(file.path);
    if (!res.ok) return null;
    return { path: file.name ?? file.path, data: await res.blob() };
  } catch (e) {
    log(e);
    return null;
  }
}

/**
 * Built once for the module and shared by every request controller; what differs per route comes
 * in through args.
 */
const requestDeps: RefundRequestDeps = {
  ...appDeps,
  chooseReason: chooseCancelReason,
  // A dismissed picker and an unreadable file both end as null, which the controller takes as
  // nothing to upload.
  pickPhoto: () => pickOnePhoto().then((f) => (f ? readPicked(f) : null)),
  upload: (image) => Http.upload(image),
  // Nothing waits for the viewer, so a rejection is caught and logged here; otherwise it would go
  // unhandled.
  openImages: (url, urls) => {
    pushImageFadeTransition(url, { urls }).catch((e: unknown) => log(e));
  },
};

export function bindRefundRequest(c: Container, args: PageArgs<typeof Routes.refundRequest>): void {
  c.lazyPut(RefundRequestController, () => new RefundRequestController(requestDeps, args));
}

export function bindRefundResult(c: Container): void {
  c.lazyPut(
    RefundResultController,
    () =>
      new RefundResultController({
        ...appDeps,
        // The route is compared before each pop: three pages above the scaffold means three pops,
        // and none happen when it is already on top.
        backToMain: () => {
          // Pops one page at a time until the tab scaffold is on top (bounded, should a pop not take).
          for (let i = 0; i < 64 && Nav.currentRoute !== "/"; i++) Nav.back();
        },
      }),
  );
}

export function bindRefundRecord(c: Container): void {
  c.lazyPut(RefundRecordController, () => new RefundRecordController());
}
