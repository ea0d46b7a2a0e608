/*
 * Exercises the remote web page and the news page against a fake web view platform, so no real
 * document is loaded. Each test gets a new fake, and the pages reach it through the shared setting
 * made before rendering. Tests then compare two sides: what the fake recorded (addresses,
 * refusals, title requests) and what the DOM shows. The entrance gate is tested alone as a hook
 * and again inside a pushed route, where loading and showing happen at different times.
 */
import { act, cleanup, render, renderHook, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Nav } from "../../common/navigator";
import { setWebViews } from "../../platform/web_view/web_view";
import { FakeWebViews } from "../../platform/web_view/web_view_fake";
import { renderRouter, settle } from "../sheet/test_router";
import { WebNewsPage, articleMeta } from "../web_news_page/web_news_page";
import { WebPage, pageTitle } from "./web_page";
import { useEntranceGate, type EntranceStatus } from "./web_view_host";

let views: FakeWebViews;
beforeEach(() => {
  views = new FakeWebViews();
  setWebViews(views);
});
// Routes are reset and the tree unmounted while the fake is still installed; it is withdrawn last.
// The reset runs inside act because it can update mounted components.
afterEach(() => {
  act(() => Nav.resetAll());
  cleanup();
  setWebViews(undefined);
});

const barTitle = () => screen.getByTestId("web-page-title").textContent;

describe("web page title", () => {
  // An empty document title counts as missing, just like null, so both fall back to the given
  // title; with neither, the result is an empty string rather than undefined.
  it.each([
    { doc: "文档", title: "用户协议", shown: "文档" },
    { doc: null, title: "用户协议", shown: "用户协议" },
    { doc: "", title: "用户协议", shown: "用户协议" },
    { doc: null, title: undefined, shown: "" },
  ])("document $doc, given $title → '$shown'", ({ doc, title, shown }) => {
    expect(pageTitle(doc, title)).toBe(shown);
  });

  it("shows the document's title once read, else the given one", async () => {
    // Set before rendering, because the title is requested as soon as the load starts.
    views.title = "省电设置指南";
    render(<WebPage url="https://h5.example.com/pages/page?code=battery-mi" />);
    await settle(0);
    expect(barTitle()).toBe("省电设置指南");
    expect(views.created[0].url).toBe("https://h5.example.com/pages/page?code=battery-mi");
    // Storing the title re-renders the page, but the loading effect depends on the address alone,
    // so it doesn't ask again.
    expect(views.created[0].titleAsked).toBe(1);
  });
});

describe("addresses", () => {
  it.each([
    "javascript:alert(1)",
    "data:text/html,<script>alert(1)</script>",
    "/pages/page?code=user",
    "ftp://x.example.com/a",
  ])("refuses %s", async (url) => {
    render(<WebPage title="标题" url={url} />);
    await settle(0);
    // A controller is created even for a refused address; loadRequest returns false, and the body
    // then shows the message instead of a host element to attach to.
    const v = views.created[0];
    expect(v.url).toBeNull();
    expect(v.refused).toEqual([url]);
    expect(screen.getByText("无法打开此页面")).toBeTruthy();
    expect(screen.queryByTestId("fake-web-view")).toBeNull();
  });
});

describe("entrance gate", () => {
  it.each([
    { status: "none", open: true },
    { status: "completed", open: true },
    { status: "forward", open: false },
  ] as { status: EntranceStatus; open: boolean }[])(
    "starting at $status → open $open",
    ({ status, open }) => {
      const { result, rerender } = renderHook((s: EntranceStatus) => useEntranceGate(s), {
        initialProps: status,
      });
      expect(result.current).toBe(open);
      // The gate latches: a start at "forward" goes false, then true here, and stays true through
      // "reverse", so the view isn't hidden while the route leaves.
      rerender("completed");
      expect(result.current).toBe(true);
      rerender("reverse");
      expect(result.current).toBe(true);
    },
  );

  it("shows only the progress bar during the entrance, then the web view", async () => {
    renderRouter();
    await settle(100);
    act(
      () =>
        void Nav.push(() => <WebPage title="用户协议" url="https://h5.example.com/pages/page?code=user" />),
    );
    // Shortly into the entrance, before it ends.
    await act(async () => {
      await new Promise((r) => globalThis.setTimeout(r, 30));
    });
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.queryByTestId("fake-web-view")).toBeNull();
    // Loading doesn't wait for the gate: the address is already requested while the progress bar
    // hides the view.
    expect(views.created[0].url).toContain("code=user");
    await settle(800);
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByTestId("fake-web-view").getAttribute("data-url")).toContain("code=user");
  });

  it("opens at once outside any route animation", async () => {
    render(<WebPage title="用户协议" url="https://h5.example.com/a" />);
    await settle(0);
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByTestId("fake-web-view")).toBeTruthy();
  });
});

describe("news page", () => {
  // Times are in seconds and shown at UTC+8, so 0 gives 08:00. Zero is a real value for both
  // fields; only undefined drops the row.
  it.each([
    { time: 0, views: 0, row: { time: "1970-01-01 08:00", views: "0人浏览" } },
    { time: 1700000000, views: 128, row: { time: "2023-11-15 06:13", views: "128人浏览" } },
    { time: undefined, views: 5, row: null },
    { time: 1700000000, views: undefined, row: null },
  ])("time $time, views $views", ({ time, views: v, row }) => {
    expect(articleMeta(time, v)).toEqual(row);
  });

  it("renders the article without the row when views are missing", async () => {
    // What the sanitiser removes is checked in the browser test: happy-dom's DOM lets scripts through it.
    render(<WebNewsPage title="园区开放通知" content="<p>欢迎</p>" time={0} />);
    await settle(0);
    expect(screen.getByText("园区开放通知")).toBeTruthy();
    expect(screen.getByText("欢迎")).toBeTruthy();
    expect(screen.queryByTestId("article-meta")).toBeNull();
    // Without an address, no web view is created at all.
    expect(views.created).toHaveLength(0);
  });

  it("a remote news page shows no title and no article parts", async () => {
    views.title = "文档标题";
    render(
      <WebNewsPage url="https://h5.example.com/n/1" title="新闻" content="<p>正文</p>" time={0} views={3} />,
    );
    await settle(0);
    expect(screen.queryByText("文档标题")).toBeNull();
    expect(screen.queryByText("新闻")).toBeNull();
    expect(screen.queryByText("正文")).toBeNull();
    expect(screen.getByTestId("fake-web-view").getAttribute("data-url")).toBe("https://h5.example.com/n/1");
  });
});
