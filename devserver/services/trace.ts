// Walks: the user's own traces and footprints, and the published traces (dynamics).
import { clone, create, equals, isFieldSet } from "@bufbuild/protobuf";
import { Code, ConnectError, type ConnectRouter, type HandlerContext } from "@connectrpc/connect";
import { currentUser, kUser } from "../auth";
import {
  DynamicAuditStatus_Enum,
  DynamicStatus_Enum,
  ReplyResponseSchema,
  TraceReleaseStatus_Enum,
  TraceStatus_Enum,
  type Location,
} from "../../src/pb/common_pb";
import {
  DynamicDetailResponseSchema,
  DynamicSearchRowSchema,
  DynamicService,
  Dynamic_InfoSchema,
  Trace_MarkSchema,
  Trace_PointSchema,
} from "../../src/pb/dynamic_pb";
import { SportMarkService } from "../../src/pb/sport_mark_pb";
import { UserDynamicSearchRequestSchema, UserDynamicService } from "../../src/pb/user_dynamic_pb";
import {
  type UserSportFinishForm,
  UserSportFinishFormSchema,
  UserSportSearchRequestSchema,
  UserSportService,
  UserTrace_InfoSchema,
  UserTrace_MarkSchema,
  type UserTrace_Mark,
  UserSportMarksAllRequestSchema,
} from "../../src/pb/user_sport_pb";
import type { DynamicRecord, TraceRecord } from "../fixtures/trace";
import type { DevState, UserRecord } from "../state";
import type { ServiceDeps } from "./deps";
import { limited, MAX_CHARS, MAX_PHOTOS, replyKm } from "./limits";
import { invalid, matches, metres, notFound, now, pageOf, refused, sortRows } from "./util";

/**
 * Serves walks in two forms: the user's private traces with their footprints, and the published
 * traces, called dynamics, that others can see. A walk is opened by start, closed by finish and
 * may then go through release, which builds a separate entry in the shared dynamics list. The two
 * stay linked by dynamicCode and releaseStatus on the trace and traceId on the entry, so
 * publishing and removing must change both sides. Public reads pass through visible, which weighs
 * owner, status and the viewer's block list, while the private services look only at the signed-in
 * user's data.
 */
const ok = () => create(ReplyResponseSchema, {});
/**
 * May be undefined for a visitor who is not signed in, so the public handlers must cope without a
 * user; those that need an account use currentUser.
 */
const viewer = (ctx: HandlerContext) => ctx.values.get(kUser);

/** Midnight of today in China time, Unix seconds. */
function todayStart(): number {
  // Shifts to China time, cuts off the part of the day gone by, and shifts back. For 1700000000
  // the shifted time is 22400 seconds into its day, and the result is 1699977600. Without the
  // shift the day would turn at 8 in the morning there.
  const shifted = now() + 8 * 3600;
  return shifted - (shifted % 86_400) - 8 * 3600;
}

function ownTrace(user: UserRecord, id: number): TraceRecord {
  // Searches only this user's traces, so somebody else's trace id reads as not found.
  const t = user.traces.find((x) => x.info.id === id);
  if (!t) throw notFound("轨迹不存在");
  return t;
}

function distanceKm(points: { location?: Location }[]): number {
  let m = 0;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1].location;
    const b = points[i].location;
    // A leg counts only when both ends have a location. A point without one drops the legs on
    // either side of it, and the gap is not bridged.
    if (a && b) m += metres(a, b);
  }
  // Rounds to whole metres and then turns them into kilometres: 1234.6 m becomes 1.235. No points,
  // or a single one, give 0.
  return Math.round(m) / 1000;
}

/** What a repeated Finish must agree on with the first: the walk itself, not the pictures of it. */
function walkOf(form: UserSportFinishForm): UserSportFinishForm {
  // Works on a copy, because blanking the covers on the original would wipe them from the stored
  // form or the request.
  const walk = clone(UserSportFinishFormSchema, form);
  walk.cover = "";
  walk.coverTrans = "";
  return walk;
}

/** Refuses a footprint whose texts or photos go past what the footprint page takes. */
function checkMark(m: { title: string; content: string; photos: string[] }): void {
  // Lengths are measured on trimmed text because markInit stores it trimmed; spaces around it do
  // not count.
  limited(m.title.trim(), MAX_CHARS.line, "足迹标题");
  limited(m.content.trim(), MAX_CHARS.text, "足迹内容");
  if (m.photos.length > MAX_PHOTOS) throw invalid(`足迹照片不能超过${MAX_PHOTOS}张`);
}

/** Refuses a difficulty outside the post form's one to five stars. */
function checkScore(score: number): void {
  // Half stars and NaN fail the integer test as well.
  if (!Number.isInteger(score) || score < 1 || score > 5) throw invalid("评分无效");
}

/** A published trace is visible to everybody once adopted, and always to its owner. */
function visible(d: DynamicRecord, user: UserRecord | undefined): boolean {
  // The owner comes first, so an entry that is not adopted still opens for the person who
  // published it.
  if (user && d.ownerId === user.id) return true;
  if (d.info.dynamicStatus !== DynamicStatus_Enum.ADOPT) return false;
  // Creators are matched by their user code. Without a viewer there is no block list, and the
  // negated undefined makes the entry visible.
  return !user?.blacks.some((b) => b.user?.code === d.creator.code);
}

function findDynamic(state: DevState, code: string, user: UserRecord | undefined): DynamicRecord {
  const d = state.pub.dynamics.find((x) => x.info.code === code);
  // A hidden entry and a missing one get the same answer, so the reply does not reveal that a
  // hidden one exists.
  if (!d || !visible(d, user)) throw notFound("轨迹不存在或已删除");
  return d;
}

/** The park a walk starts in: that of the nearest guide project within 5 km. */
function nearestPlace(state: DevState, at: Location): string | undefined {
  let best: { d: number; name: string } | undefined;
  for (const p of state.pub.guide.projects) {
    if (!p.info.location) continue;
    const d = metres(at, p.info.location);
    // Exactly 5000 m still counts, and on a tie the earlier project stays. With projects at 6000,
    // 3000 and 1200 m the first is out of range, the second is taken and the third replaces it.
    if (d <= 5000 && (!best || d < best.d)) best = { d, name: p.info.regions };
  }
  return best?.name;
}

export function registerTrace(router: ConnectRouter, { state }: ServiceDeps): void {
  router.service(UserSportService, {
    start(req, ctx) {
      const user = currentUser(ctx);
      const id = state.nextId();
      const t = now();
      // Without a location, or with no project near enough, the region texts below are stored
      // empty.
      const place = req.location ? nearestPlace(state, req.location) : undefined;
      // The new walk goes to the front with no points or marks; finish fills in the points, and
      // footprints may be added by saveMarks before that.
      user.traces.unshift({
        info: create(UserTrace_InfoSchema, {
          id,
          code: `trace${id}`,
          regions: place ?? "",
          shortRegions: place ?? "",
          beginTime: t,
          location: req.location,
          traceStatus: TraceStatus_Enum.PEND,
          releaseStatus: TraceReleaseStatus_Enum.PEND,
          createTime: t,
        }),
        points: [],
        marks: [],
      });
      return { traceId: id };
    },
    finish(req, ctx) {
      const trace = ownTrace(currentUser(ctx), req.traceId);
      const info = trace.info;
      if (info.traceStatus === TraceStatus_Enum.FINISH) {
        // A repeat (a client retrying after a lost reply) succeeds without changing the walk again; a
        // different walk under a finished trace would be lost, so it is refused instead.
        if (trace.finished && equals(UserSportFinishFormSchema, walkOf(trace.finished), walkOf(req)))
          return { traceId: info.id };
        // Also reached when a finished trace has no stored form, since there is nothing to compare
        // the repeat with.
        throw refused("轨迹已结束");
      }
      // A figure that was sent as 0 differs from one left out: 0 is kept, while a missing one is
      // worked out below.
      const hasDistance = isFieldSet(req, UserSportFinishFormSchema.field.distance);
      const hasDuration = isFieldSet(req, UserSportFinishFormSchema.field.duration);
      // Refuses NaN and infinity along with negative numbers; one such distance would spoil the
      // sums in summary.
      if (hasDistance && !(Number.isFinite(req.distance) && req.distance >= 0)) throw invalid("里程无效");
      if (hasDuration && req.duration < 0) throw invalid("用时无效");
      // All footprints are checked before the first write, so a refused request leaves the walk
      // open and the client can send it again.
      for (const m of req.marks) checkMark(m);
      const t = now();
      trace.points = req.points;
      // The walk's own figures, as the app showed them; worked out here only when the app sent none.
      info.distance = hasDistance ? req.distance : distanceKm(req.points);
      // Values that were not sent keep what the trace already has. The location may be absent,
      // while covers are strings, so for them an empty string counts as not sent.
      info.location = req.location ?? info.location;
      info.cover = req.cover || info.cover;
      info.coverTrans = req.coverTrans || info.coverTrans;
      info.endTime = t;
      // A walk begun at 1000 and finished at 4600 gets 3600 seconds. The floor of 0 guards against
      // a start time later than the present clock.
      info.duration = hasDuration ? req.duration : Math.max(0, t - info.beginTime);
      info.traceStatus = TraceStatus_Enum.FINISH;
      // Kept so that a later repeat can be compared with it. It is a copy, so changes to the trace
      // do not alter the comparison.
      trace.finished = clone(UserSportFinishFormSchema, req);
      // Adds to the footprints saved during the walk instead of replacing them. A repeated finish
      // returns before this point, so they are not added twice.
      for (const m of req.marks) {
        trace.marks.push(
          create(UserTrace_MarkSchema, { ...markInit(m), id: BigInt(state.nextId()), createTime: t }),
        );
      }
      return { traceId: info.id };
    },
    summary(_req, ctx) {
      const user = currentUser(ctx);
      const from = todayStart();
      // A walk belongs to the day it began: one started before midnight and finished after it is
      // not in today's distance.
      const today = user.traces.filter(
        (t) => t.info.beginTime >= from && t.info.traceStatus === TraceStatus_Enum.FINISH,
      );
      // Footprints count by the time they were saved, in unfinished and older walks too, so this
      // number may be above zero while the distance is 0.
      const marks = user.traces.flatMap((t) => t.marks).filter((m) => m.createTime >= from);
      return {
        today: {
          distance: today.reduce((s, t) => s + replyKm(t.info.distance), 0),
          markTotal: BigInt(marks.length),
        },
      };
    },
    search(req, ctx) {
      const user = currentUser(ctx);
      const ids = new Set([...(req.id ? [req.id] : []), ...req.ids]);
      // The list and the single field are joined, so a trace matches when it has one of the wanted
      // statuses. An empty set lets them all through.
      const statuses = new Set(req.arrTraceStatus);
      if (isFieldSet(req, UserSportSearchRequestSchema.field.traceStatus)) statuses.add(req.traceStatus);
      const release = isFieldSet(req, UserSportSearchRequestSchema.field.releaseStatus)
        ? req.releaseStatus
        : undefined;
      let rows = user.traces.filter(
        (t) =>
          (!ids.size || ids.has(t.info.id)) &&
          (!statuses.size || statuses.has(t.info.traceStatus)) &&
          (release === undefined || t.info.releaseStatus === release) &&
          matches(req.words, t.info.regions, t.info.shortRegions),
      );
      // Newest walk first, with the higher id winning between two that began in the same second,
      // so that paging gives a steady order. The copy and its order are then passed to sortRows.
      rows = sortRows(
        [...rows].sort((a, b) => b.info.beginTime - a.info.beginTime || b.info.id - a.info.id),
        req.sorts,
        (t, c) =>
          c === "id"
            ? t.info.id
            : c === "distance"
              ? t.info.distance
              : c === "duration"
                ? t.info.duration
                : undefined,
      );
      // The list rows carry the full point list as well as its length.
      return {
        total: BigInt(rows.length),
        list: pageOf(rows, req.page, req.pageSize).map((t) => ({
          info: t.info,
          pointTotal: BigInt(t.points.length),
          pointList: t.points,
          user: { avatar: user.profile.avatar, nickname: user.profile.nickname },
        })),
      };
    },
    detail(req, ctx) {
      const user = currentUser(ctx);
      const t = ownTrace(user, req.id);
      return {
        info: t.info,
        marks: t.marks,
        points: t.points,
        user: { avatar: user.profile.avatar, nickname: user.profile.nickname },
      };
    },
    removeTrace(req, ctx) {
      const user = currentUser(ctx);
      if (!req.ids.length) throw invalid("请选择要删除的轨迹");
      // Called only for its refusal: the loop runs through all ids before the filter, so one
      // foreign or unknown id leaves every trace in place.
      for (const id of req.ids) ownTrace(user, id);
      // An entry already published from a removed walk stays in the dynamics list, which is why
      // removing that entry must cope with a missing trace.
      user.traces = user.traces.filter((t) => !req.ids.includes(t.info.id));
      return ok();
    },
    saveMarks(req, ctx) {
      const trace = ownTrace(currentUser(ctx), req.traceId);
      if (!req.marks.length) throw invalid("请填写足迹");
      const ids: bigint[] = [];
      for (const m of req.marks) {
        // One of the three is enough: a footprint of photos alone is accepted, blank texts without
        // a photo are not.
        if (!m.title.trim() && !m.content.trim() && !m.photos.length) throw invalid("足迹内容不能为空");
        checkMark(m);
        // A zero id asks for a new footprint, another id for a change to one of this trace's own.
        const known = m.id ? trace.marks.find((x) => x.id === m.id) : undefined;
        if (m.id && !known) throw notFound("足迹不存在");
        // The regions come from the trace and not from the request. An edited footprint keeps its
        // id and its creation time, so editing an old one does not add to today's count in
        // summary.
        const mark = create(UserTrace_MarkSchema, {
          ...markInit(m),
          id: known?.id ?? BigInt(state.nextId()),
          regions: trace.info.regions,
          shortRegions: trace.info.shortRegions,
          createTime: known?.createTime ?? now(),
        });
        // The new object takes the old one's place, so the order of the footprints does not
        // change.
        if (known) trace.marks[trace.marks.indexOf(known)] = mark;
        else trace.marks.push(mark);
        // Ids are returned in the order of the request, which lets the client match new footprints
        // to their ids.
        ids.push(mark.id);
      }
      return { ids };
    },
    allMarks(req, ctx) {
      const user = currentUser(ctx);
      const traces = new Set([...(req.traceId ? [req.traceId] : []), ...req.traceIds]);
      // Left out, the field brings both kinds; false is a choice of its own and selects those that
      // are not marked isClock.
      const clock = isFieldSet(req, UserSportMarksAllRequestSchema.field.isClock) ? req.isClock : undefined;
      // The latest event comes first, then the higher id. Ids are bigint, and a sort comparator
      // must return a number, so their difference is converted.
      const rows = user.traces
        .filter((t) => !traces.size || traces.has(t.info.id))
        .flatMap((t) => t.marks)
        .filter((m) => clock === undefined || m.isClock === clock)
        .sort((a, b) => b.eventTime - a.eventTime || Number(b.id - a.id));
      // A page size of 0, the value when none is sent, becomes 10 here.
      return { total: BigInt(rows.length), list: pageOf(rows, req.page, req.pageSize || 10) };
    },
    removeMark(req, ctx) {
      const user = currentUser(ctx);
      if (!req.ids.length) throw invalid("请选择要删除的足迹");
      // Gathers the footprint ids of all the user's traces, so one request may remove some from
      // several walks. A single id outside this set refuses the request before anything changes.
      const own = new Set(user.traces.flatMap((t) => t.marks.map((m) => m.id)));
      if (req.ids.some((id) => !own.has(id))) throw notFound("足迹不存在");
      for (const t of user.traces) t.marks = t.marks.filter((m) => !req.ids.includes(m.id));
      return ok();
    },
    release(req, ctx) {
      const user = currentUser(ctx);
      const trace = ownTrace(user, req.traceId);
      // Distance, duration and points are filled in by finish, and the published entry is built
      // from them.
      if (trace.info.traceStatus !== TraceStatus_Enum.FINISH) throw refused("轨迹尚未结束，不能发布");
      // A code on the trace is not enough to refuse; the entry must still be in the list. A code
      // left behind by an entry that is gone does not block publishing again.
      if (trace.dynamicCode && state.pub.dynamics.some((d) => d.info.code === trace.dynamicCode))
        throw refused("该轨迹已发布");
      const title = req.title.trim();
      if (!title) throw invalid("请输入标题");
      limited(title, MAX_CHARS.line, "标题");
      limited(req.content, MAX_CHARS.text, "路线心得");
      checkScore(req.score);
      const id = state.nextId();
      const code = `dyn${id}`;
      // Without allowMarks nothing is shared. With it, an empty list means all footprints: a trace
      // holding 5, 6 and 7 publishes the three of them, or just 6 when the request lists 6. Ids
      // the trace does not hold are passed over.
      const marks = req.allowMarks
        ? trace.marks.filter((m) => !req.marks.length || req.marks.includes(m.id))
        : [];
      const t = now();
      // Points and marks are built as new messages for the public entry, so a footprint replaced
      // or removed on the trace later does not change what was published. The location shown is
      // that of the first point, or the walk's own when there is none.
      state.pub.dynamics.unshift({
        info: create(Dynamic_InfoSchema, {
          id,
          code,
          title,
          cover: req.cover || trace.info.cover,
          coverTrans: req.coverTrans || trace.info.coverTrans,
          regions: trace.info.regions,
          location: trace.points[0]?.location ?? trace.info.location,
          address: trace.info.regions,
          distance: trace.info.distance,
          duration: trace.info.duration,
          content: req.content,
          score: req.score,
          viewTotal: 0n,
          // Published at once: this back end does not hold traces back for review.
          dynamicStatus: DynamicStatus_Enum.ADOPT,
          createTime: t,
          shortRegions: trace.info.shortRegions,
        }),
        points: trace.points.map((p) =>
          create(Trace_PointSchema, { location: p.location, eventTime: p.eventTime, flag: p.flag }),
        ),
        marks: marks.map((m) => create(Trace_MarkSchema, { ...markView(m), location: m.location })),
        creator: { nickname: user.profile.nickname, avatar: user.profile.avatar, code: user.code },
        ownerId: user.id,
        traceId: trace.info.id,
        auditStatus: DynamicAuditStatus_Enum.ADOPT,
        auditReason: "",
        auditTime: t,
      });
      // Together with traceId on the entry this forms the link between the two; remove in
      // UserDynamicService clears it again.
      trace.dynamicCode = code;
      trace.info.releaseStatus = TraceReleaseStatus_Enum.DYNAMIC;
      return { dynamicCode: code };
    },
  });

  router.service(DynamicService, {
    search(req, ctx) {
      const user = viewer(ctx);
      const codes = new Set([...(req.code ? [req.code] : []), ...req.codes]);
      const at = req.location;
      // Distance in kilometres from the viewer to the trace, undefined when either position is
      // missing.
      const away = (d: DynamicRecord) =>
        at && d.info.location ? replyKm(metres(at, d.info.location) / 1000) : undefined;
      // visible lets owners see their own entries in every status, so the status is tested
      // separately here to keep those not adopted out of the public list, even for the owner.
      let rows = state.pub.dynamics.filter(
        (d) =>
          d.info.dynamicStatus === DynamicStatus_Enum.ADOPT &&
          visible(d, user) &&
          (!codes.size || codes.has(d.info.code)) &&
          matches(req.words, d.info.title, d.info.content, d.info.regions),
      );
      // Entries without a known distance hand undefined to sortRows for that column. The view
      // count is a bigint and is turned into a number to serve as a sort key.
      rows = sortRows(rows, req.sorts, (d, c) =>
        c === "id"
          ? d.info.id
          : c === "viewTotal"
            ? Number(d.info.viewTotal)
            : c === "customDistance"
              ? away(d)
              : c === "createTime"
                ? d.info.createTime
                : undefined,
      );
      // A distance that could not be worked out is sent as 0, since the reply holds a plain
      // number.
      return {
        total: BigInt(rows.length),
        list: pageOf(rows, req.page, req.pageSize).map((d) =>
          create(DynamicSearchRowSchema, {
            info: {
              ...dynamicCard(d),
              address: d.info.address,
              duration: d.info.duration,
              score: d.info.score,
              dynamicStatus: d.info.dynamicStatus,
              createTime: d.info.createTime,
            },
            pointTotal: BigInt(d.points.length),
            pointList: d.points,
            creator: { avatar: d.creator.avatar, nickname: d.creator.nickname },
            custom: { distance: away(d) ?? 0 },
          }),
        ),
      };
    },
    detail(req, ctx) {
      const user = viewer(ctx);
      const d = findDynamic(state, req.code, user);
      // Audit details are added only for the owner. Without a viewer hasFavorite is false, and the
      // entry's id is turned into a bigint because strict equality between a number and a bigint
      // does not hold.
      return create(DynamicDetailResponseSchema, {
        info: d.info,
        pointList: d.points,
        creator: { avatar: d.creator.avatar, nickname: d.creator.nickname },
        custom: {
          distance: replyKm(
            req.location && d.info.location ? metres(req.location, d.info.location) / 1000 : 0,
          ),
          hasFavorite: user?.favorites.dynamic.some((f) => f.targetId === BigInt(d.info.id)) ?? false,
        },
        ...(user && d.ownerId === user.id
          ? { mine: { auditStatus: d.auditStatus, auditReason: d.auditReason, auditTime: d.auditTime } }
          : {}),
      });
    },
    loadMarks(req, ctx) {
      // Passes the same visibility check as detail, so the footprints of a hidden trace cannot be
      // read through its code.
      const d = findDynamic(state, req.dynamicCode, viewer(ctx));
      return { total: BigInt(d.marks.length), list: pageOf(d.marks, req.page, req.pageSize) };
    },
    statisView(req, ctx) {
      // One call adds one view, the owner's included. The lookup throws for a trace the viewer may
      // not see, so nothing is counted then.
      findDynamic(state, req.code, viewer(ctx)).info.viewTotal += 1n;
      return ok();
    },
    report(req, ctx) {
      const user = currentUser(ctx);
      const d = state.pub.dynamics.find((x) => x.info.id === req.id);
      if (!d) throw notFound("轨迹不存在或已删除");
      if (!req.reason.trim()) throw invalid("请选择举报原因");
      limited(req.reason, MAX_CHARS.line, "举报原因");
      // Reporting also blocks the creator, so allowing it on one's own trace would make users
      // block themselves.
      if (d.ownerId === user.id) throw refused("不能举报自己发布的轨迹");
      state.pub.reports.push({ kind: "dynamic", target: d.info.code, reason: req.reason, userId: user.id });
      // The report is stored before the block, and both happen in this one request.
      state.block(user, d.creator);
      return ok();
    },
  });

  router.service(UserDynamicService, {
    search(req, ctx) {
      const user = currentUser(ctx);
      const ids = new Set([...(req.id ? [req.id] : []), ...req.ids]);
      const statuses = new Set(req.arrDynamicStatus);
      if (isFieldSet(req, UserDynamicSearchRequestSchema.field.dynamicStatus))
        statuses.add(req.dynamicStatus);
      // Lists the user's own entries whatever their status, unlike the public search, which shows
      // adopted ones.
      let rows = state.pub.dynamics.filter(
        (d) =>
          d.ownerId === user.id &&
          (!ids.size || ids.has(d.info.id)) &&
          (!statuses.size || statuses.has(d.info.dynamicStatus)) &&
          matches(req.words, d.info.title, d.info.content),
      );
      rows = sortRows(rows, req.sorts, (d, c) =>
        c === "id" ? d.info.id : c === "viewTotal" ? Number(d.info.viewTotal) : undefined,
      );
      return {
        total: BigInt(rows.length),
        list: pageOf(rows, req.page, req.pageSize).map((d) => ({
          id: d.info.id,
          code: d.info.code,
          title: d.info.title,
          cover: d.info.cover,
          coverTrans: d.info.coverTrans,
          regions: d.info.regions,
          location: d.info.location,
          score: d.info.score,
          dynamicStatus: d.info.dynamicStatus,
          auditStatus: d.auditStatus,
          auditReason: d.auditReason,
          auditTime: d.auditTime,
          viewTotal: d.info.viewTotal,
          createTime: d.info.createTime,
          shortRegions: d.info.shortRegions,
        })),
      };
    },
    save(req, ctx) {
      const user = currentUser(ctx);
      const d = state.pub.dynamics.find((x) => x.info.id === req.id);
      if (!d) throw notFound("轨迹不存在或已删除");
      // An entry that exists but belongs to somebody else gets a permission error, distinct from
      // the answer for a missing one.
      if (d.ownerId !== user.id) throw new ConnectError("只能修改自己发布的轨迹", Code.PermissionDenied);
      const title = req.title.trim();
      if (!title) throw invalid("请输入标题");
      limited(title, MAX_CHARS.line, "标题");
      limited(req.content, MAX_CHARS.text, "路线心得");
      checkScore(req.score);
      d.info.title = title;
      // An empty cover keeps the present one, while the content is overwritten even when empty, so
      // it can be cleared. The title, too, changes on the published entry alone and not on the
      // walk behind it.
      if (req.cover) d.info.cover = req.cover;
      d.info.content = req.content;
      d.info.score = req.score;
      return ok();
    },
    remove(req, ctx) {
      const user = currentUser(ctx);
      if (!req.ids.length) throw invalid("请选择要删除的轨迹");
      const own = state.pub.dynamics.filter((d) => req.ids.includes(d.info.id));
      // Counts distinct ids, so a request for 3 and 3 again matches one entry and passes. A
      // missing id makes the counts differ and refuses the whole request.
      if (own.length !== new Set(req.ids).size) throw notFound("轨迹不存在或已删除");
      if (own.some((d) => d.ownerId !== user.id))
        throw new ConnectError("只能删除自己发布的轨迹", Code.PermissionDenied);
      // Puts a new array in place, so code must read state.pub.dynamics afresh and not hold on to
      // the old one.
      state.pub.dynamics = state.pub.dynamics.filter((d) => !own.includes(d));
      for (const d of own) {
        // Returns the walk to its unpublished state so that release accepts it again. The walk
        // itself may have been removed in the meantime.
        const trace = user.traces.find((t) => t.info.id === d.traceId);
        if (trace) {
          trace.dynamicCode = undefined;
          trace.info.releaseStatus = TraceReleaseStatus_Enum.PEND;
        }
      }
      // Runs over all users, not just the owner, because a favourite left behind would point to an
      // entry that no longer exists.
      for (const u of state.users.values())
        u.favorites.dynamic = u.favorites.dynamic.filter(
          (f) => !req.ids.some((id) => BigInt(id) === f.targetId),
        );
      return ok();
    },
  });

  router.service(SportMarkService, {
    // A footprint is public once it is in the route book of a published trace; any other is its
    // owner's alone, and to anybody else it does not exist.
    detail(req, ctx) {
      // A visitor who is not signed in has no footprints of their own, so the lookup goes straight
      // to the published ones.
      const user = viewer(ctx);
      const own: UserTrace_Mark | undefined = user?.traces
        .flatMap((t) => t.marks)
        .find((x) => x.id === req.id);
      // A published footprint keeps the id of the private one, so an id may exist twice. The
      // viewer's own is taken first, so owners see their latest edit and others the published
      // copy.
      const m =
        own ??
        state.pub.dynamics
          .filter((d) => d.info.dynamicStatus === DynamicStatus_Enum.ADOPT)
          .flatMap((d) => d.marks)
          .find((x) => x.id === req.id);
      if (!m) throw notFound("足迹不存在");
      // Both kinds go through markView, which gives the reply the same fields whichever was found.
      return { info: markView(m) };
    },
  });
}

/** The fields every list of published traces shows of one (the list messages differ, these agree). */
export function dynamicCard(d: DynamicRecord) {
  // Picks named fields instead of spreading the record's info, so a field added there does not
  // reach the public lists until it is named here. Search adds its own extra fields on top.
  const { id, code, title, cover, coverTrans, regions, location, distance, viewTotal, shortRegions } = d.info;
  return { id, code, title, cover, coverTrans, regions, location, distance, viewTotal, shortRegions };
}

/** A footprint as the public side shows it, from a kept or a published one. */
function markView(m: Omit<UserTrace_Mark, "$typeName" | "isClock" | "location">) {
  // The location and the isClock flag are left out; release puts the location back itself when it
  // builds the published footprints.
  const { id, title, content, regions, position, photos, eventTime, createTime, shortRegions } = m;
  return { id, title, content, regions, position, photos, eventTime, createTime, shortRegions };
}

/**
 * Turns a footprint as sent into the fields to be stored, for finish and saveMarks alike. The id
 * and creation time are missing on purpose: the callers set them, since saveMarks must keep the
 * old ones when editing.
 */
function markInit(m: {
  title: string;
  content: string;
  photos: string[];
  location?: Location;
  eventTime: number;
  isClock: boolean;
}) {
  // Trimming here matches the lengths measured in checkMark. An event time of 0 counts as not sent
  // and becomes the present time, which also keeps such a footprint from sinking to the end of
  // allMarks.
  return {
    title: m.title.trim(),
    content: m.content.trim(),
    photos: m.photos,
    location: m.location,
    eventTime: m.eventTime || now(),
    isClock: m.isClock,
  };
}
