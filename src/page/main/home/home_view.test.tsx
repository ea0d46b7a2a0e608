/*
 * Renders the home view over a real HomeController with a faked network, and checks which tabs and
 * pages appear. A case builds a controller for a menu of a chosen length, renders it, then awaits
 * onRefresh inside act so that the menu has arrived before the assertions. Page visibility is read
 * from the slot's aria-hidden, because a visited page stays mounted when another is selected. The
 * last group checks the badge text for the user's own rank without rendering anything.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { fakeGrpc } from "../../../network/grpc/grpc_service_fake";
import { ConfigMenuLoadResponseSchema } from "../../../pb/config_pb";
import { HomeController } from "./home_controller";
import { HomeView } from "./home_view";
import { rankMineBadge } from "./recommend/recommend_view";

/**
 * Ids, names and links all follow the index, so n = 5 ends with m4, T4 and l4, and a guide page's
 * text shows which entry built it.
 */
function controllerWithMenu(n: number): HomeController {
  const menu = create(ConfigMenuLoadResponseSchema, {
    list: [
      {
        code: "index:menu",
        content: Array.from({ length: n }, (_, i) => ({ id: `m${i}`, name: `T${i}`, link: `l${i}` })),
      },
    ],
  });
  const grpc = fakeGrpc({
    listMenu: () => Promise.resolve({ code: 0, message: "", data: menu }),
    loadSystem: () => Promise.resolve({ code: 0, message: "" }),
  });
  const c = new HomeController({ grpc, toNamed: () => Promise.resolve(undefined), error: () => undefined });
  c.$start();
  return c;
}

function show(c: HomeController) {
  render(
    <HomeView
      c={c}
      recommend={() => <div>推荐页</div>}
      tabs={{
        challengeTask: () => <div>挑战页</div>,
        gameGuide: ({ link, tag }) => <div>{`导览 ${tag} ${link}`}</div>,
      }}
    />,
  );
}

/**
 * False for a page that is mounted but hidden. It throws when the text is nowhere in the document,
 * as getByText does, so a page that was never visited needs queryByText instead.
 */
const visible = (text: string) =>
  screen.getByText(text).closest("[data-home-page]")?.getAttribute("aria-hidden") === "false";

afterEach(cleanup);

describe("home view", () => {
  it("shows only the app bar until the menu arrives", () => {
    show(controllerWithMenu(3));
    expect(screen.getByText("Veltrano")).toBeTruthy();
    expect(screen.queryByRole("tablist")).toBeNull();
  });

  it("one tab per entry; a tap shows the page of that index, built from the entry's link and tag", async () => {
    const c = controllerWithMenu(5);
    show(c);
    await act(() => c.onRefresh());
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["T0", "T1", "T2", "T3", "T4"]);
    expect(visible("推荐页")).toBe(true);
    act(() => {
      fireEvent.click(screen.getByText("T4"));
    });
    // Pages 0 and 1 are the feed and the tasks, so tab 4 is the third guide page; its tag is the
    // JSON array of the entry's id and name.
    expect(visible(`导览 ${JSON.stringify(["m4", "T4"])} l4`)).toBe(true);
    expect(visible("推荐页")).toBe(false);
    expect(screen.getByText("T4").getAttribute("aria-selected")).toBe("true");
  });

  it("a menu of one entry has one tab over the feed, and the task page is never reached", async () => {
    const c = controllerWithMenu(1);
    show(c);
    await act(() => c.onRefresh());
    expect(screen.getAllByRole("tab")).toHaveLength(1);
    expect(visible("推荐页")).toBe(true);
    // The view puts the task page at index 1 whatever the menu's length, but renders a slot only
    // once it is visited, and one tab gives no way to index 1.
    expect(screen.queryByText("挑战页")).toBeNull();
  });
});

describe("own place in the ranking", () => {
  it.each([
    [0, 30n, "距上榜还差30"],
    [1, 0n, "您已经是第一名了"],
    [7, 12n, "距离上一名还差12"],
  ])("rank %i", (rank, missing, text) => {
    expect(rankMineBadge(rank, missing)).toBe(text);
  });
});
