// The app's small fixed sets: agreement pages, payment, gender, profile and settings rows, search sorts,
// trace-list tabs and duration formats.
import { EnumValue } from "./enum_value";

/**
 * Defines the app's fixed choices as classes whose only instances are their static members, plus
 * the host lookup that the agreement addresses depend on. Each class passes a name and a
 * hand-written index to EnumValue and supplies enumName, so toString gives text such as
 * "Protocol.user". Several add a constructor that stores extra values such as a title or a code.
 * The one piece of mutable state is the host override, read again whenever an agreement's url is
 * asked for.
 */
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
/**
 * Undefined means no override, which lets the build-time variables decide; an empty string counts
 * as a set value.
 */
let h5Host: string | undefined;

/** The host of the H5 pages (a setting; empty means the origin the app was served from). */
export function setH5Host(host: string | undefined): void {
  h5Host = host;
}

export function currentH5Host(): string {
  // Because ?? passes over only null and undefined, an override of "" stops the search here and
  // skips both variables, which leads to the page's origin below.
  const h = h5Host ?? env.VITE_H5_HOST ?? env.VITE_HTTP_BASE ?? "";
  // Trailing slashes are cut because url adds its own leading one: "host//" becomes "host", giving
  // "host/pages/page".
  if (h) return h.replace(/\/+$/, "");
  // The cast and optional chaining let this run where there is no location, such as Node; the
  // result is then "" and url becomes a path without a host.
  return (globalThis as { location?: { origin?: string } }).location?.origin ?? "";
}

export class Protocol extends EnumValue {
  static readonly user = new Protocol("user", 0, "user", "用户协议");
  static readonly privacy = new Protocol("privacy", 1, "privacy", "隐私政策");
  static readonly payment = new Protocol("payment", 2, "payment", "支付协议");
  /**
   * Static fields initialise from top to bottom, so this list must stay below the members it
   * names. Each member's index should equal its place here.
   */
  static readonly values: readonly Protocol[] = [Protocol.user, Protocol.privacy, Protocol.payment];

  private constructor(
    name: string,
    index: number,
    readonly code: string,
    readonly title: string,
  ) {
    super(name, index);
  }

  protected get enumName(): string {
    return "Protocol";
  }

  /** The address of the agreement's H5 page. */
  get url(): string {
    // Built on each read, so a host set after this module loads still takes effect. For privacy
    // the address ends in "/pages/page?code=privacy".
    return `${currentH5Host()}/pages/page?code=${this.code}`;
  }
}

export class PayType extends EnumValue {
  /**
   * The value differs from the member's name: name is "wechat", value is "wepay".
   */
  static readonly wechat = new PayType("wechat", 0, "wepay");
  static readonly values: readonly PayType[] = [PayType.wechat];

  private constructor(
    name: string,
    index: number,
    readonly value: string,
  ) {
    super(name, index);
  }

  protected get enumName(): string {
    return "PayType";
  }
}

export class Gender extends EnumValue {
  /**
   * The value runs one ahead of the index: man has index 0 and value 1, woman index 1 and value 2.
   * The two can't be swapped for each other.
   */
  static readonly man = new Gender("man", 0, "男", 1);
  static readonly woman = new Gender("woman", 1, "女", 2);
  static readonly values: readonly Gender[] = [Gender.man, Gender.woman];

  private constructor(
    name: string,
    index: number,
    readonly title: string,
    readonly value: number,
  ) {
    super(name, index);
  }

  protected get enumName(): string {
    return "Gender";
  }
}

export class ProfileOption extends EnumValue {
  static readonly avatar = new ProfileOption("avatar", 0);
  static readonly nickname = new ProfileOption("nickname", 1);
  static readonly mobile = new ProfileOption("mobile", 2);
  static readonly gender = new ProfileOption("gender", 3);
  static readonly birthday = new ProfileOption("birthday", 4);
  static readonly values: readonly ProfileOption[] = [
    ProfileOption.avatar,
    ProfileOption.nickname,
    ProfileOption.mobile,
    ProfileOption.gender,
    ProfileOption.birthday,
  ];

  /**
   * With no extra values to store, this class declares no constructor and uses the inherited
   * protected one, which still bars outside code from creating members.
   */
  protected get enumName(): string {
    return "ProfileOption";
  }
}

export class Filter extends EnumValue {
  /**
   * Here value equals index, unlike TraceType, where the member of the same name has value 1.
   */
  static readonly lastest = new Filter("lastest", 0, 0);
  static readonly hot = new Filter("hot", 1, 1);
  static readonly values: readonly Filter[] = [Filter.lastest, Filter.hot];

  private constructor(
    name: string,
    index: number,
    readonly value: number,
  ) {
    super(name, index);
  }

  protected get enumName(): string {
    return "Filter";
  }
}

export class SettingType extends EnumValue {
  static readonly user = new SettingType("user", 0, "user");
  static readonly privacy = new SettingType("privacy", 1, "privacy");
  static readonly payment = new SettingType("payment", 2, "payment");
  static readonly version = new SettingType("version", 3, "版本号");
  static readonly cache = new SettingType("cache", 4, "clear cache");
  static readonly logout = new SettingType("logout", 5, "logout");
  static readonly values: readonly SettingType[] = [
    SettingType.user,
    SettingType.privacy,
    SettingType.payment,
    SettingType.version,
    SettingType.cache,
    SettingType.logout,
  ];

  private constructor(
    name: string,
    index: number,
    readonly value: string,
  ) {
    super(name, index);
  }

  protected get enumName(): string {
    return "SettingType";
  }
}

export class TraceType extends EnumValue {
  /**
   * Values start at 1 while indexes start at 0, so nearby is index 2 but value 3.
   */
  static readonly lastest = new TraceType("lastest", 0, "最新", 1);
  static readonly hot = new TraceType("hot", 1, "最热", 2);
  static readonly nearby = new TraceType("nearby", 2, "附近", 3);
  static readonly values: readonly TraceType[] = [TraceType.lastest, TraceType.hot, TraceType.nearby];

  private constructor(
    name: string,
    index: number,
    readonly title: string,
    readonly value: number,
  ) {
    super(name, index);
  }

  protected get enumName(): string {
    return "TraceType";
  }
}

export class TraceDurationType extends EnumValue {
  static readonly sport = new TraceDurationType("sport", 0);
  static readonly timed = new TraceDurationType("timed", 1);
  static readonly values: readonly TraceDurationType[] = [TraceDurationType.sport, TraceDurationType.timed];

  protected get enumName(): string {
    return "TraceDurationType";
  }
}

/** One payment choice of the order confirmation. */
export interface PayWay {
  readonly title: string;
  readonly icon: string;
  /**
   * Holds the member itself, so its string is reached through type.value.
   */
  readonly type: PayType;
}

/** The only choice offered. */
export const PayWays: readonly PayWay[] = [
  { title: "微信支付", icon: "assets/image/ic_wechatpay.png", type: PayType.wechat },
];
