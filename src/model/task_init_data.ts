// The first content of the activity and check-in profiles, built from a list row, so a profile shows
// the row at once and replaces it when its own detail load returns. The row and detail messages number
// their fields differently (the check-in detail has `content` as 9 and every later field one higher),
// so the copy goes by field name, never through the wire.
import {
  clone,
  create,
  isFieldSet,
  type DescMessage,
  type Message,
  type MessageShape,
} from "@bufbuild/protobuf";
import {
  ActivityCreator_InfoSchema,
  ActivityDetailResponseSchema,
  ActivityInfoSchema,
  type ActivityDetailResponse,
  type ActivitySearchResponse_Row,
} from "../pb/activity_pb";
import {
  TaskSigninDetailResponseSchema,
  TaskSigninSearchRow_InfoSchema,
  type TaskSigninDetailResponse,
  type TaskSigninSearchRow,
} from "../pb/task_pb";

// Only the fields the row has set are set on the detail, so presence survives the copy.
function pick<Desc extends DescMessage, K extends keyof MessageShape<Desc> & string>(
  schema: Desc,
  m: MessageShape<Desc> | undefined,
  keys: readonly K[],
): Partial<Pick<MessageShape<Desc>, K>> {
  const out: Partial<Pick<MessageShape<Desc>, K>> = {};
  if (!m) return out;
  for (const k of keys) {
    const f = schema.field[k];
    if (!f || !isFieldSet(m, f)) continue;
    const v = m[k];
    // Messages are copied, never shared between the row and the detail.
    out[k] = (f.fieldKind === "message" ? clone(f.message, v as Message) : v) as MessageShape<Desc>[K];
  }
  return out;
}

/**
 * An activity list or search row as the activity profile's "initData": the info's id, cover, title,
 * description, difficulty, view count, location and creation time, and the row's creator. Nothing else
 * of the row is copied (no regions, distance, duration, rules, reward, members or custom part).
 */
export function activityRowToDetail(row: ActivitySearchResponse_Row): ActivityDetailResponse {
  const info = pick(ActivityInfoSchema, row.info, [
    "id",
    "cover",
    "title",
    "description",
    "difficulty",
    "viewTotal",
    "location",
    "createTime",
  ]);
  return create(ActivityDetailResponseSchema, {
    info,
    creator: row.creator ? clone(ActivityCreator_InfoSchema, row.creator) : undefined,
  });
}

/**
 * A check-in list row as the check-in profile's "initData": the info's id, title, cover, description,
 * location, place names, address, view and record counts and close status, and whether the user has
 * signed (false when the row has no custom part). The points, creation time, range and attributes are
 * left for the detail load.
 */
export function checkinRowToDetail(row: TaskSigninSearchRow): TaskSigninDetailResponse {
  const info = pick(TaskSigninSearchRow_InfoSchema, row.info, [
    "id",
    "title",
    "cover",
    "description",
    "location",
    "regions",
    "address",
    "viewTotal",
    "recordTotal",
    "closeStatus",
  ]);
  return create(TaskSigninDetailResponseSchema, {
    info,
    custom: { hasSign: row.custom?.hasSign ?? false },
  });
}
