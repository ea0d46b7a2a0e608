/*
 * Plays WeChat in memory: requests are kept in arrays for inspection, and answers come only when
 * the test calls respond. As with the real SDK, a payment that resolves to true was merely taken;
 * its outcome is a separate "pay" response to the listeners.
 */
import type { WechatPayRequest, WechatResponse, WechatSdk, WechatShareImage } from "./wechat";

/** Records calls; `installed` is the installed answer, `failWith` makes every call reject. */
export class FakeWechatSdk implements WechatSdk {
  registered: { appId: string; universalLink: string }[] = [];
  installedChecks = 0;
  installed = false;
  failWith: Error | undefined;
  payments: WechatPayRequest[] = [];
  shares: WechatShareImage[] = [];
  customerChats: { corpId: string; url: string }[] = [];
  private readonly _listeners = new Set<(r: WechatResponse) => void>();

  register(appId: string, universalLink: string): Promise<boolean> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.registered.push({ appId, universalLink });
    return Promise.resolve(true);
  }

  isWeChatInstalled(): Promise<boolean> {
    // Counted before the failure check, so a rejected check is counted too, whereas register, pay
    // and shareImage record nothing when they reject.
    this.installedChecks++;
    if (this.failWith) return Promise.reject(this.failWith);
    return Promise.resolve(this.installed);
  }

  pay(request: WechatPayRequest): Promise<boolean> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.payments.push(request);
    return Promise.resolve(true);
  }

  shareImage(share: WechatShareImage): Promise<boolean> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.shares.push(share);
    return Promise.resolve(true);
  }

  openCustomerServiceChat(corpId: string, url: string): Promise<boolean> {
    this.customerChats.push({ corpId, url });
    return Promise.resolve(true);
  }

  onResponse(listener: (response: WechatResponse) => void): () => void {
    // A Set holds a function once, so subscribing the same listener twice delivers once and either
    // unsubscribe removes it.
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Delivers a response as WeChat would on returning to the app. */
  respond(response: WechatResponse): void {
    // Iterates over a copy, so a listener that subscribes or unsubscribes during delivery does not
    // change who gets this response.
    for (const l of [...this._listeners]) l(response);
  }
}
