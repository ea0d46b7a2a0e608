// Favourites, messages, the black list and the points ranking.
import { create } from "@bufbuild/protobuf";
import type { ConnectRouter } from "@connectrpc/connect";
import { currentUser, kUser } from "../auth";
import {
  FavoriteTargetType_Enum,
  MessageReadStatus_Enum,
  ReplyResponseSchema,
  Status_Enum,
} from "../../src/pb/common_pb";
import {
  MessageSearchRequestSchema,
  MessageService,
  MessageTotalRequestSchema,
  type MessageSearchResponse_Row,
} from "../../src/pb/message_pb";
import { RankingService } from "../../src/pb/ranking_pb";
import { UserBlackService } from "../../src/pb/user_black_pb";
import { UserFavoriteService } from "../../src/pb/user_favorite_pb";
import { isFieldSet } from "@bufbuild/protobuf";
import { people } from "../fixtures/common";
import type { UserRecord } from "../state";
import type { ServiceDeps } from "./deps";
import { dynamicCard } from "./trace";
import { invalid, matches, notFound, now, pageOf } from "./util";

/**
 * Makes a fresh empty reply for calls that have nothing to report but success.
 */
const ok = () => create(ReplyResponseSchema, {});
/** Places in the points ranking. */
const RANKED = 50;

/**
 * Registers favourites, messages, the black list and the points ranking. The first three work on
 * lists held in the signed-in user's record, so a change shows in the next call; favourites store
 * only target ids and look the targets up in the public state on reading. The ranking is worked
 * out anew per call and may also be read without a user.
 */
export function registerSocial(router: ConnectRouter, { state }: ServiceDeps): void {
  // Checks that a target exists and returns the key of its list in `user.favorites`. Stored ids
  // are converted to bigint because the request's id is one, and `===` between a number and a
  // bigint is always false. A type that is neither of the two is refused.
  const target = (type: FavoriteTargetType_Enum, id: bigint) => {
    if (type === FavoriteTargetType_Enum.ACTIVITY) {
      if (!state.pub.activities.some((a) => BigInt(a.detail.info?.id ?? 0) === id))
        throw notFound("活动不存在");
      return "activity" as const;
    }
    if (type === FavoriteTargetType_Enum.DYNAMIC) {
      if (!state.pub.dynamics.some((d) => BigInt(d.info.id) === id)) throw notFound("轨迹不存在或已删除");
      return "dynamic" as const;
    }
    throw invalid("收藏类型无效");
  };

  router.service(UserFavoriteService, {
    add(req, ctx) {
      const user = currentUser(ctx);
      // Must run before the list is touched: it throws for a missing target, so nothing is stored
      // for one.
      const kind = target(req.targetType, req.targetId);
      const list = user.favorites[kind];
      // Adding twice is fine: the favourite stays one.
      if (!list.some((f) => f.targetId === req.targetId)) {
        // Put in front, so the list stays newest first; the load calls do no sorting and depend on
        // this. `rowId` identifies the favourite itself, apart from the target's id.
        list.unshift({ rowId: BigInt(state.nextId()), targetId: req.targetId, createTime: now() });
      }
      return ok();
    },
    remove(req, ctx) {
      const user = currentUser(ctx);
      // Does not go through `target`, so a favourite can still be removed after its activity or
      // track is gone. Removing one that is not in the list also succeeds.
      const kind = req.targetType === FavoriteTargetType_Enum.DYNAMIC ? "dynamic" : "activity";
      user.favorites[kind] = user.favorites[kind].filter((f) => f.targetId !== req.targetId);
      return ok();
    },
    loadActivity(req, ctx) {
      const user = currentUser(ctx);
      // A favourite whose activity no longer exists maps to an empty array and so drops out. The
      // total is taken afterwards and counts only what can be shown, while the stored favourite
      // stays.
      const rows = user.favorites.activity.flatMap((f) => {
        const a = state.pub.activities.find((x) => BigInt(x.detail.info?.id ?? 0) === f.targetId);
        if (!a) return [];
        const info = a.detail.info!;
        // The total covers all successful runs, but only the first four are sent: with 7 successes
        // the reply has a total of 7 and 4 avatars.
        const winners = a.runs.filter((r) => r.success);
        return [
          {
            id: f.rowId,
            createTime: f.createTime,
            info: {
              id: info.id,
              title: info.title,
              cover: info.cover,
              regions: info.regions,
              viewTotal: info.viewTotal,
              status: info.onlineStatus === 1 ? Status_Enum.Active : Status_Enum.Disable,
              coverTrans: info.coverTrans,
              shortRegions: info.shortRegions,
            },
            members: {
              total: BigInt(winners.length),
              list: winners
                .slice(0, 4)
                .map((r) => ({ avatar: r.author.avatar, nickname: r.author.nickname })),
            },
            creator: { avatar: a.detail.creator?.avatar ?? "", nickname: a.detail.creator?.nickname ?? "" },
          },
        ];
      });
      return { total: BigInt(rows.length), list: pageOf(rows, req.page, req.pageSize) };
    },
    loadDynamic(req, ctx) {
      const user = currentUser(ctx);
      // Targets that are gone are skipped as in `loadActivity`. `status` stands after the spread,
      // so it wins over any value the card may bring.
      const rows = user.favorites.dynamic.flatMap((f) => {
        const d = state.pub.dynamics.find((x) => BigInt(x.info.id) === f.targetId);
        if (!d) return [];
        return [
          {
            id: f.rowId,
            createTime: f.createTime,
            info: { ...dynamicCard(d), status: Status_Enum.Active },
            creator: { avatar: d.creator.avatar, nickname: d.creator.nickname },
          },
        ];
      });
      return { total: BigInt(rows.length), list: pageOf(rows, req.page, req.pageSize) };
    },
  });

  /** Messages matching the filters shared by Search and Total. */
  const messagesOf = (
    user: UserRecord,
    req: { id: number; ids: number[]; type: number; types: number[]; readStatus: number; words: string },
    typeSet: boolean,
    readSet: boolean,
  ): MessageSearchResponse_Row[] => {
    const ids = new Set([...(req.id ? [req.id] : []), ...req.ids]);
    // The type goes by whether the field was sent, not by its value, so a type of 0 can be asked
    // for explicitly. The id above goes by its value, and 0 there means none.
    const types = new Set([...(typeSet ? [req.type] : []), ...req.types]);
    // The filter returns a new array, so sorting does not reorder the user's stored messages.
    // Newest come first; of two with the same time, the higher id does.
    return user.messages
      .filter(
        (m) =>
          (!ids.size || ids.has(m.id)) &&
          (!types.size || types.has(m.type)) &&
          (!readSet || m.readStatus === req.readStatus) &&
          matches(req.words, m.title, m.content),
      )
      .sort((a, b) => b.createTime - a.createTime || b.id - a.id);
  };

  router.service(MessageService, {
    // Presence has to be read here, with this request's own schema, since `messagesOf` is also
    // handed the other request type and sees plain values only.
    search(req, ctx) {
      const rows = messagesOf(
        currentUser(ctx),
        req,
        isFieldSet(req, MessageSearchRequestSchema.field.type),
        isFieldSet(req, MessageSearchRequestSchema.field.readStatus),
      );
      return { total: BigInt(rows.length), list: pageOf(rows, req.page, req.pageSize) };
    },
    // Uses the same filter as the search, so equal filters give equal totals; only the schema for
    // the presence test differs.
    total(req, ctx) {
      const rows = messagesOf(
        currentUser(ctx),
        req,
        isFieldSet(req, MessageTotalRequestSchema.field.type),
        isFieldSet(req, MessageTotalRequestSchema.field.readStatus),
      );
      return { total: BigInt(rows.length) };
    },
    // Changes the stored messages in place, so a following search or total by `readStatus` already
    // sees them as read.
    readAll(_req, ctx) {
      for (const m of currentUser(ctx).messages) m.readStatus = MessageReadStatus_Enum.READ;
      return ok();
    },
  });

  router.service(UserBlackService, {
    search(req, ctx) {
      const user = currentUser(ctx);
      // Without codes the whole list is searched. An entry lacking a user counts as having an
      // empty code and nickname, so it never fits a requested code.
      const codes = new Set([...(req.targetCode ? [req.targetCode] : []), ...req.targetCodes]);
      const rows = user.blacks.filter(
        (b) => (!codes.size || codes.has(b.user?.code ?? "")) && matches(req.words, b.user?.nickname ?? ""),
      );
      return { total: BigInt(rows.length), list: pageOf(rows, req.page, req.pageSize) };
    },
    remove(req, ctx) {
      const user = currentUser(ctx);
      // An empty request is refused rather than passed off as a removal. Codes that are not in the
      // list are ignored.
      if (!req.targetCodes.length) throw invalid("请选择要移出的用户");
      user.blacks = user.blacks.filter((b) => !req.targetCodes.includes(b.user?.code ?? ""));
      return ok();
    },
  });

  // Seed people with points, so that the ranking has a field to compete in.
  const seeded = people(state.origin).map((p, i) => ({ person: p, integral: BigInt(2600 - i * 230) }));

  router.service(RankingService, {
    // Merges the seed people, fixed at registration, with the current users, so new points count
    // at once. Anyone without points is left out. Bigints cannot be subtracted into the number a
    // comparator must return, hence the comparisons; equal points are ordered by code, which keeps
    // places steady between calls.
    loadIntegral(_req, ctx) {
      const me = ctx.values.get(kUser);
      const field = [
        ...seeded.map((s) => ({
          key: s.person.code,
          avatar: s.person.avatar,
          nickname: s.person.nickname,
          integral: s.integral,
        })),
        ...[...state.users.values()].map((u) => ({
          key: u.code,
          avatar: u.profile.avatar,
          nickname: u.profile.nickname,
          integral: u.profile.integral,
        })),
      ]
        .filter((r) => r.integral > 0n)
        .sort((a, b) =>
          b.integral > a.integral ? 1 : b.integral < a.integral ? -1 : a.key.localeCompare(b.key),
        );
      // Everything after this works on the cut list: whoever comes 51st counts as unranked.
      const top = field.slice(0, RANKED);
      const row = (r: (typeof field)[number], i: number) => ({
        index: i + 1,
        user: { avatar: r.avatar, nickname: r.nickname },
        integral: r.integral,
      });
      let mine;
      if (me) {
        // Gives -1 both for a user without points and for one below the last place shown.
        const at = top.findIndex((r) => r.key === me.code);
        // Points still lacking: to the place above when ranked; to get ranked otherwise (beat the
        // last place of a full ranking, or just have a point while it has room).
        let lacking = 0n;
        // At place 3 with 420n and 500n above, 80n are lacking; the first place keeps 0n. Unranked
        // with 250n against a last place of 300n in a full list gives 51n, one more than a tie.
        // While there is room, a user with 0n lacks 1n.
        if (at > 0) lacking = top[at - 1].integral - me.profile.integral;
        else if (at === -1)
          lacking =
            top.length < RANKED
              ? 1n - me.profile.integral
              : top[top.length - 1].integral - me.profile.integral + 1n;
        // An `index` of 0 marks the user as unranked, as places in the list start at 1. Avatar,
        // nickname and points then come from the profile, there being no row to take them from.
        mine = {
          info:
            at >= 0
              ? row(top[at], at)
              : {
                  index: 0,
                  user: { avatar: me.profile.avatar, nickname: me.profile.nickname },
                  integral: me.profile.integral,
                },
          integral: lacking,
        };
      }
      // Without a signed-in user `mine` is left out of the reply altogether.
      return { list: top.map(row), ...(mine ? { mine } : {}) };
    },
  });
}
