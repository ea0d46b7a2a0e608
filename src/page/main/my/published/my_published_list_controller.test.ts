/*
 * Runs real list controllers through GRPC against a test server, replacing only navigation and
 * error display. A test usually seeds the server's traces, builds tabs with the helper, refreshes
 * them, and then checks the rows, the recorded search requests or the recorded navigation. The
 * built tabs collect in one shared array, which each controller reads back as the page's open
 * lists, so a reload started in one tab reaches the others. That state is reset before each test.
 */
import { clone, fromBinary, isFieldSet } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { GRPC } from "../../../../network/grpc/grpc_service";
import { DynamicStatus_Enum } from "../../../../pb/common_pb";
import { Dynamic_InfoSchema, type DynamicDetailResponse } from "../../../../pb/dynamic_pb";
import { UserDynamicSearchRequestSchema } from "../../../../pb/user_dynamic_pb";
import { freshMobile, signIn, startTestServer } from "../../../../../devserver/testing";
import { kPublishChannels, publishTag } from "./my_published_controller";
import { MyPublishedListController } from "./my_published_list_controller";

const SEARCH = "/pb.UserDynamicService/Search";
const server = startTestServer();

let mobile: string;
let opened: Array<{ name: string; args: { initData: DynamicDetailResponse; boolStatus?: boolean } }>;
/** What the next opened profile closes with. */
let profileResult: unknown;

/** The tabs built so far, as the page holds them. */
let shown: MyPublishedListController[];

/**
 * The title must be one from kPublishChannels, since the lookup result is asserted to exist.
 * `shown` is read when tabs() is called, so a controller also reaches tabs built after it.
 */
function tab(title: string): MyPublishedListController {
  const channel = kPublishChannels.find((ch) => ch.title === title)!;
  const c = new MyPublishedListController(channel, {
    tabs: () => shown,
    listPublished: (s, o) => GRPC.listPublished(s, o),
    toNamed: (name, o) => {
      opened.push({ name, args: o?.arguments as (typeof opened)[number]["args"] });
      // Read at the moment of opening, so a test has to set profileResult before it calls
      // onDetail.
      return Promise.resolve(profileResult);
    },
    error: () => {},
  });
  c.$start();
  shown.push(c);
  return c;
}

/** Makes the user the publisher of `statuses.length` traces, newest first, with those statuses. */
function seedPublished(statuses: DynamicStatus_Enum[]): void {
  // Replaces the user's traces instead of adding to them. The template is taken before the filter
  // and needs at least one trace on the server. Its info is cloned, so the edits below leave the
  // template alone.
  const st = server().state;
  const user = st.userByMobile(mobile)!;
  const template = st.pub.dynamics[0];
  st.pub.dynamics = st.pub.dynamics.filter((d) => d.ownerId !== user.id);
  statuses.forEach((dynamicStatus, i) => {
    const info = clone(Dynamic_InfoSchema, template.info);
    // The code is built from the id, which keeps both distinct: if nextId() gives 7, the id is
    // 900007 and the code "mine-900007".
    info.id = 900_000 + st.nextId();
    info.code = `mine-${info.id}`;
    info.title = `我的轨迹 ${i + 1}`;
    info.dynamicStatus = dynamicStatus;
    st.pub.dynamics.push({ ...template, info, ownerId: user.id });
  });
}

/** "status/page" of every search, "none" when no status was sent. */
const searches = () =>
  server()
    .calls.filter((c) => c.path === SEARCH)
    .map((c) => {
      const r = fromBinary(UserDynamicSearchRequestSchema, c.request);
      // Presence is tested, not the value, so a request without a status gives "none/1" for page 1
      // whatever the field would read as.
      const s = isFieldSet(r, UserDynamicSearchRequestSchema.field.dynamicStatus) ? r.dynamicStatus : "none";
      return `${s}/${r.page}`;
    });

const { ADOPT, PEND, REJECT } = DynamicStatus_Enum;

// Signing in comes before the call log is emptied, so requests made by it are not counted. Faults
// are cleared so that none carries over from an earlier test.
beforeEach(async () => {
  mobile = freshMobile();
  await signIn(mobile);
  opened = [];
  shown = [];
  profileResult = undefined;
  server().calls.length = 0;
  server().faults.clear();
});

it.each([
  { title: "全部", tag: "全部" },
  { title: "已发布", tag: "ADOPT" },
  { title: "审核中", tag: "PEND" },
  { title: "已驳回", tag: "REJECT" },
])("the $title tab's controller is tagged $tag", ({ title, tag }) => {
  expect(publishTag(kPublishChannels.find((ch) => ch.title === title)!)).toBe(tag);
});

describe("tabs", () => {
  it("全部 sends no status and lists every status; a status tab only its own", async () => {
    seedPublished([ADOPT, PEND, REJECT, PEND]);
    const all = tab("全部");
    const pend = tab("审核中");
    await all.onRefresh();
    await pend.onRefresh();
    // The refreshes were awaited one after the other, which is what makes this order certain.
    expect(searches()).toEqual(["none/1", `${PEND}/1`]);
    expect(new Set(all.rows.map((r) => r.dynamicStatus))).toEqual(new Set([ADOPT, PEND, REJECT]));
    expect(pend.rows.map((r) => r.dynamicStatus)).toEqual([PEND, PEND]);
  });

  it.each([
    { n: 19, canLoad: false },
    { n: 20, canLoad: true },
  ])("$n rows offer load-more: $canLoad", async ({ n, canLoad }) => {
    // The page size is 20 and the controller uses the "fullPage" rule: 19 rows are a short page,
    // so nothing more is offered, while 20 fill the page and leave load-more on.
    seedPublished(Array(n).fill(ADOPT));
    const c = tab("已发布");
    await c.onRefresh();
    expect(c.canLoad).toBe(canLoad);
  });

  it("a load-more that brings nothing keeps the footer and the next pull asks for the next page", async () => {
    seedPublished(Array(20).fill(ADOPT));
    const c = tab("全部");
    await c.onRefresh();
    // Page 1 already holds all 20 rows, so this asks for page 2 and gets none. The next call still
    // moves on to page 3: an empty reply advances the page and leaves canLoad true.
    await c.onLoad();
    await c.onLoad();
    expect(c.rows).toHaveLength(20);
    expect(c.canLoad).toBe(true);
    expect(searches()).toEqual(["none/1", "none/2", "none/3"]);
  });
});

describe("opening a trace", () => {
  it("passes the card's data as the user's own trace, without creator or id", async () => {
    seedPublished([ADOPT]);
    const c = tab("全部");
    await c.onRefresh();
    await c.onDetail(c.rows[0]);
    expect(opened).toHaveLength(1);
    const { name, args } = opened[0];
    expect(name).toBe("/My/Published/Detail");
    expect(args.boolStatus).toBe(true);
    expect(args.initData.info?.code).toBe(c.rows[0].code);
    expect(args.initData.info?.title).toBe("我的轨迹 1");
    // detailOf sets neither id nor creator, so the id reads as the message's default of 0.
    expect(args.initData.info?.id).toBe(0);
    expect(args.initData.creator).toBeUndefined();
  });

  // True: the trace was removed or edited back into review, which changes "全部" and its status tabs.
  it.each([
    { result: true, reloads: true },
    { result: undefined, reloads: false },
    { result: "true", reloads: false },
    { result: "favorite", reloads: false },
  ])("a profile closing with $result reloads the tabs shown: $reloads", async ({ result, reloads }) => {
    seedPublished([ADOPT, PEND]);
    const all = tab("全部");
    const adopt = tab("已发布");
    await all.onRefresh();
    await adopt.onRefresh();
    // Drops the two first loads, so the searches checked below can only come from the reload.
    server().calls.length = 0;
    profileResult = result;
    await adopt.onDetail(adopt.rows[0]);
    // The tabs reload in parallel, so the requests are sorted before comparing; the numeric status
    // sorts ahead of "none".
    expect(searches().sort()).toEqual(reloads ? [`${ADOPT}/1`, "none/1"] : []);
  });

  it("a removed trace leaves every tab shown", async () => {
    seedPublished([ADOPT, PEND]);
    const [all, adopt, pend] = ["全部", "已发布", "审核中"].map(tab);
    await Promise.all([all, adopt, pend].map((t) => t.onRefresh()));
    const gone = adopt.rows[0].code;
    // Only the server forgets the trace here; the lists still hold it until onDetail, which waits
    // for the reloads, has finished.
    server().state.pub.dynamics = server().state.pub.dynamics.filter((d) => d.info.code !== gone);
    profileResult = true;
    await adopt.onDetail(adopt.rows[0]);
    expect([all, adopt].map((t) => t.rows.some((r) => r.code === gone))).toEqual([false, false]);
    expect(pend.rows).toHaveLength(1);
  });
});
