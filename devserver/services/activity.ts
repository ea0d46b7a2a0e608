// Activities: the public data, and what a signed-in user does on one (join, punch, finish, comment).
import { create, isFieldSet } from "@bufbuild/protobuf";
import { Code, ConnectError, type ConnectRouter, type HandlerContext } from "@connectrpc/connect";
import { currentUser, kUser } from "../auth";
import {
  ActivityCommentSchema,
  ActivityDetailResponseSchema,
  ActivitySearchRequestSchema,
  ActivityService,
  ActivitySearchResponse_RowSchema,
  type ActivityComment as ActivityCommentMsg,
} from "../../src/pb/activity_pb";
import {
  ActivityOrderClockStatus_Enum,
  ActivityOrderStatus_Enum,
  OnlineStatus_Enum,
  ReplyResponseSchema,
  TraceStatus_Enum,
} from "../../src/pb/common_pb";
import { UserWallet_IntegralType_Enum } from "../../src/pb/user_wallet_pb";
import { UserActivityFinishResponseSchema, UserActivityService } from "../../src/pb/user_activity_pb";
import type { ActivityComment, ActivityOrder, ActivityRecord } from "../fixtures/activity";
import type { DevState, UserRecord } from "../state";
import type { ServiceDeps } from "./deps";
import { limited, MAX_CHARS, replyKm } from "./limits";
import { invalid, matches, metres, notFound, now, pageOf, refused, sortRows } from "./util";

/**
 * Answers the activity calls straight from the shared `state`: one service lists and shows
 * activities, the other changes them for the signed-in user. Handlers look an activity up with
 * `find` and work on the stored record itself, so a write shows in the next read. A challenge goes
 * join, clock, finish: join ties one of the user's traces to a new order, clock adds check points
 * to that order, and finish judges the finished trace with the distance helpers. Finish then
 * records a run, from which the member totals and the ranking are computed, and keeps its reply on
 * the order, which closes it.
 */
const ok = () => create(ReplyResponseSchema, {});

/**
 * Hands back the stored record, not a copy: `statisView`, `finish` and `postComment` change what
 * they get from here. An unknown id throws, so callers need no check of their own.
 */
function find(state: DevState, id: number): ActivityRecord {
  const a = state.pub.activities.find((r) => r.detail.info?.id === id);
  if (!a) throw notFound("活动不存在");
  return a;
}

/**
 * `viewer` matters only for `actions.remove`, which is true on the viewer's own comments. Without
 * a viewer it is false throughout.
 */
function commentMessage(c: ActivityComment, viewer: UserRecord | undefined): ActivityCommentMsg {
  return create(ActivityCommentSchema, {
    info: {
      id: c.id,
      rootId: c.rootId,
      parentId: c.parentId,
      content: c.content,
      photos: [],
      createTime: c.createTime,
    },
    user: { avatar: c.author.avatar, nickname: c.author.nickname },
    actions: { remove: viewer !== undefined && c.userId === viewer.id },
  });
}

/**
 * May give undefined, which `detail`, `loadComment` and `ranking` accept, so they also answer when
 * there is no signed-in user.
 */
const viewer = (ctx: HandlerContext) => ctx.values.get(kUser);

/** Within how many metres of a check point a punch counts, unless the activity's rule block says. */
const DEFAULT_CHECK_RADIUS = 50;

/**
 * One radius serves both the punch test in `clock` and the whole-route test in `finish`.
 */
const checkRadius = (a: ActivityRecord) => a.detail.ruleBlock?.diameter ?? DEFAULT_CHECK_RADIUS;

type LngLat = { longitude: number; latitude: number };

/** Distance in metres from `p` to the nearest point of the line through `line` (taken as flat around `p`). */
function metresToLine(p: LngLat, line: readonly LngLat[]): number {
  // A single point has no segment: the loop below would not run and the result would stay
  // Infinity.
  if (line.length === 1) return metres(p, line[0]);
  // Metres in one degree of latitude, about 111,195.
  const perDegree = (6_371_000 * Math.PI) / 180;
  // A degree of longitude shrinks with the cosine of the latitude: at 60° it is half as long,
  // about 55,597 m.
  const east = perDegree * Math.cos((p.latitude * Math.PI) / 180);
  // Puts `p` at the origin, so the distance to a point on the line is simply that point's length
  // as a vector.
  const xy = (q: LngLat) => ({
    x: (q.longitude - p.longitude) * east,
    y: (q.latitude - p.latitude) * perDegree,
  });
  let best = Infinity;
  for (let i = 1; i < line.length; i++) {
    const a = xy(line[i - 1]);
    const b = xy(line[i]);
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const length2 = dx * dx + dy * dy;
    // `t` is where along the segment the nearest point lies, held to 0..1 so that it cannot fall
    // beyond either end. From a = (-30, 40) to b = (70, 40), t = 3000 / 10000 = 0.3, the nearest
    // point is (0, 40) and the distance 40. Two equal neighbouring points have length 0; taking t
    // = 0 then avoids 0 / 0, whose NaN would spread into `best`.
    const t = length2 ? Math.max(0, Math.min(1, -(a.x * dx + a.y * dy) / length2)) : 0;
    best = Math.min(best, Math.hypot(a.x + t * dx, a.y + t * dy));
  }
  return best;
}

/**
 * Whether a walk went the route: it starts and ends within `radius` metres of the route's start and end,
 * never strays further than that from the route's line, and passes that near every point of the route.
 */
function followsRoute(route: readonly LngLat[], walked: readonly LngLat[], radius: number): boolean {
  // Must come first: the checks below read the first and last points, and `every` on an empty list
  // would be true.
  if (!route.length || !walked.length) return false;
  // Both directions are needed. Walked against route catches a detour, route against walked
  // catches a shortcut. On a loop, someone who never leaves the start passes the first three
  // checks and fails only the last.
  return (
    metres(walked[0], route[0]) <= radius &&
    metres(walked[walked.length - 1], route[route.length - 1]) <= radius &&
    walked.every((w) => metresToLine(w, route) <= radius) &&
    route.every((r) => metresToLine(r, walked) <= radius)
  );
}

/** Share of the route's points that the walked trace passed within `radius` metres of, in percent. */
function similarity(
  route: { longitude: number; latitude: number }[],
  walked: { longitude: number; latitude: number }[],
  radius = 50,
): number {
  // An empty route would otherwise divide 0 by 0 and give NaN.
  if (!route.length || !walked.length) return 0;
  const near = route.filter((r) => walked.some((w) => metres(r, w) <= radius)).length;
  // Scaling by 10,000 before rounding keeps two decimals: 3 of 7 points gives 4285.7, rounded to
  // 4286, so 42.86.
  return Math.round((near / route.length) * 10_000) / 100;
}

export function registerActivity(router: ConnectRouter, { state }: ServiceDeps): void {
  // Keeps each runner's first successful run, in the order of `a.runs`. `Set.add` returns the set,
  // which is truthy, so a code not yet seen is noted and its run kept in one expression.
  const successMembers = (a: ActivityRecord) => {
    const seen = new Set<string>();
    return a.runs.filter((r) => r.success && !seen.has(r.author.code) && seen.add(r.author.code));
  };

  router.service(ActivityService, {
    search(req) {
      // The single id and the list are merged. An id of 0 adds nothing, and an empty set means no
      // filtering by id.
      const ids = new Set([...(req.id ? [req.id] : []), ...req.ids]);
      // Without a status only published activities are listed.
      const status = isFieldSet(req, ActivitySearchRequestSchema.field.onlineStatus)
        ? req.onlineStatus
        : OnlineStatus_Enum.Active;
      let rows = state.pub.activities.filter((a) => {
        const info = a.detail.info!;
        return (
          (!ids.size || ids.has(info.id)) &&
          info.onlineStatus === status &&
          matches(req.words, info.title, info.description, info.regions)
        );
      });
      const at = req.location;
      // In kilometres, and 0 when the request has no location.
      const distance = (a: ActivityRecord) => (at ? replyKm(metres(at, a.detail.info!.location!) / 1000) : 0);
      rows = sortRows(rows, req.sorts, (a, column) => {
        const info = a.detail.info!;
        if (column === "id") return info.id;
        if (column === "viewTotal") return Number(info.viewTotal);
        if (column === "createTime") return info.createTime;
        // Without a location there is nothing to sort by, so the sort gets undefined and not the 0
        // that the reply shows.
        if (column === "customDistance") return at ? distance(a) : undefined;
        return undefined;
      });
      // `total` counts the matches before paging; the member figures are worked out just for the
      // rows of the page.
      return {
        total: BigInt(rows.length),
        list: pageOf(rows, req.page, req.pageSize).map((a) => {
          const members = successMembers(a);
          return create(ActivitySearchResponse_RowSchema, {
            info: a.detail.info,
            creator: a.detail.creator,
            members: {
              total: BigInt(new Set(a.runs.map((r) => r.author.code)).size),
              successTotal: BigInt(members.length),
              list: members
                .slice(0, 4)
                .map((r) => ({ avatar: r.author.avatar, nickname: r.author.nickname })),
            },
            custom: { distance: distance(a) },
          });
        }),
      };
    },
    detail(req, ctx) {
      const a = find(state, req.id);
      const user = viewer(ctx);
      const members = successMembers(a);
      const d = a.detail;
      return create(ActivityDetailResponseSchema, {
        info: d.info,
        points: d.points,
        creator: d.creator,
        ruleBlock: d.ruleBlock,
        ruleSimilarity: d.ruleSimilarity,
        clockPoints: d.clockPoints,
        members: {
          total: BigInt(new Set(a.runs.map((r) => r.author.code)).size),
          successTotal: BigInt(members.length),
          list: members.slice(0, 4).map((r) => ({ avatar: r.author.avatar, nickname: r.author.nickname })),
        },
        custom: {
          distance: replyKm(req.location ? metres(req.location, a.detail.info!.location!) / 1000 : 0),
          hasFavorite: user?.favorites.activity.some((f) => f.targetId === BigInt(req.id)) ?? false,
          hasJoin: user ? a.runs.some((r) => r.userId === user.id) : false,
          joindTotal: BigInt(a.runs.length),
        },
      });
    },
    loadSummary(req) {
      const a = find(state, req.id);
      const members = successMembers(a);
      // Orders count runs, repeats included, while members count distinct runners. Someone with
      // one failed and two successful runs adds 3, 2, 1 and 1 to the four totals.
      return {
        orderTotal: BigInt(a.runs.length),
        orderSuccessTotal: BigInt(a.runs.filter((r) => r.success).length),
        memberTotal: BigInt(new Set(a.runs.map((r) => r.author.code)).size),
        memberSuccessTotal: BigInt(members.length),
        memberList: members.map((r) => ({ avatar: r.author.avatar, nickname: r.author.nickname })),
      };
    },
    statisView(req) {
      // Changes the stored counter, so later `detail` replies and a `search` sorted by `viewTotal`
      // reflect it.
      find(state, req.id).detail.info!.viewTotal += 1n;
      return ok();
    },
    loadComment(req, ctx) {
      const a = find(state, req.activityId);
      const user = viewer(ctx);
      // With no viewer this is `new Set(undefined)`, an empty set, and nothing is hidden.
      const blocked = new Set(user?.blacks.map((b) => b.user?.code));
      // `filter` makes a new array, so the sort leaves the stored order alone. Newest come first,
      // and within the same second the higher id; the ids are bigint, so their difference is
      // converted to the number a comparator must return.
      const rows = a.comments
        .filter((c) => !blocked.has(c.author.code))
        .sort((x, y) => y.createTime - x.createTime || Number(y.id - x.id));
      return {
        total: BigInt(rows.length),
        list: pageOf(rows, req.page, req.pageSize).map((c) => commentMessage(c, user)),
      };
    },
    loadMarks(req) {
      const a = find(state, req.activityId);
      return { total: BigInt(a.marks.length), list: pageOf(a.marks, req.page, req.pageSize) };
    },
    ranking(req, ctx) {
      const a = find(state, req.id);
      const user = viewer(ctx);
      // Each runner's best successful run, fastest first.
      const best = new Map<string, (typeof a.runs)[number]>();
      for (const r of a.runs) {
        if (!r.success) continue;
        const known = best.get(r.author.code);
        // Strictly less, so of two equally fast runs the earlier one stays.
        if (!known || r.duration < known.duration) best.set(r.author.code, r);
      }
      // The map keeps runners in order of their first success and the sort is stable, so ties
      // follow that order. Runs A 300, B 250, A 200 rank A first with 200, then B with 250.
      const rows = [...best.values()].sort((x, y) => x.duration - y.duration);
      return {
        list: rows.map((r, i) => ({
          index: i + 1,
          user: { avatar: r.author.avatar, nickname: r.author.nickname },
          duration: r.duration,
          isMe: user !== undefined && r.userId === user.id,
        })),
      };
    },
    reportComment(req, ctx) {
      const user = currentUser(ctx);
      // The request names just the comment, so the comments of all activities are searched.
      const comment = state.pub.activities.flatMap((a) => a.comments).find((c) => c.id === req.id);
      if (!comment) throw notFound("评论不存在");
      if (!req.reason.trim()) throw invalid("请选择举报原因");
      limited(req.reason, MAX_CHARS.line, "举报原因");
      state.pub.reports.push({
        kind: "activity-comment",
        target: String(req.id),
        reason: req.reason,
        userId: user.id,
      });
      // Reporting someone else's comment also blocks its author; the test keeps users from
      // blocking themselves.
      if (comment.userId !== user.id) state.block(user, comment.author);
      return ok();
    },
  });

  router.service(UserActivityService, {
    join(req, ctx) {
      const user = currentUser(ctx);
      const a = find(state, req.activityId);
      if (a.detail.info!.onlineStatus !== OnlineStatus_Enum.Active) throw refused("活动已结束");
      // Looked up among the user's own traces, so another user's trace id reads as not found.
      const trace = user.traces.find((t) => t.info.id === req.traceId);
      if (!trace) throw notFound("轨迹不存在");
      // A run's trace is the one Start opened for it. A walk that already serves a run, or is over,
      // would otherwise earn a reward again for what was walked once.
      if (trace.activityOrderNo) throw refused("该轨迹已用于挑战");
      if (trace.info.traceStatus === TraceStatus_Enum.FINISH || trace.dynamicCode)
        throw refused("轨迹已结束");
      const orderNo = `AC${Date.now()}${state.nextId()}`;
      state.pub.activityOrders.set(orderNo, {
        orderNo,
        userId: user.id,
        activityId: req.activityId,
        traceId: req.traceId,
        clocked: new Set(),
      });
      // Marks the trace as taken, which is what makes a second `join` with it fail above.
      trace.activityOrderNo = orderNo;
      return { orderNo };
    },
    clock(req, ctx) {
      const user = currentUser(ctx);
      const order = ownOrder(state, user, req.orderNo);
      // Once the walk is handed in (or gone) nothing more can count towards the run.
      const trace = user.traces.find((t) => t.info.id === order.traceId);
      // The order ends in three ways: `finish` has stored a verdict, the trace is no longer there,
      // or the trace is finished. Punches must therefore arrive before the walk is handed in.
      if (order.result || !trace || trace.info.traceStatus === TraceStatus_Enum.FINISH)
        throw refused("挑战已结束，不能再打卡");
      const a = find(state, order.activityId);
      const point = a.detail.clockPoints.find((p) => p.id === req.clockId);
      if (!point) throw notFound("打卡点不存在");
      const radius = checkRadius(a);
      // A request without a location is answered as a failed punch, not as an error.
      const near = req.location !== undefined && metres(req.location, point.location!) <= radius;
      // A set, so punching the same point twice counts once, and a later miss does not undo an
      // earlier hit.
      if (near) order.clocked.add(req.clockId);
      return {
        clockStatus: near ? ActivityOrderClockStatus_Enum.SUCCESS : ActivityOrderClockStatus_Enum.FAIL,
      };
    },
    finish(req, ctx) {
      const user = currentUser(ctx);
      const order = ownOrder(state, user, req.orderNo);
      // A repeat (a client retrying after a lost reply) gets the same verdict and pays nothing again.
      if (order.result) return order.result;
      const a = find(state, order.activityId);
      const trace = user.traces.find((t) => t.info.id === order.traceId);
      // Only a walk handed in counts: an unfinished trace has walked nothing yet.
      const finished = trace?.info.traceStatus === TraceStatus_Enum.FINISH;
      // Empty unless the trace is finished, which makes the score 0 and `followsRoute` false.
      // Points without a location are dropped.
      const walked = finished ? trace.points.flatMap((p) => (p.location ? [p.location] : [])) : [];
      const route = a.detail.points.flatMap((p) => (p.location ? [p.location] : []));
      const canScore = a.detail.ruleSimilarity !== undefined;
      // In percent, so the rule's `rate` is multiplied by 100 below: a rate of 0.8 asks for 80,
      // which 8 of 10 points reach and 7 of 9 (77.78) do not.
      const score = canScore ? similarity(route, walked) : 0;
      // True for an activity without check points, since `every` holds on an empty list.
      const allClocked = a.detail.clockPoints.every((p) => order.clocked.has(p.id));
      // The publisher's similarity rule says how closely the route must be kept; without one, the walk
      // must go the whole route.
      const keptRoute = canScore
        ? score >= (a.detail.ruleSimilarity!.rate ?? 0) * 100
        : followsRoute(route, walked, checkRadius(a));
      // `finished` is still needed here: a rule without a rate has a threshold of 0, which even
      // the score of an unfinished walk meets.
      const success = finished && allClocked && keptRoute;
      const duration = trace?.info.duration ?? 0;
      // Failed runs are stored too. They count in the order and member totals, while the ranking
      // and the success totals skip them.
      a.runs.push({
        author: { nickname: user.profile.nickname, avatar: user.profile.avatar, code: user.code },
        userId: user.id,
        duration,
        success,
      });
      // 0n is falsy, so a failed run or an activity without a reward makes no wallet entry.
      const integral = success ? a.detail.info!.rewardIntegral : 0n;
      if (integral)
        state.addIntegral(
          user,
          UserWallet_IntegralType_Enum.SPORT_REWARD,
          `完成挑战「${a.detail.info!.title}」`,
          integral,
        );
      // Storing the reply closes the order: `clock` refuses from now on and a repeated `finish`
      // returns at the top. The method never awaits, so no second request can slip in between that
      // check and this line and be paid as well.
      order.result = create(UserActivityFinishResponseSchema, {
        orderStatus: success ? ActivityOrderStatus_Enum.SUCCESS : ActivityOrderStatus_Enum.FAIL,
        score,
        integral,
        clockTotal: BigInt(order.clocked.size),
        canScore,
      });
      return order.result;
    },
    postComment(req, ctx) {
      const user = currentUser(ctx);
      const a = find(state, req.activityId);
      const content = req.content.trim();
      if (!content) throw invalid("评论内容不能为空");
      limited(content, MAX_CHARS.comment, "评论");
      // 0n marks a top-level comment, whose `parentId` is 0n as well.
      let rootId = 0n;
      if (req.parentId) {
        const parent = a.comments.find((c) => c.id === req.parentId);
        if (!parent) throw notFound("回复的评论不存在");
        // Replies at any depth share the root of their thread. If comment 10 is top-level, reply
        // 11 to it gets root 10, and reply 12 to 11 takes over 11's root, again 10.
        rootId = parent.rootId || parent.id;
      }
      // The author's nickname and avatar are copied as they are now; changing the profile later
      // leaves the comment as it was.
      const comment: ActivityComment = {
        id: BigInt(state.nextId()),
        rootId,
        parentId: req.parentId,
        content,
        createTime: now(),
        author: { nickname: user.profile.nickname, avatar: user.profile.avatar, code: user.code },
        userId: user.id,
      };
      a.comments.push(comment);
      return {
        info: {
          id: comment.id,
          rootId,
          parentId: comment.parentId,
          content,
          photos: [],
          createTime: comment.createTime,
        },
        user: { avatar: user.profile.avatar, nickname: user.profile.nickname },
        actions: { remove: true },
      };
    },
    removeComment(req, ctx) {
      const user = currentUser(ctx);
      if (!req.ids.length) throw invalid("请选择要删除的评论");
      // Checks all the ids before anything is removed, so one unknown or foreign comment makes the
      // whole request fail with nothing deleted.
      for (const id of req.ids) {
        const a = state.pub.activities.find((r) => r.comments.some((c) => c.id === id));
        const c = a?.comments.find((x) => x.id === id);
        if (!a || !c) throw notFound("评论不存在");
        if (c.userId !== user.id) throw new ConnectError("只能删除自己的评论", Code.PermissionDenied);
      }
      // Removes just the listed ids. Replies to them stay, still carrying the removed comment's id
      // as parent or root.
      for (const a of state.pub.activities) a.comments = a.comments.filter((c) => !req.ids.includes(c.id));
      return ok();
    },
  });
}

/**
 * Someone else's order gives the same error as an unknown number, so the reply does not reveal
 * that it exists. `clock` and `finish` both go through here before touching an order.
 */
function ownOrder(state: DevState, user: UserRecord, orderNo: string): ActivityOrder {
  const order = state.pub.activityOrders.get(orderNo);
  if (!order || order.userId !== user.id) throw notFound("挑战订单不存在");
  return order;
}
