// A browser has no WeChat SDK: nothing can be registered and WeChat counts as not installed.
import type { WechatSdk } from "./wechat";

export class WebWechatSdk implements WechatSdk {
  register(_appId: string, _universalLink: string): Promise<boolean> {
    return Promise.resolve(false);
  }

  isWeChatInstalled(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
