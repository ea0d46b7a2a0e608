/*
 * Covers the guide tab from its menu link to its navigation: the link and label helpers as plain
 * functions, then the guide and show list controllers against a development server. One helper
 * builds the guide controller with recording callbacks, and the show list tests reuse its
 * dependencies, so errors and opened routes land in the same arrays. The server's call log and
 * faults are reset before each test, which lets the tests compare exact call sequences.
 */
import { fromBinary } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { GRPC } from "../../../../network/grpc/grpc_service";
import { QelProejct_RowSchema, QelProjectSearchRequestSchema } from "../../../../pb/topic_pb";
import { create } from "@bufbuild/protobuf";
import { startPlainTestServer } from "../../../../../devserver/testing";
import { gameGuideTag } from "../home_tabs";
import { channelIdFromLink, GameGuideController, projectLabel } from "./game_guide_controller";
import { ShowNewsListController } from "./show/show_news_list_controller";
import { parseRouteArguments, Routes } from "../../../../values/routes";

const devServer = startPlainTestServer();
const CATEGORIES = "/pb.TopicService/LoadAllQelCategory";
const COVER = "/pb.TopicService/AllChannel";
const PROJECTS = "/pb.TopicService/SearchQelProject";

/**
 * Errors and opened routes are collected instead of shown. The dependencies are returned too, so
 * that another controller can be built on the same recorders.
 */
function make(channelId = 1) {
  const errors: (string | undefined)[] = [];
  const opened: { name: string; args: unknown }[] = [];
  const deps = {
    grpc: GRPC,
    toNamed: (name: string, opts?: { arguments?: unknown }) => {
      opened.push({ name, args: opts?.arguments });
      return Promise.resolve(undefined);
    },
    error: (m: string | undefined) => errors.push(m),
  };
  const c = new GameGuideController(channelId, deps);
  c.$start();
  return { c, errors, opened, deps };
}

beforeEach(() => {
  // Emptied in place, because the log belongs to the server, which keeps adding to it.
  devServer().calls.length = 0;
  devServer().faults.clear();
});

describe("channel id from the menu link", () => {
  // The link is split at "id=", and exactly two pieces are accepted. "topic?id=1&cid=2" gives
  // three, since "cid=" also ends in "id=", and so counts as channel 0. "id=12&x=1" gives two, but
  // "12&x=1" is not a whole number. The int32 limit itself, 2147483647, passes and one more gives
  // 0. The search is case-sensitive, so "ID=5" has no match.
  it.each([
    ["topic?id=7", 7],
    ["topic?id=12", 12],
    ["id=0012", 12],
    ["topic?id=-3", -3],
    ["topic", 0],
    ["topic?id=1&cid=2", 0],
    ["id=1&id=2", 0],
    ["id=12&x=1", 0],
    ["id=abc", 0],
    ["id=", 0],
    ["id=1.5", 0],
    ["id=2147483647", 2147483647],
    ["id=2147483648", 0],
    ["id=-2147483649", 0],
    ["ID=5", 0],
  ])("%s gives channel %d", (link, id) => {
    expect(channelIdFromLink(link)).toBe(id);
  });

  it("tags of different menu entries never meet, even when id and name run together alike", () => {
    // Joined without a boundary, both pairs would read "12x", and two menu entries would share one
    // controller.
    expect(gameGuideTag("1", "2x")).not.toBe(gameGuideTag("12", "x"));
    expect(gameGuideTag("guide1", "云栖湖")).toBe(gameGuideTag("guide1", "云栖湖"));
  });
});

describe("project label", () => {
  const row = (attributes: Record<string, string>) =>
    create(QelProejct_RowSchema, { categoryName: "演出", subtitle: "湖边", attributes });
  // An empty show time counts the same as a missing one, so both fall back to the subtitle.
  it.each([
    [{ "act:time": "10:00" }, "演出时间: 10:00"],
    [{ "act:time": "" }, "湖边"],
    [{ "open:time": "08:00" }, "湖边"],
  ])("%o → %s", (attributes, label) => {
    expect(projectLabel(row(attributes))).toBe(label);
  });
});

describe("guide tab", () => {
  it("loads the recommended categories, then the channel's cover", async () => {
    const { c, errors } = make(1);
    await c.onRefresh();
    // The exact list proves the order as well as the number of requests: the cover is asked for
    // after the categories have arrived.
    expect(devServer().calls.map((x) => x.path)).toEqual([CATEGORIES, COVER]);
    expect(errors).toEqual([]);
    const names = c.categories.list.map((r) => r.info?.name);
    expect(names).toContain("玩乐");
    // A category whose projects are none of them recommended still has its title row.
    expect(c.categories.list.find((r) => r.info?.name === "服务")?.projectList).toEqual([]);
    expect(c.channels.list[0].cover).toMatch(/^http/);
  });

  it("a failed category call shows its message, keeps what was shown and skips the cover", async () => {
    const { c, errors } = make(1);
    await c.onRefresh();
    // The objects themselves are kept for the comparison below, where `toBe` checks identity: even
    // an equal replacement would count as a change.
    const [categories, channels] = [c.categories, c.channels];
    devServer().calls.length = 0;
    devServer().faults.set(CATEGORIES, { code: 13, message: "服务繁忙" });
    await c.onRefresh();
    expect(errors).toEqual(["服务繁忙"]);
    expect(devServer().calls.map((x) => x.path)).toEqual([CATEGORIES]);
    expect(c.categories).toBe(categories);
    expect(c.channels).toBe(channels);
  });

  it("a failed cover call keeps the categories just loaded and the cover shown before", async () => {
    const { c, errors } = make(2);
    devServer().faults.set(COVER, { code: 13, message: "封面加载失败" });
    await c.onRefresh();
    // This controller never had a cover, so its channel list stays empty, while the categories set
    // before the second request remain.
    expect(errors).toEqual(["封面加载失败"]);
    expect(c.categories.list.length).toBeGreaterThan(0);
    expect(c.channels.list).toEqual([]);
  });

  it("a closed tab ignores a reply that arrives late", async () => {
    const { c } = make(1);
    // The delay keeps the reply on its way while the tab is closed. The refresh then ends without
    // setting anything, and its promise still resolves, so awaiting it does not hang.
    devServer().faults.set(CATEGORIES, { delayMs: 100 });
    const p = c.onRefresh();
    c.$close();
    await p;
    expect(c.categories.list).toEqual([]);
  });

  it("opens the show list, the profile and the map with the channel's arguments", async () => {
    const { c, opened } = make(1);
    await c.onRefresh();
    const row = c.categories.list[0];
    c.onMore(row);
    c.onShowNewsProfile(row.projectList[0]);
    c.onNavi();
    // The show list gets the category's id together with the channel as `initData`, the profile
    // gets the row itself, and the map gets the channel id alone.
    expect(opened).toEqual([
      { name: "/ShowNews/List", args: { id: row.info!.id, initData: 1, categoryInfo: row.info } },
      { name: "/ShowNews/Profile", args: { initData: row.projectList[0] } },
      { name: "/Location/Navi", args: { id: 1 } },
    ]);
  });
});

describe("show list", () => {
  // Borrows the dependencies of a guide controller. In the returned object the show list's `c`
  // comes after the spread and so replaces the guide's.
  function list(args: unknown) {
    const g = make();
    const c = new ShowNewsListController(g.deps, parseRouteArguments(Routes.showNewsList, args));
    c.$start();
    return { ...g, c };
  }

  it("asks for the whole category in one page and shows it in server order", async () => {
    const { c, errors } = list({ id: 11, initData: 1, categoryInfo: { name: "玩乐" } });
    expect(c.categoryInfo.name).toBe("玩乐");
    await c.onRefresh();
    // The log was emptied before the test and nothing else has called the server, so the first
    // entry is this list's request, decoded from its binary form.
    const req = fromBinary(QelProjectSearchRequestSchema, devServer().calls[0].request);
    expect(req).toMatchObject({ categoryId: 11, channelId: 1, page: 1, pageSize: 9999 });
    expect(c.projects.map((p) => p.title)).toEqual(["观澜亭", "湖心岛游船", "樱花大道", "竹林栈道"]);
    expect(errors).toEqual([]);
  });

  it("a failed load shows its message and keeps the rows", async () => {
    const { c, errors } = list({ id: 11, initData: 1 });
    await c.onRefresh();
    const rows = c.projects;
    devServer().faults.set(PROJECTS, { code: 14, message: "网络连接错误" });
    await c.onRefresh();
    expect(errors).toEqual(["网络连接错误"]);
    // Identity again: a failed load must leave the very same array in place, not a copy of it.
    expect(c.projects).toBe(rows);
  });

  it("an empty category loads without a notice; arguments of the wrong kind count as 0", async () => {
    const { c, errors } = list({ id: "11", initData: 1 });
    // The id was given as the string "11"; the parser does not convert it to 11 but falls back to
    // 0.
    expect(c.categoryId).toBe(0);
    const empty = list({ id: 9999, initData: 1 });
    await empty.c.onRefresh();
    expect(empty.c.projects).toEqual([]);
    expect(errors).toEqual([]);
  });
});
