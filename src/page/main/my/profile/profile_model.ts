// The rows of the profile page and how each one reads the user's record.
import { ProfileOption } from "../../../../model/enums";
import { TimeUtil } from "../../../../util/time_util";
import type { UserInfo } from "../../../../util/service/user_info";

export class ItemOption {
  constructor(
    readonly title: string,
    readonly tappable: boolean,
    readonly option: ProfileOption,
    /** Shown on the right of the row; none when absent. */
    readonly value?: string,
  ) {}

  withValue(value: string | undefined): ItemOption {
    return new ItemOption(this.title, this.tappable, this.option, value);
  }
}

export const profiles: readonly ItemOption[] = [
  new ItemOption("头像", true, ProfileOption.avatar),
  new ItemOption("昵称", true, ProfileOption.nickname),
  new ItemOption("手机号", false, ProfileOption.mobile),
  new ItemOption("性别", true, ProfileOption.gender),
  new ItemOption("生日", true, ProfileOption.birthday),
];

const kNone = "暂无";

/** The row's value text for this user; `mobile` is the number used at sign-in. */
export function profileValue(
  option: ProfileOption,
  user: UserInfo,
  mobile: string | undefined,
): string | undefined {
  switch (option) {
    case ProfileOption.avatar:
      return user.avatar;
    case ProfileOption.nickname:
      return user.nickname ? user.nickname : kNone;
    case ProfileOption.mobile:
      return mobile;
    case ProfileOption.gender:
      if (!user.gender) return kNone;
      return user.gender === 1 ? "男" : "女";
    case ProfileOption.birthday:
      return user.birthday ? TimeUtil.secondsFormat(user.birthday) : kNone;
    default:
      return undefined;
  }
}
