/*
 * Runs the result view against a real controller and checks which lines appear for each kind of
 * verdict. The show() helper builds the finish response from a few fields, starts the controller,
 * renders the view and hands back two readers: one for the whole page text, one for the number of
 * back calls. The cases are a table of texts that must and must not appear.
 */
import { create } from "@bufbuild/protobuf";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ActivityOrderStatus_Enum } from "../../../../../pb/common_pb";
import { UserActivityFinishResponseSchema } from "../../../../../pb/user_activity_pb";
import { ChallengeResultController } from "./challenge_result_controller";
import { ChallengeResultView } from "./challenge_result_page";

const { SUCCESS, PEND, FAIL } = ActivityOrderStatus_Enum;

function show(
  fields: Parameters<typeof create<typeof UserActivityFinishResponseSchema>>[1],
  canClock: boolean,
) {
  let backs = 0;
  const c = new ChallengeResultController(() => backs++, {
    initData: create(UserActivityFinishResponseSchema, fields),
    boolStatus: canClock,
  });
  // Needed before rendering: starting the controller copies the arguments into result and
  // canClock. Without it the view would show an empty response.
  c.$start();
  const view = render(<ChallengeResultView c={c} />);
  // Both are functions so that they read the current value at each call; a plain number would stay
  // at the 0 it had here.
  return { text: () => view.container.textContent ?? "", backs: () => backs };
}

afterEach(cleanup);

// The values are picked to show what is suppressed: the pending case carries 50 points and a score
// of 99, yet neither may appear, the points for lack of SUCCESS and the score because canScore is
// false. A score of -3 is raised to 0 and reads "0.00%", while 81.234 is rounded to "81.23%".
describe("the verdict", () => {
  it.each([
    {
      name: "a success with 0 points",
      fields: { orderStatus: SUCCESS, integral: 0n, clockTotal: 2n, canScore: true, score: 81.234 },
      canClock: true,
      shows: ["+0", "打卡点数量 2", "相似度 81.23%", "恭喜您获得0积分奖励"],
      hides: ["无法获得奖励"],
    },
    {
      name: "a pending verdict, read as a failure",
      fields: { orderStatus: PEND, integral: 50n, clockTotal: 1n, canScore: false, score: 99 },
      canClock: true,
      shows: ["打卡点数量 1", "您的轨迹不满足发布者设置的条件，暂时无法获得奖励呢～"],
      hides: ["+50", "相似度"],
    },
    {
      name: "a failure without a rule block and a negative score",
      fields: { orderStatus: FAIL, clockTotal: 3n, canScore: true, score: -3 },
      canClock: false,
      shows: ["相似度 0.00%", "暂时无法获得奖励"],
      hides: ["打卡点数量", "+"],
    },
  ])("$name", ({ fields, canClock, shows, hides }) => {
    const v = show(fields, canClock);
    for (const s of shows) expect(v.text()).toContain(s);
    for (const s of hides) expect(v.text()).not.toContain(s);
    // Ties the failure picture to the status in both directions: absent for SUCCESS, present for
    // PEND and FAIL.
    expect(screen.queryByTestId("challenge-result-failed") === null).toBe(fields.orderStatus === SUCCESS);
  });

  it("leaves only through 返回详情", () => {
    const v = show({ orderStatus: SUCCESS, integral: 50n }, true);
    fireEvent.click(screen.getByText("返回详情"));
    expect(v.backs()).toBe(1);
  });
});
