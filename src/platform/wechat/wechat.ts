// The WeChat open SDK as the app uses it: registration, the installed check, payment (its result comes
// back later as a response), image sharing and the customer-service chat. Failures are values: false,
// never exceptions, except where a call cannot even be formed.

export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

export type WechatScene = "session" | "timeline";

export interface WechatShareImage {
  /** PNG bytes of the picture. */
  image: Uint8Array;
  /** The picture used as its own thumbnail. */
  thumbnail?: Uint8Array;
  compressThumbnail: boolean;
  scene: WechatScene;
}

/** Every answer WeChat sends back; payment answers carry `type` "pay". */
export type WechatResponse =
  | { type: "pay"; errCode: number; errStr?: string; extData?: string }
  | { type: "share"; errCode: number; errStr?: string }
  | { type: "other"; errCode: number; errStr?: string };

export interface WechatSdk {
  /** Registers the app id (with the universal link for iOS); false when not registered. */
  register(appId: string, universalLink: string): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
  /** Sends a payment request; true when WeChat took it. The outcome arrives as a "pay" response. */
  pay(request: WechatPayRequest): Promise<boolean>;
  shareImage(share: WechatShareImage): Promise<boolean>;
  openCustomerServiceChat(corpId: string, url: string): Promise<boolean>;
  /** Subscribes to all responses; returns the unsubscribe function. */
  onResponse(listener: (response: WechatResponse) => void): () => void;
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
  pay: () => Promise.resolve(false),
  shareImage: () => Promise.resolve(false),
  openCustomerServiceChat: () => Promise.resolve(false),
  onResponse: () => () => undefined,
};
