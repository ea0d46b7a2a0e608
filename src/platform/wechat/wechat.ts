// The WeChat open SDK as the app uses it. Only registration and the installed check exist so far.
// Failures are values: false, never exceptions.

export interface WechatSdk {
  /** Registers the app id (with the universal link for iOS); false when not registered. */
  register(appId: string, universalLink: string): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
}

let current: WechatSdk | undefined;

export function setWechatSdk(sdk: WechatSdk | undefined): void {
  current = sdk;
}

/** The wired SDK; before wiring, the same answers as in a browser: nothing registered, not installed. */
export function wechatSdk(): WechatSdk {
  return current ?? notInstalled;
}

const notInstalled: WechatSdk = {
  register: () => Promise.resolve(false),
  isWeChatInstalled: () => Promise.resolve(false),
};
