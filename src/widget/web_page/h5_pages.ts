// Addresses of the H5 pages: the agreements and the battery-setting guides, on the H5 host setting.

function h5Host(): string {
  const setting = import.meta.env.VITE_HTTP_BASE ?? "";
  if (setting) return setting.replace(/\/+$/, "");
  const origin = globalThis.location?.origin;
  return origin && origin !== "null" ? origin : "";
}

export function h5PageUrl(code: string, extra = ""): string {
  return `${h5Host()}/pages/page?code=${encodeURIComponent(code)}${extra}`;
}

/** The agreements that the consent sheet links to. */
export const protocolPages = {
  user: { code: "user", title: "用户协议" },
  privacy: { code: "privacy", title: "隐私政策" },
  payment: { code: "payment", title: "支付协议" },
} as const;

export type ProtocolKey = keyof typeof protocolPages;

/** The battery guide for a phone brand: Xiaomi, OPPO and vivo have their own; every other brand the Huawei one. */
export function batteryGuideCode(brand: string | null | undefined): string {
  switch ((brand ?? "").toUpperCase()) {
    case "XIAOMI":
      return "battery-mi";
    case "OPPO":
      return "battery-oppo";
    case "VIVO":
      return "battery-vivo";
    default:
      return "battery-huawei";
  }
}

export function batteryGuideUrl(brand: string | null | undefined): string {
  return h5PageUrl(batteryGuideCode(brand), "&bg=%23333640");
}
