// The parameters of one WeChat Pay request, decoded from the order's pay data.
import type { JsonMap } from "./file";

const keys = ["appid", "partnerid", "prepayid", "package", "sign", "noncestr", "timestamp"] as const;

export interface WeChatPayParamsInit {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  sign: string;
  noncestr: string;
  /** Decimal seconds, kept as text; read as an integer only when the payment is sent. */
  timestamp: string;
}

export class WeChatPayParams implements WeChatPayParamsInit {
  readonly appid: string;
  readonly partnerid: string;
  readonly prepayid: string;
  readonly package: string;
  readonly sign: string;
  readonly noncestr: string;
  readonly timestamp: string;

  constructor(init: WeChatPayParamsInit) {
    this.appid = init.appid;
    this.partnerid = init.partnerid;
    this.prepayid = init.prepayid;
    this.package = init.package;
    this.sign = init.sign;
    this.noncestr = init.noncestr;
    this.timestamp = init.timestamp;
  }

  /** Throws when any of the seven keys is missing or not a text, so no payment can start half-filled. */
  static fromJson(json: JsonMap): WeChatPayParams {
    for (const k of keys) {
      if (typeof json[k] !== "string") throw new TypeError(`pay params: "${k}" is not a text`);
    }
    return new WeChatPayParams(json as unknown as WeChatPayParamsInit);
  }

  /** Decodes the pay data carried by the order reply: UTF-8 JSON text. */
  static fromPayData(data: Uint8Array | string): WeChatPayParams {
    const text = typeof data === "string" ? data : new TextDecoder("utf-8", { fatal: true }).decode(data);
    const json: unknown = JSON.parse(text);
    if (json === null || typeof json !== "object" || Array.isArray(json)) {
      throw new TypeError("pay params: not a JSON object");
    }
    return WeChatPayParams.fromJson(json as JsonMap);
  }

  toJson(): JsonMap {
    return {
      appid: this.appid,
      partnerid: this.partnerid,
      prepayid: this.prepayid,
      package: this.package,
      sign: this.sign,
      noncestr: this.noncestr,
      timestamp: this.timestamp,
    };
  }

  /** For logs: everything but the signature. */
  toString(): string {
    return JSON.stringify({ ...this.toJson(), sign: "***" });
  }
}
