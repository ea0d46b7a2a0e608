// A browser has no WeChat SDK: nothing can be registered, WeChat counts as not installed and payments
// cannot start. Images are offered through the Web Share API where the browser has it, so the user can
// still pick WeChat (or anything else) from the phone's share sheet.
import type { WechatPayRequest, WechatResponse, WechatSdk, WechatShareImage } from "./wechat";

export class WebWechatSdk implements WechatSdk {
  register(_appId: string, _universalLink: string): Promise<boolean> {
    return Promise.resolve(false);
  }

  isWeChatInstalled(): Promise<boolean> {
    return Promise.resolve(false);
  }

  pay(_request: WechatPayRequest): Promise<boolean> {
    return Promise.resolve(false);
  }

  async shareImage(share: WechatShareImage): Promise<boolean> {
    const nav = globalThis.navigator as Navigator | undefined;
    if (!nav?.share || typeof File === "undefined" || share.image.length === 0) return false;
    const file = new File([share.image as BlobPart], "share.png", { type: "image/png" });
    const data: ShareData = { files: [file] };
    if (nav.canShare && !nav.canShare(data)) return false;
    try {
      await nav.share(data);
      return true;
    } catch {
      // Dismissed by the user, or not allowed without a tap.
      return false;
    }
  }

  openCustomerServiceChat(_corpId: string, _url: string): Promise<boolean> {
    return Promise.resolve(false);
  }

  onResponse(_listener: (response: WechatResponse) => void): () => void {
    return () => undefined;
  }
}
