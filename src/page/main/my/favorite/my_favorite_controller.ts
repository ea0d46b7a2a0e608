// "/My/Favorite": the two favourites tabs (activities, traces); each tab's list has its own controller.
import { BaseGetxController } from "../../../../common/controller";
import { TabController } from "../../../../widget/scroll_tab_bar/tab_controller";

export interface FavoriteChannel {
  readonly title: string;
}

export const kFavoriteChannels: readonly FavoriteChannel[] = [{ title: "挑战活动" }, { title: "轨迹" }];

export class MyFavoriteController extends BaseGetxController {
  readonly channels = kFavoriteChannels;
  readonly tabController = new TabController(kFavoriteChannels.length);
}
