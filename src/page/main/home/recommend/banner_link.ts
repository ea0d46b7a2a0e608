// The links of the home banners: "type=trip&id=12", "type=checkin&id=3", "type=news&id=7",
// "type=url&content=<address>" and "type=goods&id=5". A form applies only when its marker occurs exactly
// once; the value is everything after it, as written. Ids are the protocol's int32, so a number outside
// that range leads nowhere, and an address opens only when it is an absolute http(s) one.
import { isHttpUrl } from "../../../../util/html_sanitizer";

export type BannerTarget =
  | { kind: "trip"; id: number }
  | { kind: "checkin"; id: number }
  | { kind: "news"; id: number }
  | { kind: "url"; url: string }
  | { kind: "goods"; id: number };

/** The text after `marker` when it occurs exactly once. */
function valueAfter(link: string, marker: string): string | undefined {
  const parts = link.split(marker);
  return parts.length === 2 ? parts[1] : undefined;
}

const kInt32Min = -(2 ** 31);
const kInt32Max = 2 ** 31 - 1;

/** An int32, written as nothing but (optionally signed) digits. */
function wholeNumber(text: string | undefined): number | undefined {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isInteger(n) && n >= kInt32Min && n <= kInt32Max ? n : undefined;
}

const idForms = [
  ["type=trip&id=", "trip"],
  ["type=checkin&id=", "checkin"],
  ["type=news&id=", "news"],
] as const;

/** Where a banner link leads; undefined when the link is not in the grammar. */
export function parseBannerLink(link: string): BannerTarget | undefined {
  // The first form whose prefix matches decides; no later form is tried.
  for (const [marker, kind] of idForms) {
    if (!link.startsWith(marker)) continue;
    const id = wholeNumber(valueAfter(link, marker));
    return id === undefined ? undefined : { kind, id };
  }
  if (link.startsWith("type=url&content=")) {
    const url = valueAfter(link, "type=url&content=");
    return isHttpUrl(url) ? { kind: "url", url } : undefined;
  }
  // Recognised by the shorter prefix, but read from the full marker, wherever that stands.
  if (link.startsWith("type=goods")) {
    const id = wholeNumber(valueAfter(link, "type=goods&id="));
    return id === undefined ? undefined : { kind: "goods", id };
  }
  return undefined;
}
