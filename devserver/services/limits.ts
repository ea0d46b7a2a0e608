// What the server takes of the texts and positions it is sent: no more than the app's forms let a user
// type, and only positions that are places on the earth, so that nothing stored can break a later reply.
import type { DescMessage } from "@bufbuild/protobuf";
import { reflect, type ReflectMessage } from "@bufbuild/protobuf/reflect";
import type { Interceptor } from "@connectrpc/connect";
import { LocationSchema, type Location } from "../../src/pb/common_pb";
import { invalid } from "./util";
import { exceedsGraphemes } from "../../src/util/graphemes";

/** Longest texts kept, in characters as the forms count them (a flag is one); their own limits where they have one. */
export const MAX_CHARS = {
  /** The nickname page. */
  nickname: 12,
  /** The address form's 收货人. */
  consignee: 10,
  /** The feedback form's contact field. */
  contact: 30,
  /** The comment field of an activity. */
  comment: 200,
  /**
   * One-line fields whose form sets no limit (titles, the feedback name, reasons, remarks): what a title
   * line and a list row can still show.
   */
  line: 100,
  /** The address form's 详细地址, which sets no limit: what a delivery label holds. */
  address: 200,
  /** Free texts whose form sets no limit: route notes, footprint texts, opinions, check-in texts. */
  text: 2000,
};

/** Photos of one footprint or one check-in: the most the photo rows of those forms take. */
export const MAX_PHOTOS = 9;

/** `text` when it has at most `max` characters; status 3 naming `label` otherwise. */
export function limited(text: string, max: number, label: string): string {
  if (exceedsGraphemes(text, max)) throw invalid(`${label}不能超过${max}个字`);
  return text;
}

/** A position is a place: finite degrees, latitude within ±90 and longitude within ±180. */
export function isPlace(at: Location): boolean {
  return (
    Number.isFinite(at.latitude) &&
    Number.isFinite(at.longitude) &&
    Math.abs(at.latitude) <= 90 &&
    Math.abs(at.longitude) <= 180
  );
}

/** Every `Location` anywhere in a message: fields, lists and maps, at any depth. */
function* locationsOf(r: ReflectMessage): Generator<Location> {
  if (r.desc.typeName === LocationSchema.typeName) {
    yield r.message as Location;
    return;
  }
  for (const f of r.fields) {
    if (!r.isSet(f)) continue;
    if (f.fieldKind === "message") yield* locationsOf(r.get(f));
    else if (f.fieldKind === "list" && f.listKind === "message")
      for (const m of r.get(f)) yield* locationsOf(m as ReflectMessage);
    else if (f.fieldKind === "map" && f.mapKind === "message")
      for (const m of r.get(f).values()) yield* locationsOf(m as ReflectMessage);
  }
}

export function hasBadPosition(desc: DescMessage, message: object): boolean {
  for (const at of locationsOf(reflect(desc, message as never))) if (!isPlace(at)) return true;
  return false;
}

/**
 * Refuses with status 3 any call whose request carries a position that is not a place, whatever the
 * method: a NaN passes every distance test and spreads into every distance worked out from it.
 */
export const positionCheck: Interceptor = (next) => async (req) => {
  if (!req.stream && hasBadPosition(req.method.input, req.message)) throw invalid("位置无效");
  return next(req);
};

/** Kilometres for a reply: never NaN or infinite, whatever was stored. */
export function replyKm(km: number | undefined): number {
  return km !== undefined && Number.isFinite(km) ? km : 0;
}
