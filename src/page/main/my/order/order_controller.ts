// The order page: the five status tabs.
import { GetxController } from "../../../../common/controller";
import { TabController } from "../../main_tab_controller";

export class OrderController extends GetxController {
  tabController: TabController | undefined;

  /**
   * The tab controller exists from here until onClose disposes of it; readers must cope with
   * undefined before that.
   */
  override onInit(): void {
    this.tabController = new TabController(0);
  }

  override onClose(): void {
    this.tabController?.dispose();
  }
}
