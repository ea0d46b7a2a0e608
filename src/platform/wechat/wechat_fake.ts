import type { WechatSdk } from "./wechat";

/** Records calls; `installed` is the installed answer, `failWith` makes every call reject. */
export class FakeWechatSdk implements WechatSdk {
  registered: { appId: string; universalLink: string }[] = [];
  installedChecks = 0;
  installed = false;
  failWith: Error | undefined;

  register(appId: string, universalLink: string): Promise<boolean> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.registered.push({ appId, universalLink });
    return Promise.resolve(true);
  }

  isWeChatInstalled(): Promise<boolean> {
    this.installedChecks++;
    if (this.failWith) return Promise.reject(this.failWith);
    return Promise.resolve(this.installed);
  }
}
