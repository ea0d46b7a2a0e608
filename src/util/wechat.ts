// The app's WeChat hooks over the WeChat SDK interface: registration, the installed check, payment with
// its one-shot result, image sharing and the customer-service chat. The app id, universal link,
// corporation id and chat link are build settings (VITE_WECHAT_APP_ID, VITE_WECHAT_UNIVERSAL_LINK,
// VITE_WECHAT_CORP_ID, VITE_WECHAT_KF_URL); empty ones register nothing useful but do not stop start-up.
import type { WeChatPayParams } from "../model/wechat_pay_params";
import { platform } from "../platform/platform";
import { wechatSdk, type WechatResponse, type WechatScene, type WechatSdk } from "../platform/wechat/wechat";
import { log } from "../ground/log";

const env = import.meta.env as Record<string, string | undefined>;

export class WechatHandler {
  private _pending: ((ok: boolean) => void) | undefined;
  private _subscribedTo: WechatSdk | undefined;
  private _unsubscribe: (() => void) | undefined;

  constructor(
    readonly appId: string = env.VITE_WECHAT_APP_ID ?? "",
    readonly universalLink: string = env.VITE_WECHAT_UNIVERSAL_LINK ?? "",
    readonly corpId: string = env.VITE_WECHAT_CORP_ID ?? "",
    readonly customerUrl: string = env.VITE_WECHAT_KF_URL ?? "",
  ) {}

  /** The wired SDK, subscribed to its responses (again when the wiring changed). */
  private _sdk(): WechatSdk {
    const sdk = wechatSdk();
    if (this._subscribedTo !== sdk) {
      this._unsubscribe?.();
      this._unsubscribe = sdk.onResponse((r) => this._onResponse(r));
      this._subscribedTo = sdk;
    }
    return sdk;
  }

  private _onResponse(r: WechatResponse): void {
    if (r.type !== "pay") return;
    const cb = this._pending;
    this._pending = undefined;
    cb?.(r.errCode === 0);
  }

  register(): Promise<boolean> {
    return this._sdk().register(this.appId, this.universalLink);
  }

  isWeChatInstalled(): Promise<boolean> {
    return this._sdk().isWeChatInstalled();
  }

  /**
   * Sends the payment; `callback` gets the outcome once WeChat answers (true only for error code 0). A
   * time stamp that is not a decimal integer fails before anything is sent. The signature is never logged.
   */
  pay(params: WeChatPayParams, callback: (ok: boolean) => void): Promise<boolean> {
    const sdk = this._sdk();
    this._pending = callback;
    if (!/^\d+$/.test(params.timestamp)) {
      return Promise.reject(new Error(`pay: timestamp is not a decimal integer: ${params.timestamp}`));
    }
    log(`wechat pay: ${params.toString()}`);
    return sdk.pay({
      appId: params.appid,
      partnerId: params.partnerid,
      prepayId: params.prepayid,
      packageValue: params.package,
      nonceStr: params.noncestr,
      timeStamp: Number(params.timestamp),
      sign: params.sign,
    });
  }

  /** Shares the picture at [path] (one of the app's own files) to a chat or the timeline. */
  async shareFileImage(path: string, scene: WechatScene): Promise<boolean> {
    const image = await platform.files.read(path);
    return this._sdk().shareImage({ image, thumbnail: image, compressThumbnail: true, scene });
  }

  openCustomer(): Promise<boolean> {
    return this._sdk().openCustomerServiceChat(this.corpId, this.customerUrl);
  }
}

/** The one handler of the process; it subscribes to the SDK on its first use, not when created. */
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
