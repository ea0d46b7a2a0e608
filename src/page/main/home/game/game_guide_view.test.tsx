/*
 * Renders the park-guide tab on its real controller and checks what it shows and which routes its
 * taps open. `controller` supplies the data: two fixed categories, one with two projects and one
 * with none, and a channel for each cover passed in. The service is a fake answering from these
 * objects, and route names land in `opened` instead of navigating. Each test renders first and
 * then calls `onRefresh` itself, since the content depends on that load.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { ChannelAllResponseSchema, QelCategoryLoadAllResponseSchema } from "../../../../pb/topic_pb";
import { GameGuideController, type GameGuideDeps } from "./game_guide_controller";
import { GameGuideView } from "./game_guide_view";
import { MyCustomCacheManager } from "../../../../widget/image/my_custom_cache_manager";
import { fakeGrpc } from "../../../../network/grpc/grpc_service_fake";

// The cover is never downloaded: the test has no network, and the picture is not what it checks.
beforeEach(
  () => void vi.spyOn(MyCustomCacheManager.instance, "getSingleFile").mockReturnValue(new Promise(() => {})),
);
// The tree is unmounted before the spies are restored, so no mounted cover can reach the real
// cache manager.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function controller(covers: string[]) {
  const opened: string[] = [];
  const categories = create(QelCategoryLoadAllResponseSchema, {
    list: [
      {
        info: { id: 1, name: "演出" },
        projectList: [
          {
            id: 7,
            title: "水上音乐秀",
            categoryName: "演出",
            subtitle: "湖边",
            attributes: { "act:time": "19:30" },
          },
          {
            id: 8,
            title: "古风巡游",
            categoryName: "演出",
            subtitle: "老街",
            attributes: { "act:time": "" },
          },
        ],
      },
      { info: { id: 2, name: "服务" }, projectList: [] },
    ],
  });
  // `[]` gives an empty channel list, so the view's `list[0]?.cover` is undefined and the cover
  // block is left out.
  const channels = create(ChannelAllResponseSchema, { list: covers.map((cover) => ({ id: 1, cover })) });
  const deps: GameGuideDeps = {
    grpc: fakeGrpc({
      listQelCategory: () => Promise.resolve({ code: 0, message: "", data: categories }),
      getQelCover: () => Promise.resolve({ code: 0, message: "", data: channels }),
    }),
    toNamed: (name: string) => {
      opened.push(name);
      return Promise.resolve(undefined);
    },
    error: () => undefined,
  };
  const c = new GameGuideController(1, deps);
  c.$start();
  return { c, opened };
}

it("shows each category's projects with their labels; an empty category has its title row only", async () => {
  const { c, opened } = controller(["https://x/cover.png"]);
  render(<GameGuideView c={c} />);
  // Before the first load only "园区导览" stands there.
  expect(screen.getAllByText(/./, { selector: "span" }).map((e) => e.textContent)).toEqual(["园区导览"]);
  // `act` waits for the load and the re-render it causes; without it the queries below could still
  // see the empty tab.
  await act(() => c.onRefresh());
  const sections = screen.getAllByTestId("guide-category");
  expect(sections[0].querySelectorAll("[data-testid='project-cell']")).toHaveLength(2);
  expect(screen.getByText("演出时间: 19:30")).toBeTruthy();
  expect(screen.getByText("老街")).toBeTruthy();
  expect(sections[1].querySelectorAll("[data-testid='project-cell']")).toHaveLength(0);
  expect(sections[1].textContent).toContain("更多");
  fireEvent.click(screen.getByTestId("guide-cover"));
  fireEvent.click(screen.getByText("古风巡游"));
  // Read right after the clicks, so both handlers have to call `toNamed` without waiting for
  // anything first.
  expect(opened).toEqual(["/Location/Navi", "/ShowNews/Profile"]);
});

it("an empty channel list shows the title row with nothing to tap under it", async () => {
  const { c } = controller([]);
  render(<GameGuideView c={c} />);
  await act(() => c.onRefresh());
  expect(screen.getByText("园区导览")).toBeTruthy();
  expect(screen.queryByTestId("guide-cover")).toBeNull();
});
