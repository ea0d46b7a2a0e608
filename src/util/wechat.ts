// The app's WeChat hooks over the WeChat SDK interface. The app id and universal link are build
// settings (VITE_WECHAT_APP_ID, VITE_WECHAT_UNIVERSAL_LINK); empty ones register nothing useful but do not
// stop start-up.
import { wechatSdk } from "../platform/wechat/wechat";

const env = import.meta.env as Record<string, string | undefined>;

export class WechatHandler {
  constructor(
    readonly appId: string = env.VITE_WECHAT_APP_ID ?? "",
    readonly universalLink: string = env.VITE_WECHAT_UNIVERSAL_LINK ?? "",
  ) {}

  register(): Promise<boolean> {
    return wechatSdk().register(this.appId, this.universalLink);
  }

  isWeChatInstalled(): Promise<boolean> {
    return wechatSdk().isWeChatInstalled();
  }
}

/** The one handler of the process; it holds only its settings, so creating it has no effect. */
export const Wechat = new WechatHandler();

/** Start-up step: register, then ask whether WeChat is installed; the answer is not kept, errors are ignored. */
export async function initWechat(): Promise<void> {
  try {
    await Wechat.register();
    await Wechat.isWeChatInstalled();
  } catch {
    // A phone without WeChat, or an SDK error, must not stop start-up.
  }
}
