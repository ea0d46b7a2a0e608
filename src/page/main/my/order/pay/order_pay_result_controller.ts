// The pay result page: back to the tab scaffold, or on to the order list in this page's place.
import { GetxController } from "../../../../../common/controller";
import { Routes, type ToNamed } from "../../../../../values/routes";

export interface OrderPayResultDeps {
  back(): void;
  offNamed: ToNamed;
}

export class OrderPayResultController extends GetxController {
  constructor(private readonly _deps: OrderPayResultDeps) {
    super();
  }

  onBack(): void {
    this._deps.back();
  }

  onOrder(): void {
    this.run(this._deps.offNamed(Routes.order));
  }
}
