/*
 * Checks that the score page's tabs take their rows from registered list controllers that outlive
 * a tab switch. The controllers are put in the container under their mode titles before rendering,
 * with fake replies that log each request, and the test then leaves a tab and returns to it.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { Get } from "../../../../common/container";
import { UserWalletIntegralLoadResponseSchema } from "../../../../pb/user_wallet_pb";
import { kCoinModes, MyScoreController } from "./my_score_controller";
import { ScoreListController } from "./score_list_controller";
import { ContentView } from "./my_score_view";

// Views are unmounted first, while the controllers they use are still registered.
afterEach(() => {
  cleanup();
  Get.reset();
});

it("a tab that is left and shown again keeps its controller and rows, without a new request", async () => {
  const asked: string[] = [];
  for (const mode of kCoinModes) {
    const c = new ScoreListController(mode.type, {
      listScore: (_type, o) => {
        // Logged as title and page, so the first page of 全部 reads "全部/1".
        asked.push(`${mode.title}/${o.page}`);
        const data = create(UserWalletIntegralLoadResponseSchema, {
          list: [{ id: 1n, title: `${mode.title}的记录`, integral: 5n, createTime: 1_700_000_000 }],
        });
        return Promise.resolve({ code: 0, message: "", data });
      },
      error: () => {},
    });
    Get.put(ScoreListController, c, { tag: mode.title });
  }
  const page = new MyScoreController({
    // A non-zero code makes the page controller return before it sets a balance, so the header
    // keeps its initial empty message.
    getWallet: () => Promise.resolve({ code: 1, message: "" }),
    error: () => {},
  });
  render(<ContentView c={page} />);
  const all = Get.find(ScoreListController, "全部");
  await act(() => all.onRefresh());
  expect(await screen.findByText("全部的记录")).toBeTruthy();

  // (The controllers' own first load may also come in meanwhile; only the tab switches are looked at.)
  const before = asked.filter((a) => a.startsWith("全部")).length;
  fireEvent.click(screen.getByRole("tab", { name: "收入" }));
  // The row has left the document, so its return below has to come from the controller's kept
  // rows.
  expect(screen.queryByText("全部的记录")).toBeNull();
  fireEvent.click(screen.getByRole("tab", { name: "全部" }));
  expect(await screen.findByText("全部的记录")).toBeTruthy();
  // Compares identity: a rebuilt controller with equal rows would fail.
  expect(Get.find(ScoreListController, "全部")).toBe(all);
  expect(asked.filter((a) => a.startsWith("全部"))).toHaveLength(before);
});
