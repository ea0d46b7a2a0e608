// Addresses of the H5 pages: the agreements and the battery-setting guides, on the H5 host setting.
import { currentH5Host } from "../../model/enums";

export function h5PageUrl(code: string, extra = ""): string {
  return `${currentH5Host()}/pages/page?code=${encodeURIComponent(code)}${extra}`;
}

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
