/*
 * Tests the recommend feed through RecommendController, mostly against a seeded local dev server,
 * together with the pure helpers for banner links and news pages. A fixture replaces navigation,
 * article opening, the store jump and error display with recorders, so a test acts on the
 * controller and then reads what was recorded. Failures are produced by setting a fault for a
 * method path on the server, and faults are cleared before each test. One table swaps in a
 * hand-made banner reply to control which campaigns arrive and in what order.
 */
import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { GRPC } from "../../../../network/grpc/grpc_service";
import type { ResponseInfo } from "../../../../network/grpc/response_info";
import {
  CmsArticleSearchResponse_RowSchema,
  ContentCampaignLoadResponseSchema,
  ContentCampaignLoadResponse_ContentItemSchema,
  type ContentCampaignLoadResponse,
} from "../../../../pb/content_pb";
import { startPlainTestServer } from "../../../../../devserver/testing";
import { parseBannerLink } from "./banner_link";
import { newsPagerHeight, newsPages } from "./news_pages";
import type { Article } from "../../../../model/article";
import { RecommendController, type RecommendDeps } from "./recommend_controller";

const devServer = startPlainTestServer();
const CAMPAIGNS = "/pb.ContentService/LoadCampaigns";
const NEWS = "/pb.ContentService/SearchCmsArticle";
const RANK = "/pb.RankingService/LoadIntegral";
const ARTICLE = "/pb.ContentService/GetCmsArticle";

/**
 * The controller under test with everything it sent outwards, in call order.
 */
interface Fixture {
  c: RecommendController;
  deps: RecommendDeps;
  routes: [string, unknown][];
  articles: Article[];
  urls: string[];
  errors: (string | undefined)[];
  storeJumps: number;
}

/**
 * Takes a replacement network for cases the seeded server cannot give. $start is called but not
 * onReady, so the feed stays empty until a test awaits onRefresh.
 */
function make(grpc: RecommendDeps["grpc"] = GRPC): Fixture {
  const f: Omit<Fixture, "c" | "deps"> = { routes: [], articles: [], urls: [], errors: [], storeJumps: 0 };
  const deps: RecommendDeps = {
    grpc,
    toNamed: (name, opts) => {
      // Keeps the route name with its arguments, as some targets pass their id in the arguments
      // and others in the name.
      f.routes.push([name, opts?.arguments]);
      return Promise.resolve(undefined);
    },
    openArticle: (a) => f.articles.push(a),
    openUrl: (u) => f.urls.push(u),
    jumpToStore: () => void f.storeJumps++,
    error: (m) => f.errors.push(m),
  };
  const c = new RecommendController(deps);
  c.$start();
  // Object.assign returns f itself, the object the recorders write to. A spread copy would hold
  // storeJumps at 0, because a number is copied by value.
  return Object.assign(f, { c, deps });
}

beforeEach(() => {
  devServer().faults.clear();
});

describe("feed load", () => {
  it("fills banners, the ranking cover, the recommended news and the ranking from the seeded server", async () => {
    const { c } = make();
    await c.onRefresh();
    expect(c.banners.map((b) => b.link)).toEqual([
      "type=trip&id=101",
      "type=checkin&id=301",
      "type=news&id=201",
      "type=goods&id=501",
    ]);
    expect(c.rankCover).not.toBe("");
    expect(c.newsRows.length).toBeGreaterThan(0);
    // Nine is the page size the feed asks for, which fills three pager pages.
    expect(c.newsRows.length).toBeLessThanOrEqual(9);
  });

  it("a failed banner call shows its message and keeps the whole feed, even the news that did arrive", async () => {
    const { c, errors } = make();
    await c.onRefresh();
    // Holds the current references; the controller replaces its lists instead of editing them, so
    // a later load cannot alter this snapshot.
    const before = { banners: c.banners, news: c.newsRows, rank: c.rankRows };
    devServer().faults.set(CAMPAIGNS, { code: 13, message: "横幅出错" });
    await c.onRefresh();
    expect(errors).toEqual(["横幅出错"]);
    // The news and ranking calls succeed here, yet their replies must be dropped along with the
    // failed banners.
    expect({ banners: c.banners, news: c.newsRows, rank: c.rankRows }).toEqual(before);
  });

  it("a failed news call empties the news; a failed ranking keeps the ranking", async () => {
    const { c, errors } = make();
    await c.onRefresh();
    const rank = c.rankRows;
    const mine = c.rankMine;
    devServer().faults.set(NEWS, { code: 13 });
    devServer().faults.set(RANK, { code: 13 });
    await c.onRefresh();
    // Only a banner failure is reported; the other two fail silently.
    expect(errors).toEqual([]);
    expect(c.newsRows).toEqual([]);
    // Checked by reference, so the ranking must be left unassigned and not merely equal.
    expect(c.rankRows).toBe(rank);
    expect(c.rankMine).toBe(mine);
  });

  // Every campaign gets one content item, so a banner count of 1 means the banner list was applied
  // and 0 means it was not. A lone sort campaign leaves the cover empty, because the cover is read
  // only from a reply of two or more rows. With both present they are found by id, so their order
  // does not matter.
  const row = (id: string, image: string) => ({ id, image, content: [{ image: `${id}.png`, link: id }] });
  it.each([
    { name: "only the sort campaign", rows: [row("index-banner-sort", "cover")], banners: 0, cover: "" },
    {
      name: "both, sort first",
      rows: [row("index-banner-sort", "cover"), row("index-banner-list", "")],
      banners: 1,
      cover: "cover",
    },
    { name: "only the banner list", rows: [row("index-banner-list", "x")], banners: 1, cover: "" },
  ])("campaign reply with $name", async ({ rows, banners, cover }) => {
    const banner: ResponseInfo<ContentCampaignLoadResponse> = {
      code: 0,
      message: "",
      data: create(ContentCampaignLoadResponseSchema, { list: rows }),
    };
    // Only the banner call is replaced. The others are wrapped in arrow functions so that each
    // still runs as a method of GRPC.
    const { c } = make({
      listBanner: () => Promise.resolve(banner),
      listNews: (o) => GRPC.listNews(o),
      listRankScore: () => GRPC.listRankScore(),
      detailNews: (id) => GRPC.detailNews(id),
    });
    await c.onRefresh();
    expect(c.banners.length).toBe(banners);
    expect(c.rankCover).toBe(cover);
  });
});

describe("banner links", () => {
  // Splitting at the marker must give exactly two parts. "type=trip&id=12type=trip&id=3" gives
  // three and is refused, while "type=goodsx&type=goods&id=8" gives "type=goodsx&" and "8", so the
  // id is 8. The number cases sit on the int32 edge: 2147483647 passes and 2147483648 does not.
  it.each([
    ["type=trip&id=12", { kind: "trip", id: 12 }],
    ["type=trip&id=12type=trip&id=3", undefined],
    ["type=trip&id=12&x=1", undefined],
    ["type=checkin&id=301", { kind: "checkin", id: 301 }],
    ["type=news&id=7", { kind: "news", id: 7 }],
    [
      "type=url&content=https://h5.example.com/a?b=1&c=2",
      { kind: "url", url: "https://h5.example.com/a?b=1&c=2" },
    ],
    ["type=goods&id=5", { kind: "goods", id: 5 }],
    ["type=goodsx&type=goods&id=8", { kind: "goods", id: 8 }],
    ["type=goodsx", undefined],
    ["type=shop&id=5", undefined],
    ["", undefined],
    ["type=trip&id=", undefined],
    ["type=trip&id=2147483647", { kind: "trip", id: 2147483647 }],
    ["type=trip&id=2147483648", undefined],
    ["type=news&id=-2147483649", undefined],
    ["type=goods&id=9007199254740993", undefined],
    ["type=url&content=javascript:alert(1)", undefined],
    ["type=url&content=/pages/page?code=a", undefined],
    ["type=url&content=//h5.example.com/a", undefined],
    ["type=url&content=", undefined],
    ["type=url&content=HTTP://h5.example.com/a", { kind: "url", url: "HTTP://h5.example.com/a" }],
  ])("%s", (link, target) => {
    expect(parseBannerLink(link)).toEqual(target);
  });

  // The item carries a title so that a test can tell whether it leaks into the opened page.
  const tap = async (f: Fixture, link: string) =>
    f.c.onBanner(create(ContentCampaignLoadResponse_ContentItemSchema, { link, image: "x", title: "不用" }));

  it("opens the activity, check-in and goods pages with the id alone", async () => {
    const f = make();
    await tap(f, "type=trip&id=12");
    await tap(f, "type=checkin&id=301");
    await tap(f, "type=goods&id=5");
    // The value is "12&x=1", which is not all digits, so this tap must add no fourth route.
    await tap(f, "type=trip&id=12&x=1");
    expect(f.routes.map(([n]) => n)).toEqual(["/Activity/Profile", "/Checkin/Profile", "/goods/detail?id=5"]);
    const trip = f.routes[0][1] as { initData: { info?: { id: number; title: string } } };
    // The empty title shows that the banner's own title was not passed along with the id.
    expect(trip.initData.info).toMatchObject({ id: 12, title: "" });
    expect((f.routes[1][1] as { initData: { info?: { id: number } } }).initData.info?.id).toBe(301);
  });

  it("a news link loads the article and shows the detail's own time and readers; a failure shows its message", async () => {
    const f = make();
    await tap(f, "type=news&id=201");
    expect(f.articles).toHaveLength(1);
    expect(f.articles[0].title).toBe("春季游园指南：十条最佳赏花路线");
    expect(f.articles[0].content).toContain("<p>");
    expect(f.articles[0].views).toBeGreaterThan(0);
    devServer().faults.set(ARTICLE, { code: 5, message: "文章不存在" });
    await tap(f, "type=news&id=201");
    expect(f.articles).toHaveLength(1);
    expect(f.errors).toEqual(["文章不存在"]);
  });

  it("a url link opens an absolute http(s) address in the article screen, and nothing else", async () => {
    const f = make();
    await tap(f, "type=url&content=https://h5.example.com/p");
    await tap(f, "type=url&content=javascript:alert(1)");
    // 4294967296 is 2 to the power 32, beyond int32, so no activity page opens.
    await tap(f, "type=trip&id=4294967296");
    expect(f.urls).toEqual(["https://h5.example.com/p"]);
    expect(f.routes).toEqual([]);
  });
});

describe("articles and entries", () => {
  it("an article from the feed shows the row's time and readers, not the detail's", async () => {
    const f = make();
    await f.c.onRefresh();
    // Shares only its id with the seeded article. The made-up time and reader count can therefore
    // reach the screen from this row alone.
    const row = create(CmsArticleSearchResponse_RowSchema, {
      id: f.c.newsRows[0].id,
      createTime: 1234,
      viewTotal: 77n,
    });
    await f.c.onNews(row);
    expect(f.articles[0]).toMatchObject({ time: 1234, views: 77 });
  });

  it("the entries open their lists, the ranking and the store tab", () => {
    const f = make();
    f.c.onNewsList();
    f.c.onChallengeList();
    f.c.onCheckinList();
    f.c.onRank();
    f.c.onStoreList();
    expect(f.routes.map(([n]) => n)).toEqual([
      "/News/List",
      "/Challenge/List",
      "/Checkin/List",
      "/My/Score/Rank",
    ]);
    // The store entry adds no route above; it switches tabs through its own callback.
    expect(f.storeJumps).toBe(1);
  });
});

describe("news pages", () => {
  it.each([
    { n: 7, sizes: [3, 3, 1], height: 270 },
    { n: 3, sizes: [3], height: 270 },
    { n: 2, sizes: [2], height: 180 },
    { n: 0, sizes: [], height: 0 },
  ])("$n rows: pages of $sizes, $height px", ({ n, sizes, height }) => {
    // Seven rows are cut at 0, 3 and 6, leaving one on the last page. The height counts at most
    // three rows: 7 gives 3 × 90 = 270, and 2 gives 180.
    expect(newsPages(Array.from({ length: n }, (_, i) => i)).map((p) => p.length)).toEqual(sizes);
    expect(newsPagerHeight(n)).toBe(height);
  });
});
