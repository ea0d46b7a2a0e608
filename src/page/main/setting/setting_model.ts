// The rows of the settings list, in display order.
import { SettingType } from "../../../model/enums";

export class Setting {
  constructor(
    readonly title: string,
    readonly type: SettingType,
    /** Shown on the right of the row. */
    readonly value?: string,
  ) {}

  withValue(value: string): Setting {
    return new Setting(this.title, this.type, value);
  }
}

export const Options: readonly Setting[] = [
  new Setting("隐私条款", SettingType.privacy),
  new Setting("用户协议", SettingType.user),
  new Setting("支付协议", SettingType.payment),
  new Setting("账号注销", SettingType.logout),
  new Setting("清理缓存", SettingType.cache),
  new Setting("版本号", SettingType.version),
];
