/*
 * Runs NewsListController against a local dev server through the real GRPC service, covering the
 * delayed first load, the request sent, failed calls and the opening of an article. The
 * controller's outputs are collected in arrays, while the server's call log and its faults, keyed
 * by method path, let a test observe and steer the traffic. Log and faults are shared by the
 * tests, so both are emptied before each one.
 */
import { fromBinary } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GRPC } from "../../../../network/grpc/grpc_service";
import { CmsArticleSearchRequestSchema } from "../../../../pb/content_pb";
import type { Article } from "../../../../model/article";
import { startPlainTestServer } from "../../../../../devserver/testing";
import { NewsListController } from "./news_list_controller";

const devServer = startPlainTestServer();
const SEARCH = "/pb.ContentService/SearchCmsArticle";

/**
 * Calls $start but not onReady, so a test either triggers the delayed load itself or awaits
 * onRefresh directly.
 */
function make() {
  const articles: Article[] = [];
  const errors: (string | undefined)[] = [];
  const c = new NewsListController({
    grpc: GRPC,
    openArticle: (a) => articles.push(a),
    error: (m) => errors.push(m),
  });
  c.$start();
  return { c, articles, errors };
}

const searches = () => devServer().calls.filter((c) => c.path === SEARCH);

beforeEach(() => {
  devServer().calls.length = 0;
  devServer().faults.clear();
});
// Runs even when a test fails between faking the timers and restoring them, so the next test does
// not start with a stopped clock.
afterEach(() => vi.useRealTimers());

describe("news list", () => {
  it("loads 296 ms after ready, only while the page is still open", async () => {
    // Only the timeout pair is faked; the remaining timers keep running for the network call that
    // follows.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const open = make();
    const left = make();
    open.c.onReady();
    left.c.onReady();
    vi.advanceTimersByTime(200);
    // At 200 ms both loads are still pending. Closing one cancels its timer, and the step to 300
    // ms passes the 296 ms mark for the other alone, hence a single search.
    left.c.$close();
    vi.advanceTimersByTime(100);
    vi.useRealTimers();
    await vi.waitFor(() => expect(open.c.articles.length).toBeGreaterThan(0));
    expect(searches()).toHaveLength(1);
  });

  it("asks for the first 20 articles of category 2, without the recommendation flag", async () => {
    const { c } = make();
    await c.onRefresh();
    const req = fromBinary(CmsArticleSearchRequestSchema, searches()[0].request);
    expect(req).toMatchObject({ categoryId: 2, page: 1, pageSize: 20 });
    expect(req.isRecIndex).toBe(false);
    // The seeded category 2 holds five articles; the announcement of category 3 is not among them.
    expect(c.articles.map((a) => a.id)).toEqual([201, 202, 203, 204, 206]);
  });

  it("a failed load shows its message and keeps the rows; a pull retries the same request", async () => {
    const { c, errors } = make();
    await c.onRefresh();
    const rows = c.articles;
    devServer().faults.set(SEARCH, { code: 14, message: "网络连接错误" });
    await c.onRefresh();
    expect(errors.length).toBe(1);
    // Compares the reference: a failed load must not assign the list at all, not even an equal
    // copy.
    expect(c.articles).toBe(rows);
    devServer().faults.clear();
    await c.onRefresh();
    // The log holds three searches: the first load, the faulted one and the retry. The middle one
    // is skipped.
    const [a, , b] = searches().map((s) => fromBinary(CmsArticleSearchRequestSchema, s.request));
    expect(b).toEqual(a);
  });

  it("an article shows the tapped row's time and readers; a failed article opens nothing", async () => {
    const { c, articles, errors } = make();
    await c.onRefresh();
    const row = c.articles[1];
    await c.onNews(row);
    // Time and readers must come from the row; the bigint reader count is converted to a number on
    // the way.
    expect(articles).toEqual([
      expect.objectContaining({ title: row.title, time: row.createTime, views: Number(row.viewTotal) }),
    ]);
    devServer().faults.set("/pb.ContentService/GetCmsArticle", { code: 5, message: "文章不存在" });
    await c.onNews(row);
    expect(articles).toHaveLength(1);
    expect(errors).toEqual(["文章不存在"]);
  });
});
