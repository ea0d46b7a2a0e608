// A check-in record as the marker detail dialog shows it: the record's text and photos, nothing else
// (no title, place or times).
import { create } from "@bufbuild/protobuf";
import { SportMarkInfoSchema, type SportMarkInfo } from "../pb/sport_mark_pb";
import type { TaskSigninRecordLoadResponse_Row } from "../pb/task_pb";

export function recordMark(row: TaskSigninRecordLoadResponse_Row): SportMarkInfo {
  return create(SportMarkInfoSchema, {
    content: row.info?.content ?? "",
    photos: [...(row.info?.photos ?? [])],
  });
}
