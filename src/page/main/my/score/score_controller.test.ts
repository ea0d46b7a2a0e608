/*
 * Runs the points log and the balance controllers against a local test server, through the real
 * GRPC calls. Each test gets a fresh signed-in account, starts its controller by hand and then
 * awaits onRefresh or onLoad directly. The results are read in three places: the controller's own
 * fields, the requests the server recorded, and the texts collected in notices. Failures are made
 * by setting a fault for one path, which stays in force until it is cleared.
 */
import { fromBinary, isFieldSet } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { GRPC } from "../../../../network/grpc/grpc_service";
import { UserWalletIntegralLoadRequestSchema } from "../../../../pb/user_wallet_pb";
import { freshMobile, signIn, startTestServer } from "../../../../../devserver/testing";
import { kCoinModes, MyScoreController } from "./my_score_controller";
import { ScoreListController, scoreAmount } from "./score_list_controller";

const LOG = "/pb.UserWalletService/LoadIntegralLog";
const BALANCE = "/pb.UserWalletService/Balance";
const server = startTestServer();

let mobile: string;
let notices: string[];
/**
 * An undefined text is recorded too, under a marker, so a failure without a message still shows up
 * in notices.
 */
const error = (t: string | undefined) => void notices.push(t ?? "(nothing shown)");

/**
 * Looks the mode up by its title, so the tests send the type that the real tab would send.
 */
function list(title: string): ScoreListController {
  const mode = kCoinModes.find((m) => m.title === title)!;
  const c = new ScoreListController(mode.type, { listScore: (t, o) => GRPC.listScore(t, o), error });
  c.$start();
  return c;
}

/** The type (or "none") and page of every log request. */
const logRequests = () =>
  server()
    .calls.filter((c) => c.path === LOG)
    .map((c) => {
      // Income is type 0, so presence has to be asked for: a truthiness test on r.type would
      // report an income request as "none".
      const r = fromBinary(UserWalletIntegralLoadRequestSchema, c.request);
      return `${isFieldSet(r, UserWalletIntegralLoadRequestSchema.field.type) ? r.type : "none"}/${r.page}`;
    });

beforeEach(async () => {
  mobile = freshMobile();
  await signIn(mobile);
  notices = [];
  // Comes after signIn, so the recorded calls start empty for the test itself; the array is
  // emptied in place.
  server().calls.length = 0;
  server().faults.clear();
});

it.each([
  { integral: 15n, shown: "+15" },
  { integral: -30n, shown: "-30" },
  { integral: 0n, shown: "0" },
])("an entry of $integral points reads $shown", ({ integral, shown }) => {
  expect(scoreAmount(integral)).toBe(shown);
});

describe("log tabs", () => {
  it("全部 sends no type and lists income and expenses; 收入 and 支出 send theirs", async () => {
    const all = list("全部");
    const income = list("收入");
    const expense = list("支出");
    await Promise.all([all.onRefresh(), income.onRefresh(), expense.onRefresh()]);
    // The three requests run at once and may arrive in any order, so they are sorted before
    // comparing.
    expect(logRequests().sort()).toEqual(["0/1", "1/1", "none/1"]);
    const signs = new Set(all.rows.map((r) => r.integral > 0n));
    expect(signs).toEqual(new Set([true, false]));
    expect(income.rows.every((r) => r.integral > 0n)).toBe(true);
    expect(expense.rows.every((r) => r.integral < 0n)).toBe(true);
    // Compares first pages only, so it needs an account whose log fits in one page and has no
    // entry of zero points, which neither signed tab would list.
    expect(all.rows.length).toBe(income.rows.length + expense.rows.length);
  });

  it("every load-more past the end asks for a further page and adds nothing", async () => {
    const c = list("全部");
    await c.onRefresh();
    const n = c.rows.length;
    await c.onLoad();
    await c.onLoad();
    expect(c.rows).toHaveLength(n);
    // The second onLoad asks for page 3 although page 2 brought nothing: an empty page still
    // counts as loaded.
    expect(logRequests()).toEqual(["none/1", "none/2", "none/3"]);
  });

  it("a failed load-more shows the text and steps back; a failed refresh keeps the rows unloaded", async () => {
    const c = list("收入");
    await c.onRefresh();
    const rows = c.rows;
    server().faults.set(LOG, { code: 13, message: "服务器错误" });
    await c.onLoad();
    await c.onRefresh();
    expect(notices).toEqual(["服务器错误", "服务器错误"]);
    // toBe checks for the same array: neither failure may replace the rows, even with an equal
    // copy.
    expect(c.rows).toBe(rows);
    expect(c.loaded).toBe(false);
    server().faults.clear();
    await c.onLoad();
    // The failed load-more asked for page 2 and stepped back to 1, the failed refresh asked for
    // page 1 again, and the last load-more therefore asks for page 2, not 3.
    expect(logRequests()).toEqual(["0/1", "0/2", "0/1", "0/2"]);
  });
});

describe("balance", () => {
  const page = () => {
    const c = new MyScoreController({ getWallet: () => GRPC.getWallet(), error });
    c.$start();
    return c;
  };

  it("shows 0 before the answer and the account's points after it", async () => {
    const c = page();
    expect(c.balance.integral).toBe(0n);
    await c.onRefresh();
    expect(c.balance.integral).toBe(server().state.userByMobile(mobile)!.profile.integral);
    // Without this an account with no points would pass even if the answer were never applied.
    expect(c.balance.integral).not.toBe(0n);
  });

  it("a failed call shows the text and keeps the previous value", async () => {
    const c = page();
    await c.onRefresh();
    const before = c.balance;
    server().faults.set(BALANCE, { code: 14, message: "网络连接错误" });
    await c.onRefresh();
    // The same object, not just the same number: a failed call leaves balance unassigned.
    expect(c.balance).toBe(before);
    expect(notices).toEqual(["网络连接错误"]);
  });
});
