/*
 * Runs the nickname controller against a test server, with the page's notices and navigation
 * replaced by a list of event names. The fixture pairs a personal centre holding the record with a
 * started controller; a test sets the text, calls onSave, then compares the events, the record and
 * what reached the server. The order of events matters, as it shows that the indicator closes
 * before the result is acted on.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { GRPC } from "../../../../../network/grpc/grpc_service";
import { UserInfo } from "../../../../../util/service/user_info";
import { MyController } from "../../my_controller";
import { fakeMyDeps } from "../../my_deps_fake";
import { signInFresh, startTestServer } from "../../../../../../devserver/testing";
import { ProfileAliasController } from "./profile_alias_controller";

const server = startTestServer();
const SAVE = "/pb.UserService/SaveNickname";

function make(nickname?: string) {
  const my = new MyController(fakeMyDeps());
  my.$start();
  my.userInfo = new UserInfo({ nickname });
  const events: string[] = [];
  const c = new ProfileAliasController(my, {
    modifyAlias: (n) => GRPC.modifyAlias(n),
    loading: () => events.push("loading"),
    dismiss: () => events.push("dismiss"),
    message: (t) => events.push(`message ${t}`),
    error: (t) => events.push(`error ${t}`),
    back: () => events.push("back"),
  });
  // The record must be in place before this, because onInit copies the nickname into the text
  // field.
  c.$start();
  return { my, c, events };
}

const saves = () => server().calls.filter((c) => c.path === SAVE).length;

beforeEach(async () => {
  server().faults.clear();
  await signInFresh();
});

it("starts with the nickname and counts the untrimmed text", () => {
  const { c } = make("阿山");
  expect([c.controller.text, c.counter]).toEqual(["阿山", 2]);
  // Two spaces, the character and one more space count as 4, though saving would send a single
  // character.
  c.controller.text = "  山 ";
  expect(c.counter).toBe(4);
  expect(make(undefined).c.counter).toBe(0);
});

describe("save", () => {
  it.each([
    { name: "empty", text: "", events: ["message 请输入昵称"] },
    { name: "spaces only", text: "   ", events: ["message 请输入昵称"] },
    { name: "unchanged once trimmed", text: " 阿山 ", events: ["back"] },
  ])("$name: nothing is sent", async ({ text, events }) => {
    const f = make("阿山");
    f.c.controller.text = text;
    // Counting before and after keeps earlier saves out of the comparison.
    const before = saves();
    await f.c.onSave();
    expect(f.events).toEqual(events);
    expect(saves()).toBe(before);
  });

  it("sends the trimmed name, writes it into the shared record and goes back", async () => {
    const f = make("阿山");
    f.c.controller.text = "  山海 ";
    await f.c.onSave();
    expect(f.events).toEqual(["loading", "dismiss", "back"]);
    expect(f.my.userInfo.nickname).toBe("山海");
    expect((await GRPC.getUserInfo()).data?.nickname).toBe("山海");
  });

  it("refused: the message, the page and the record stay", async () => {
    // The fault would refuse saves in later tests too if beforeEach did not clear it.
    server().faults.set(SAVE, { code: 9, message: "昵称含有敏感词" });
    const f = make("阿山");
    f.c.controller.text = "山海";
    await f.c.onSave();
    expect(f.events).toEqual(["loading", "dismiss", "error 昵称含有敏感词"]);
    expect(f.my.userInfo.nickname).toBe("阿山");
  });
});
