// The park guide and the check-in tasks.
import { create, isFieldSet } from "@bufbuild/protobuf";
import type { ConnectRouter } from "@connectrpc/connect";
import { currentUser, kUser } from "../auth";
import { TaskSigninCloseStatus_Enum } from "../../src/pb/common_pb";
import { TaskService, TaskSigninSearchRequestSchema, TaskSigninSearchRowSchema } from "../../src/pb/task_pb";
import { QelProejct_RowSchema, TopicService, type QelProejct_Row } from "../../src/pb/topic_pb";
import { UserWallet_IntegralType_Enum } from "../../src/pb/user_wallet_pb";
import { UserTaskService } from "../../src/pb/user_task_pb";
import type { Project } from "../fixtures/place";
import type { ServiceDeps } from "./deps";
import { limited, MAX_CHARS, MAX_PHOTOS } from "./limits";
import { invalid, matches, metres, notFound, now, pageOf, refused, sortRows } from "./util";

/**
 * Builds the list form of a project from its `info`. The wrapper's own `channelId`, `recIndex` and
 * `nodes` serve filtering and the detail reply and are not part of a row, so a new row field has
 * to be added here by hand.
 */
function projectRow(p: Project): QelProejct_Row {
  const i = p.info;
  return create(QelProejct_RowSchema, {
    id: i.id,
    categoryId: i.categoryId,
    categoryName: i.categoryName,
    title: i.title,
    subtitle: i.subtitle,
    cover: i.cover,
    attributes: i.attributes,
    description: i.description,
    photos: i.photos,
    location: i.location,
    regions: i.regions,
    address: i.address,
    tags: i.tags,
    viewTotal: i.viewTotal,
    createTime: i.createTime,
  });
}

const isHttp = (url: string) => /^https?:\/\/[^\s]+$/.test(url);

/**
 * Registers the park guide, the check-in task list and the check-in itself over one shared state.
 * The guide and task handlers are reads, apart from the view counts raised by the detail calls. A
 * check-in writes the record, the task's count and the user's `signins`, and the task handlers
 * read these back for their lists and the `hasSign` flag.
 */
export function registerPlace(router: ConnectRouter, { state }: ServiceDeps): void {
  // Taken once at registration, so the handlers go on using this object. Guide data has to be
  // changed in place; a new object put into the state later would not be seen here.
  const guide = state.pub.guide;
  /** Categories of a channel (0: all), optionally only those recommended from `gte` on. */
  const categoriesOf = (channelId: number, rec: boolean, gte: number) =>
    guide.categories
      .filter(
        (c) => (!channelId || c.channelId === channelId) && (!rec || c.recIndex > 0) && c.recIndex >= gte,
      )
      .sort((a, b) => (rec ? a.recIndex - b.recIndex : 0) || a.row.id - b.row.id);

  router.service(TopicService, {
    // Answers without paging. An empty id set lets all channels through to the word test.
    allChannel(req) {
      const ids = new Set([...(req.id ? [req.id] : []), ...req.ids]);
      return {
        list: guide.channels.filter(
          (c) => (!ids.size || ids.has(c.id)) && matches(req.words, c.name, c.description),
        ),
      };
    },
    // With `isRecIndex` both the category and its projects need a `recIndex` above 0, whereas
    // `gteRecIndex` narrows the categories alone. A category with no fitting project is still
    // listed, with an empty `projectList`.
    loadAllQelCategory(req) {
      return {
        list: categoriesOf(req.channelId, req.isRecIndex, req.gteRecIndex).map((c) => ({
          info: {
            id: c.row.id,
            name: c.row.name,
            cover: c.row.cover,
            description: c.row.description,
            createTime: c.row.createTime,
          },
          // The guide tab shows a few recommended projects under each category.
          projectList: guide.projects
            .filter((p) => p.info.categoryId === c.row.id && (!req.isRecIndex || p.recIndex > 0))
            .map(projectRow),
        })),
      };
    },
    searchQelCategory(req) {
      const ids = new Set([...(req.id ? [req.id] : []), ...req.ids]);
      // The order comes from `categoriesOf`: by id, or by `recIndex` first when only recommended
      // ones are asked for. The later filter and map keep it.
      const rows = categoriesOf(req.channelId, req.isRecIndex, req.gteRecIndex)
        .filter((c) => (!ids.size || ids.has(c.row.id)) && matches(req.words, c.row.name))
        .map((c) => c.row);
      return { total: BigInt(rows.length), list: pageOf(rows, req.page, req.pageSize) };
    },
    searchQelProject(req) {
      const ids = new Set([...(req.id ? [req.id] : []), ...req.ids]);
      const categories = new Set([...(req.categoryId ? [req.categoryId] : []), ...req.arrCategoryId]);
      // All conditions must hold together, and an unset channel, id or category does not narrow.
      // The `gteRecIndex` bound works with or without `isRecIndex`: with a bound of 3, a project
      // at 2 is dropped either way.
      let rows = guide.projects.filter(
        (p) =>
          (!req.channelId || p.channelId === req.channelId) &&
          (!ids.size || ids.has(p.info.id)) &&
          (!categories.size || categories.has(p.info.categoryId)) &&
          (!req.isRecIndex || p.recIndex > 0) &&
          p.recIndex >= req.gteRecIndex &&
          matches(req.words, p.info.title, p.info.subtitle, p.info.description),
      );
      // Only `id` and `viewTotal` give a value to sort by; other columns give undefined.
      rows = sortRows(rows, req.sorts, (p, c) =>
        c === "id" ? p.info.id : c === "viewTotal" ? Number(p.info.viewTotal) : undefined,
      );
      return { total: BigInt(rows.length), list: pageOf(rows, req.page, req.pageSize).map(projectRow) };
    },
    // Raises the count on the stored project, so later searches show it and sort by it. Unlike a
    // list row, the reply carries the whole `info` and the `nodes`.
    getQelProject(req) {
      const p = guide.projects.find((x) => x.info.id === req.id);
      if (!p) throw notFound("项目不存在");
      p.info.viewTotal += 1n;
      return { info: p.info, nodes: p.nodes };
    },
  });

  // Both arrays are held by reference: a check-in pushes into `records`, and `loadSigninRecords`
  // reads that same array.
  const { tasks, records } = state.pub.tasks;
  // Returns the stored task itself, not a copy, so the changes callers make to its totals last. It
  // throws for an unknown id, which spares callers a null check.
  const findTask = (id: number) => {
    const t = tasks.find((x) => x.id === id);
    if (!t) throw notFound("签到任务不存在");
    return t;
  };

  router.service(TaskService, {
    // Works without a signed-in user too: `user` may be undefined, and `hasSign` is then false on
    // each row.
    searchSignin(req, ctx) {
      const user = ctx.values.get(kUser);
      const ids = new Set([...(req.id ? [req.id] : []), ...req.ids]);
      // Without a status every task is listed, open ones first.
      const byStatus = isFieldSet(req, TaskSigninSearchRequestSchema.field.closeStatus)
        ? req.closeStatus
        : undefined;
      let rows = tasks.filter(
        (t) =>
          (!ids.size || ids.has(t.id)) &&
          (byStatus === undefined || t.closeStatus === byStatus) &&
          matches(req.words, t.title, t.description),
      );
      // Relies on the numeric order of the enum: a lower `closeStatus` goes first whatever the
      // ids, and the id decides within one status. Requested sorts are applied to this result
      // afterwards.
      rows = [...rows].sort((a, b) => a.closeStatus - b.closeStatus || a.id - b.id);
      rows = sortRows(rows, req.sorts, (t, c) =>
        c === "id" ? t.id : c === "viewTotal" ? Number(t.viewTotal) : undefined,
      );
      return {
        total: BigInt(rows.length),
        list: pageOf(rows, req.page, req.pageSize).map((t) =>
          create(TaskSigninSearchRowSchema, {
            info: {
              id: t.id,
              title: t.title,
              cover: t.cover,
              description: t.description,
              location: t.location,
              regions: t.regions,
              address: t.address,
              integral: t.integral,
              viewTotal: t.viewTotal,
              recordTotal: t.recordTotal,
              closeStatus: t.closeStatus,
              createTime: t.createTime,
              ruleBlockDiameter: t.ruleBlockDiameter,
              attributes: t.attributes,
            },
            custom: { hasSign: user?.signins.has(t.id) ?? false },
          }),
        ),
      };
    },
    // The view is counted before the reply is built, so the returned task includes it.
    getSignin(req, ctx) {
      const t = findTask(req.id);
      t.viewTotal += 1n;
      return { info: t, custom: { hasSign: ctx.values.get(kUser)?.signins.has(t.id) ?? false } };
    },
    loadSigninRecords(req) {
      // Called only for its throw: an unknown task is an error, while a task nobody has checked in
      // to gives an empty list.
      findTask(req.taskId);
      // Newest first. The filter makes a new array, so the sort leaves the stored `records` in
      // their order.
      const rows = records.filter((r) => r.taskId === req.taskId).sort((a, b) => b.createTime - a.createTime);
      return {
        total: BigInt(rows.length),
        list: pageOf(rows, req.page, req.pageSize).map((r) => ({
          info: { id: r.id, content: r.content, photos: r.photos, createTime: r.createTime },
          user: { avatar: r.author.avatar, nickname: r.author.nickname },
        })),
      };
    },
  });

  router.service(UserTaskService, {
    // All checks come before the first write, so a refused check-in leaves no record, count or
    // points behind. The handler never awaits, so no second call can slip in between the `signins`
    // test and the point where the task is added to it.
    clockSignin(req, ctx) {
      const user = currentUser(ctx);
      const t = findTask(req.taskId);
      if (t.closeStatus === TaskSigninCloseStatus_Enum.YES) throw refused("签到任务已结束");
      if (user.signins.has(t.id)) throw refused("您已签到过了");
      // Trimmed first, so a text of blanks counts as empty and the length limit applies to what is
      // stored. `limited` is called for its throw alone.
      const content = req.content.trim();
      if (!content) throw invalid("请输入标题");
      limited(content, MAX_CHARS.text, "签到内容");
      if (!req.photos.length) throw invalid("请选择图片");
      if (req.photos.length > MAX_PHOTOS) throw invalid(`签到照片不能超过${MAX_PHOTOS}张`);
      if (!req.photos.every(isHttp)) throw invalid("图片地址无效");
      // Both positions must be present before a distance can be worked out. The range test below
      // is a negated `<=`, so a NaN distance would be refused too.
      if (!req.location || !t.location) throw invalid("缺少签到位置");
      // A little slack over the app's own range test, for rounding in the coordinates it sends.
      if (!(metres(req.location, t.location) <= t.ruleBlockDiameter + 1))
        throw refused("好可惜呢～没在签到范围内哦！");
      // Drawn after the checks, so refused calls use up no id.
      const id = BigInt(state.nextId());
      // The author's nickname, avatar and code are written into the record as they are now; a
      // later change of nickname does not alter old records.
      records.push({
        id,
        taskId: t.id,
        content,
        photos: req.photos,
        createTime: now(),
        author: { nickname: user.profile.nickname, avatar: user.profile.avatar, code: user.code },
        userId: user.id,
      });
      // The count and the user's `signins` must move together with the pushed record. The set is
      // what refuses a second check-in and what `hasSign` reports.
      t.recordTotal += 1n;
      user.signins.add(t.id);
      const integral = BigInt(t.integral);
      // 0n is falsy, so a task without points adds no entry, and the reply then carries an
      // `integral` of 0n.
      if (integral)
        state.addIntegral(user, UserWallet_IntegralType_Enum.SPORT_REWARD, `签到「${t.title}」`, integral);
      return { id, integral };
    },
  });
}
