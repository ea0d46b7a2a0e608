// "/My/Published": the user's published traces in four tabs by review status; each tab's list has a
// controller of its own, registered under the tab's tag.
import type { MyPublishedListController, PublishChannel } from "./my_published_list_controller";
import { BaseGetxController } from "../../../../common/controller";
import { DynamicStatus_Enum } from "../../../../pb/common_pb";
import { TabController } from "../../../../widget/scroll_tab_bar/tab_controller";

export type { PublishChannel };

export const kPublishChannels: readonly PublishChannel[] = [
  { title: "全部" },
  { title: "已发布", status: DynamicStatus_Enum.ADOPT },
  { title: "审核中", status: DynamicStatus_Enum.PEND },
  { title: "已驳回", status: DynamicStatus_Enum.REJECT },
];

/** The tag of a tab's list controller: the status's name, or the title for the tab without one. */
export function publishTag(channel: PublishChannel): string {
  return channel.status === undefined ? channel.title : DynamicStatus_Enum[channel.status];
}

export class MyPublishedController extends BaseGetxController {
  readonly channels = kPublishChannels;
  readonly tabController = new TabController(kPublishChannels.length);

  /** `newList` builds a tab's list controller; the route's binding wires it. */
  constructor(readonly newList: (channel: PublishChannel) => MyPublishedListController) {
    super();
  }
}
