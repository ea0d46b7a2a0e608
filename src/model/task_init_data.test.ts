/*
 * Checks that a list row becomes the first content of a profile with the chosen fields and no
 * others. Two filled rows serve as shared input; sparser rows cover a missing location, creator,
 * info or custom part. The activity tests compare the built detail as a whole and then look at
 * single fields, while the check-in tests first send the detail through its binary form. Absence
 * is tested with `isFieldSet`, because reading an unset scalar gives a default that looks like a
 * value.
 */
import { create, equals, fromBinary, isFieldSet, toBinary } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  ActivityDetailResponseSchema,
  ActivityInfoSchema,
  ActivitySearchResponse_RowSchema,
  type ActivitySearchResponse_Row,
} from "../pb/activity_pb";
import { OnlineStatus_Enum, TaskSigninCloseStatus_Enum } from "../pb/common_pb";
import {
  TaskSigninDetailResponse_InfoSchema,
  TaskSigninDetailResponseSchema,
  TaskSigninSearchRowSchema,
  type TaskSigninSearchRow,
} from "../pb/task_pb";
import { activityRowToDetail, checkinRowToDetail } from "./task_init_data";

const location = { longitude: 116.4, latitude: 39.9 };

/**
 * Fills more fields than the profile takes, so that a field copied by mistake shows up. The view
 * count is 2^53 + 1, which a JavaScript number cannot hold: a detour through `Number` would turn
 * ...993 into ...992 and fail the comparison.
 */
const fullActivityRow = create(ActivitySearchResponse_RowSchema, {
  info: {
    id: 7,
    title: "西山步道",
    cover: "https://x/c.png",
    description: "沿山脊",
    regions: "北京 海淀",
    distance: 5.5,
    duration: 3600,
    location,
    challengeDesc: [{ label: "时间", desc: "全天" }],
    rewardIntegral: 50n,
    viewTotal: 9007199254740993n,
    createTime: 1700000000,
    difficulty: 3,
    address: "香山路",
    coverTrans: "https://x/t.png",
    onlineStatus: OnlineStatus_Enum.Active,
    shortRegions: "海淀",
  },
  creator: { avatar: "https://x/a.png", nickname: "山友" },
  members: { total: 3n },
  custom: { distance: 1.2 },
});

/**
 * The reward, creation time, diameter and attributes are filled here although the detail must not
 * receive them; with empty values their absence later would prove nothing.
 */
const fullCheckinRow = create(TaskSigninSearchRowSchema, {
  info: {
    id: 11,
    title: "湖心亭",
    cover: "https://x/k.png",
    description: "拍一张湖景",
    location,
    regions: "杭州 西湖",
    address: "湖心亭",
    integral: 20,
    viewTotal: 321n,
    recordTotal: 45n,
    closeStatus: TaskSigninCloseStatus_Enum.YES,
    createTime: 1700000000,
    ruleBlockDiameter: 150,
    attributes: [{ label: "开放", value: "8:00" }],
  },
  custom: { hasSign: true },
});

describe("activity row to the profile's initData", () => {
  it.each<{ name: string; row: ActivitySearchResponse_Row; info: object; creator?: object }>([
    {
      name: "a full row keeps only the eight info fields and the creator",
      row: fullActivityRow,
      info: {
        id: 7,
        cover: "https://x/c.png",
        title: "西山步道",
        description: "沿山脊",
        difficulty: 3,
        viewTotal: 9007199254740993n,
        location,
        createTime: 1700000000,
      },
      creator: { avatar: "https://x/a.png", nickname: "山友" },
    },
    {
      name: "a row without a location or creator leaves both unset",
      row: create(ActivitySearchResponse_RowSchema, { info: { id: 3, title: "t" } }),
      info: { id: 3, title: "t" },
    },
    {
      name: "a row without its info gives an empty info (id 0)",
      row: create(ActivitySearchResponse_RowSchema, {}),
      info: {},
    },
  ])("$name", ({ row, info, creator }) => {
    const d = activityRowToDetail(row);
    // When `creator` is undefined, `create` leaves the field unset, so the cases without one
    // expect no creator at all rather than an empty message.
    const want = create(ActivityDetailResponseSchema, { info, creator });
    expect(equals(ActivityDetailResponseSchema, d, want)).toBe(true);
    // The full row has a value for each of these eight fields, so an unset field here means it was
    // left out on purpose. The field name is passed as the message of `expect`, so a failure tells
    // which one leaked.
    for (const f of [
      "shortRegions",
      "regions",
      "distance",
      "duration",
      "rewardIntegral",
      "address",
      "coverTrans",
      "onlineStatus",
    ] as const)
      expect(isFieldSet(d.info!, ActivityInfoSchema.field[f]), f).toBe(false);
    expect(d.info!.challengeDesc).toEqual([]);
    expect([d.members, d.custom, d.points.length]).toEqual([undefined, undefined, 0]);
  });

  it("copies rather than shares the row's messages", () => {
    const d = activityRowToDetail(fullActivityRow);
    // Equal content is not enough here: `not.toBe` demands separate objects, so a later change to
    // the detail cannot reach the list row.
    expect(d.info!.location).not.toBe(fullActivityRow.info!.location);
    expect(d.creator).not.toBe(fullActivityRow.creator);
  });
});

describe("check-in row to the profile's initData", () => {
  it.each<{ name: string; row: TaskSigninSearchRow; hasSign: boolean }>([
    { name: "signed", row: fullCheckinRow, hasSign: true },
    {
      name: "not signed",
      row: create(TaskSigninSearchRowSchema, { info: fullCheckinRow.info, custom: { hasSign: false } }),
      hasSign: false,
    },
    {
      name: "without the custom part",
      row: create(TaskSigninSearchRowSchema, { info: fullCheckinRow.info }),
      hasSign: false,
    },
  ])("copies by field name: $name", ({ row, hasSign }) => {
    // Through the wire: the detail numbers the counts one higher than the row, so a copy by number
    // would put the view count into `content` and shift the rest.
    const d = fromBinary(
      TaskSigninDetailResponseSchema,
      toBinary(TaskSigninDetailResponseSchema, checkinRowToDetail(row)),
    );
    // `toMatchObject` looks at the listed fields alone, so the fields that must stay unset need
    // the separate checks below.
    expect(d.info).toMatchObject({
      id: 11,
      title: "湖心亭",
      cover: "https://x/k.png",
      description: "拍一张湖景",
      location,
      regions: "杭州 西湖",
      address: "湖心亭",
      viewTotal: 321n,
      recordTotal: 45n,
      closeStatus: TaskSigninCloseStatus_Enum.YES,
      content: "",
    });
    for (const f of ["integral", "createTime", "ruleBlockDiameter", "content"] as const)
      expect(isFieldSet(d.info!, TaskSigninDetailResponse_InfoSchema.field[f]), f).toBe(false);
    expect(d.info!.attributes).toEqual([]);
    // A missing custom part would give undefined and fail even where false is expected. The detail
    // must therefore carry the part itself, also for the row that has none.
    expect(d.custom?.hasSign).toBe(hasSign);
  });
});
