// The refund confirmation: back to the tab scaffold, or back one page.
import { GetxController } from "../../../../../common/controller";

export interface RefundResultDeps {
  backToMain(): void;
  back(): void;
}

export class RefundResultController extends GetxController {
  constructor(private readonly _deps: RefundResultDeps) {
    super();
  }

  onBack(): void {
    this._deps.backToMain();
  }

  onOrder(): void {
    this._deps.back();
  }
}
