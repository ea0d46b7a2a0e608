/*
 * Renders the ranking page and the activity detail tab in a test DOM and checks the texts, the
 * order of elements and the highlighting a user would see. Both groups work with real controllers
 * fed with protobuf messages, so the path from response to screen is covered without a server.
 * Each group has its own shown() helper that builds the controller, starts it and renders the
 * view; the tests then only query the result. The ranking gets its rows through a refresh, the
 * detail tab through initial data and direct writes to the controllers.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import {
  ActivityCommentSchema,
  ActivityDetailResponseSchema,
  ActivityRankingResponseSchema,
  ActivitySummaryResponseSchema,
} from "../../../pb/activity_pb";
import { installFakePlatform } from "../../../platform/platform_fake";
import { ActivityProfileController, type ActivityProfileDeps } from "./acprofile/activity_profile_controller";
import { ActivityDetailPage } from "./acprofile/detail/activity_detail_page";
import { ActivityRankController } from "./rank/activity_rank_controller";
import { ActivityRankView } from "./rank/activity_rank_view";
import { parseRouteArguments, Routes } from "../../../values/routes";

// Unmounts the rendered tree after each test; otherwise the screen queries of the next one would
// also find the previous page's elements.
afterEach(cleanup);

describe("the ranking page", () => {
  // Takes just index and isMe per row and derives the rest: nickname "用户" plus the index, and a
  // duration of 600 plus the index in seconds.
  async function shown(rows: { index: number; isMe?: boolean }[]) {
    const data = create(ActivityRankingResponseSchema, {
      list: rows.map((r) => ({ ...r, user: { nickname: `用户${r.index}` }, duration: 600 + r.index })),
    });
    // The stubbed call resolves at once with code 0 and the prepared list, whatever it is asked
    // for.
    const c = new ActivityRankController(
      {
        grpc: { listRankActivity: () => Promise.resolve({ code: 0, message: "", data }) },
        error: () => {},
      },
      parseRouteArguments(Routes.activityRank, undefined),
    );
    // The controller is started before the view renders, and the refresh then runs inside act, so
    // the loaded rows are in the DOM by the time shown() resolves.
    c.$start();
    render(<ActivityRankView c={c} />);
    await act(() => c.onRefresh());
  }
  // queryAll returns elements in document order, so this list checks the arrangement of the podium
  // and not just which places exist.
  const places = () => screen.queryAllByTestId(/^podium-/).map((e) => e.dataset.testid);

  // Columns: number of rows, expected podium from left to right, and whether the text below it
  // appears. Up to three rows all fit on the podium and leave the lower list empty; the fourth row
  // is the first to fill it. Second place stands left of first as soon as there are two rows.
  it.each([
    [1, ["podium-1"], true],
    [2, ["podium-2", "podium-1"], true],
    [3, ["podium-2", "podium-1", "podium-3"], true],
    [4, ["podium-2", "podium-1", "podium-3"], false],
  ])("%i rows: places %j, the lower empty text shown: %s", async (n, shownPlaces, emptyBelow) => {
    await shown(Array.from({ length: n }, (_, i) => ({ index: i + 1 })));
    expect(places()).toEqual(shownPlaces);
    expect(screen.queryAllByText("没有更多的人挑战成功了～").length > 0).toBe(emptyBelow);
  });

  it("the signed-in user is highlighted from the fourth row on, with the server's index", async () => {
    // Two rows carry isMe on purpose: the first lands on the podium and must stay without the
    // highlight, the other is fourth in the list. Its index of 7 differs from its position, which
    // proves that the displayed number is the server's and not a count of rows.
    await shown([{ index: 1, isMe: true }, { index: 2 }, { index: 3 }, { index: 7, isMe: true }]);
    const item = screen.getByTestId("rank-item");
    expect([item.dataset.me, within(item).getByText("7").textContent]).toEqual(["true", "7"]);
    expect(item.className).toMatch(/mine/);
    expect(screen.getByTestId("podium-1").className).not.toMatch(/mine/);
    // The row's duration is 600 + 7 = 607 seconds, that is 10 minutes and 7 seconds.
    expect(within(item).getByText("00:10:07")).toBeTruthy();
  });

  it("no rows once loaded: the two-line empty state", async () => {
    await shown([]);
    // Compares textContent exactly, because the line break between the two sentences is part of
    // what is tested.
    expect(screen.getByText(/还没有人挑战成功呢/).textContent).toBe(
      "还没有人挑战成功呢\n快去做第一个挑战成功的人吧～",
    );
  });
});

describe("the activity detail tab", () => {
  // Counter and member list are set independently, so a test can ask for successes without any
  // members.
  function shown(opts: { memberSuccessTotal: bigint; members: number; remove: boolean }) {
    installFakePlatform();
    // The cast lets a single member stand for all dependencies: returns hands back a function that
    // yields undefined. A test that makes the controller use another dependency has to add it
    // here.
    const deps = { returns: () => () => undefined } as unknown as ActivityProfileDeps;
    const profile = new ActivityProfileController(deps, {
      initData: create(ActivityDetailResponseSchema, {
        info: {
          id: 9,
          title: "t",
          location: { longitude: 116.98, latitude: 39.5 },
          duration: 59,
          challengeDesc: [{ label: "时间", desc: "全天" }],
        },
      }),
    });
    profile.$start();
    // Writes the summary straight into the controller, so no request is needed for it. memberTotal
    // is fixed at 5, which is the right-hand number in the counts the tests expect.
    profile._set({
      summary: create(ActivitySummaryResponseSchema, {
        memberTotal: 5n,
        memberSuccessTotal: opts.memberSuccessTotal,
        memberList: Array.from({ length: opts.members }, (_, i) => ({ nickname: `m${i}` })),
      }),
    });
    render(<ActivityDetailPage profile={profile} />);
    const tab = screen.getByTestId("activity-detail-tab");
    return { tab, profile };
  }

  it("place, time and rules: coordinates cut towards zero, the duration in hours, minutes and seconds", () => {
    const { tab } = shown({ memberSuccessTotal: 0n, members: 0, remove: false });
    // getAllByText already throws when nothing matches; the length check adds that each text
    // occurs only once. The inputs are 116.98 and 39.5 for the position, 59 seconds for the
    // duration, and 0 of 5 for the counts.
    for (const text of ["东116、北39", "00小时00分钟59秒", "距我0.00km", "时间：全天", "(0/5)", "全部评论"])
      expect(within(tab).getAllByText(text).length).toBe(1);
    expect(within(tab).getByText("还没有人评论哦~")).toBeTruthy();
  });

  it("successes without members show the counts and the empty state but no ranking link", () => {
    const { tab } = shown({ memberSuccessTotal: 2n, members: 0, remove: false });
    expect(within(tab).getByText("(2/5)")).toBeTruthy();
    expect(within(tab).queryByText("查看排行榜")).toBeNull();
    expect(within(tab).getByText(/还没有人挑战成功呢/)).toBeTruthy();
  });

  it("comments: the delete icon only where the server allows it, the total in full-width brackets", () => {
    installFakePlatform();
    const { tab, profile } = shown({ memberSuccessTotal: 1n, members: 1, remove: false });
    expect(within(tab).getByText("查看排行榜")).toBeTruthy();
    // Builds a comment whose content is "c" plus its id and whose delete permission is the given
    // flag.
    const comment = (id: bigint, remove: boolean) =>
      create(ActivityCommentSchema, { info: { id, content: `c${id}` }, actions: { remove } });
    // Reaches the profile's private reference to the detail tab by a cast, after shown() has
    // rendered the page. act flushes the re-render caused by the new comments before the checks
    // below run.
    act(() => {
      const sink = (profile as unknown as { _detailTab: { _setComments: (l: unknown[], t: number) => void } })
        ._detailTab;
      // The total of 12 deliberately differs from the two comments passed, so the heading can't
      // pass by counting rows.
      sink._setComments([comment(1n, true), comment(2n, false)], 12);
    });
    expect(within(tab).getByText("（12）")).toBeTruthy();
    const rows = within(tab).getAllByTestId("comment-row");
    // Counts the delete buttons per row in order: one for the comment with remove set to true,
    // none for the other.
    expect(rows.map((r) => within(r).queryAllByRole("button", { name: "删除评论" }).length)).toEqual([1, 0]);
  });
});
