// Registers the controllers of the refund confirmation and record pages for their routes.
import { appDeps } from "../../../../app_deps";
import type { Container } from "../../../../../common/container";
import { Nav } from "../../../../../common/navigator";
import { RefundRecordController } from "./refund_record_controller";
import { RefundResultController } from "./refund_result_controller";

export function bindRefundResult(c: Container): void {
  c.lazyPut(
    RefundResultController,
    () =>
      new RefundResultController({
        ...appDeps,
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
