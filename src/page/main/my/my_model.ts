// The link rows of the personal centre: three groups, built once; each row names its tap action.
import { Routes, type RoutePath } from "../../../values/routes";

/** What a row's tap can reach; the personal centre's controller provides it. */
export interface MyActions {
  toNamed(name: RoutePath): void;
  onCustomer(): void;
}

export class ItemOption {
  constructor(
    readonly title: string,
    readonly onTap: (a: MyActions) => void,
  ) {}
}

const push = (name: RoutePath) => (a: MyActions) => a.toNamed(name);

export const options1: readonly ItemOption[] = [
  new ItemOption("我的收藏", push(Routes.myFavorite)),
  new ItemOption("我的发布", push(Routes.myPublished)),
];

export const options2: readonly ItemOption[] = [
  new ItemOption("我的订单", push(Routes.order)),
  new ItemOption("地址管理", push(Routes.address)),
];

export const options3: readonly ItemOption[] = [
  new ItemOption("黑名单管理", push(Routes.blacks)),
  new ItemOption("意见反馈", push(Routes.feedback)),
  new ItemOption("联系客服", (a) => a.onCustomer()),
];
