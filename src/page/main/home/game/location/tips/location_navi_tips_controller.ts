// "/Location/Navi/Tips": the important notices of a project, in the project's order.
import { GetxController } from "../../../../../../common/controller";
import type { QelProejct_Node } from "../../../../../../pb/topic_pb";
import { argumentMap } from "../../../../../../common/route_arguments";

export class LocationNaviTipsController extends GetxController {
  nodes: QelProejct_Node[] = [];

  constructor(private readonly _args: unknown) {
    super();
  }

  override onInit(): void {
    const list = argumentMap(this._args).initData;
    this.nodes = Array.isArray(list) ? (list as QelProejct_Node[]) : [];
  }
}
