/*
 * Renders the message list with a real controller whose dependencies answer at once from memory.
 * `shown` builds one message per given type, loads them and hands back the array in which opened
 * routes are collected, so a test can tap cards and then look at that same array.
 */
import { create } from "@bufbuild/protobuf";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { MessageType_Enum } from "../../pb/common_pb";
import { MessageSearchResponseSchema } from "../../pb/message_pb";
import { MsgController } from "./msg_controller";
import { ContentView } from "./msg_view";

afterEach(cleanup);

async function shown(types: MessageType_Enum[]) {
  const opened: string[] = [];
  const data = create(MessageSearchResponseSchema, {
    list: types.map((type, i) => ({
      id: i + 1,
      type,
      title: `标题${i + 1}`,
      content: "",
      createTime: 1_700_000_000,
    })),
  });
  const c = new MsgController({
    listMsg: () => Promise.resolve({ code: 0, message: "", data }),
    makeRead: () => Promise.resolve({ code: 0, message: "" }),
    setBadge: () => Promise.resolve(),
    toNamed: (name) => (opened.push(name), Promise.resolve(undefined)),
  });
  c.$start();
  render(<ContentView c={c} />);
  // Loading starts after the first render, so the rows or the placeholder appear only because the
  // view observes the controller.
  await c.onRefresh();
  return opened;
}

it("only shipped-order and points cards carry the link row and react to a tap", async () => {
  const { SYSTEM, ORDER_SHIPPED, INTEGRAL } = MessageType_Enum;
  const opened = await shown([SYSTEM, INTEGRAL, ORDER_SHIPPED]);
  expect(screen.getAllByText("查看订单")).toHaveLength(2);
  // The click on a title bubbles up to its card. Card 1 is a system notice and adds nothing; cards
  // 2 and 3 add their routes in tap order.
  for (const title of ["标题1", "标题2", "标题3"]) fireEvent.click(screen.getByText(title));
  expect(opened).toEqual(["/My/Score", "/order"]);
});

it("a successful empty reply shows the message placeholder", async () => {
  await shown([]);
  expect(await screen.findByText("还没有收到消息~")).toBeTruthy();
});
