/*
 * Drives the feedback controller against a test server and records every call to its dependencies
 * except feedback in one events list, so a single comparison checks both what happened and in
 * which order. make() fills the three fields, the test calls onSubmit, and submits() shows what
 * reached the server.
 */
import { fromBinary } from "@bufbuild/protobuf";
import { beforeEach, expect, it } from "vitest";
import { GRPC } from "../../../../network/grpc/grpc_service";
import { UserFeedbackSubmitFormSchema } from "../../../../pb/user_pb";
import { signInFresh, startTestServer } from "../../../../../devserver/testing";
import { FeedbackController } from "./feedback_controller";

const server = startTestServer();
const SUBMIT = "/pb.UserService/SubmitFeedback";

/**
 * The texts are given in the order opinion, name, contact, the same order in which onSubmit checks
 * them.
 */
function make(texts: [string, string, string]) {
  const events: string[] = [];
  const c = new FeedbackController({
    feedback: (form) => GRPC.feedback(form),
    loading: () => events.push("loading"),
    dismiss: () => events.push("dismiss"),
    message: (t) => events.push(`message ${t}`),
    error: (t) => events.push(`error ${t}`),
    back: () => events.push("back"),
  });
  c.$start();
  [c.contentController.text, c.nameController.text, c.mobileController.text] = texts;
  return { c, events };
}

/**
 * The log is not cleared between these tests, so a test compares with a count taken beforehand or
 * reads the last entry.
 */
const submits = () => server().calls.filter((c) => c.path === SUBMIT);

beforeEach(async () => {
  server().faults.clear();
  await signInFresh();
});

// Blanks count as empty because the controller trims first, and with all three fields empty only
// the opinion is named.
it.each([
  { texts: ["", "", ""], notice: "请输入您的意见" },
  { texts: ["  ", "张三", "138"], notice: "请输入您的意见" },
  { texts: ["太慢", " ", ""], notice: "请输入您的姓名" },
  { texts: ["太慢", "张三", "  "], notice: "请输入您的联系方式" },
] as { texts: [string, string, string]; notice: string }[])(
  "only the first empty field is named: $notice",
  async ({ texts, notice }) => {
    const f = make(texts);
    const before = submits().length;
    await f.c.onSubmit();
    expect(f.events).toEqual([`error ${notice}`]);
    expect(submits().length).toBe(before);
  },
);

it("sends the trimmed texts, the name as contacts and the contact as phone, then goes back", async () => {
  const f = make([" 路标太少 ", " 张三", "13800000000 "]);
  await f.c.onSubmit();
  expect(f.events).toEqual(["loading", "dismiss", "message 已发送。", "back"]);
  // The form sets no title, so it arrives as the protobuf default, an empty string.
  const sent = fromBinary(UserFeedbackSubmitFormSchema, submits().at(-1)!.request);
  expect([sent.title, sent.content, sent.contacts, sent.phone]).toEqual([
    "",
    "路标太少",
    "张三",
    "13800000000",
  ]);
});

it("refused: the message, the texts stay for another try", async () => {
  server().faults.set(SUBMIT, { code: 9, message: "提交过于频繁" });
  const f = make(["太慢", "张三", "138"]);
  await f.c.onSubmit();
  // There is no "back" here: the page stays open with its texts.
  expect(f.events).toEqual(["loading", "dismiss", "error 提交过于频繁"]);
  expect(f.c.content).toBe("太慢");
});
