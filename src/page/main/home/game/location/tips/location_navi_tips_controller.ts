// "/Location/Navi/Tips": the important notices of a project, in the project's order.
import { GetxController } from "../../../../../../common/controller";
import type { QelProejct_Node } from "../../../../../../pb/topic_pb";
import type { PageArgs, Routes } from "../../../../../../values/routes";

export class LocationNaviTipsController extends GetxController {
  nodes: QelProejct_Node[] = [];

  constructor(private readonly _args: PageArgs<typeof Routes.locationNaviTips>) {
    super();
  }

  override onInit(): void {
    this.nodes = this._args.initData;
  }
}
