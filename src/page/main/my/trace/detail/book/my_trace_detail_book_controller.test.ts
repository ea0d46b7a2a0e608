/*
 * Tests paging and deletion of a walk's footprints with the real controller and a local test
 * server. walkWith prepares an account whose walk has an exact number of footprints, and make
 * wires a controller to it, logging each side effect as a line in events. The confirm dialog is
 * replaced by a stored callback, so a test decides when the user agrees. Faults set on a path make
 * the server refuse that call.
 */
import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { GRPC } from "../../../../../../network/grpc/grpc_service";
import {
  UserSportMarksSaveFormSchema,
  UserSportMarksSaveForm_MarkSchema,
} from "../../../../../../pb/user_sport_pb";
import { signIn, startTestServer } from "../../../../../../../devserver/testing";
import { MyTraceDetailBookController, type MyTraceDetailBookDeps } from "./my_trace_detail_book_controller";

const server = startTestServer();
const ALL = "/pb.UserSportService/AllMarks";
/**
 * Counted up on each sign-in, so no two walks in these tests share an account.
 */
let phone = 13500135100;

/** A fresh account's walk with `n` footprints. */
async function walkWith(n: number): Promise<number> {
  await signIn(String(phone++));
  const id = (await GRPC.listMyTrace()).data!.list[0].info!.id;
  const existing = (await GRPC.listMyBook({ traceId: id, page: 1 })).data?.list ?? [];
  // The walk may already have footprints; they are removed so that the count is exactly n.
  if (existing.length > 0) await GRPC.removeMyBook(existing.map((m) => m.id));
  if (n > 0) {
    const marks = Array.from({ length: n }, (_, i) =>
      create(UserSportMarksSaveForm_MarkSchema, { title: `脚印${i}`, content: "", photos: [] }),
    );
    const res = await GRPC.myTraceAddFooter(create(UserSportMarksSaveFormSchema, { traceId: id, marks }));
    expect(res.code).toBe(0);
  }
  return id;
}

function make(traceId: number) {
  const events: string[] = [];
  let ok: (() => void) | undefined;
  const deps: MyTraceDetailBookDeps = {
    listMyBook: (id, page) => GRPC.listMyBook({ traceId: id, page }),
    removeMyBook: (ids) => GRPC.removeMyBook(ids),
    error: (t) => events.push(`error ${t}`),
    loading: () => events.push("loading"),
    dismiss: () => events.push("dismiss"),
    haptic: () => events.push("haptic"),
    // Only logs the message and keeps the callback; nothing is deleted until the test calls
    // confirm().
    confirm: (_t, m, cb) => (events.push(`confirm ${m}`), (ok = cb)),
    openPhotos: (p, all, tag) => events.push(`photos ${p} ${all.length} ${tag}`),
  };
  const c = new MyTraceDetailBookController(deps, { id: traceId });
  // Has to come before any refresh: traceId is 0 until onInit has copied the id from the
  // arguments.
  c.$start();
  return { c, events, confirm: () => ok!() };
}

beforeEach(() => server().faults.clear());

describe("my trace route book", () => {
  // With 12 footprints, page 1 brings 10 and page 2 the other 2. Page 3 is empty but still counts,
  // so the next request is for page 4; it fails, and the page goes back to 3.
  it("pages of ten; an empty page adds nothing but still advances; a failed page steps back", async () => {
    const id = await walkWith(12);
    const { c, events } = make(id);
    await c.onRefresh();
    expect([c.marks.length, c.page, c.loaded]).toEqual([10, 1, true]);
    await c.onLoad();
    expect([c.marks.length, c.page]).toEqual([12, 2]);
    await c.onLoad();
    expect([c.marks.length, c.page]).toEqual([12, 3]);
    server().faults.set(ALL, { code: 13, message: "加载失败" });
    await c.onLoad();
    expect([c.page, events]).toEqual([3, ["error 加载失败"]]);
    await c.onRefresh();
    // A failed refresh has already gone back to page 1 and cleared loaded, but the 12 rows stay.
    expect([c.page, c.loaded, c.marks.length]).toEqual([1, false, 12]);
  });

  it("deleting the last footprint after the confirmation leaves an empty, loaded list", async () => {
    const id = await walkWith(1);
    const { c, events, confirm } = make(id);
    await c.onRefresh();
    c.onRemove(c.marks[0]);
    expect(events).toEqual(["haptic", "confirm 确定要删除吗？"]);
    confirm();
    // The callback returns no promise to await, so the test polls until the row is gone.
    await vi.waitFor(() => expect([c.marks.length, c.loaded]).toEqual([0, true]));
    // Asks the server again, since an empty list in the controller alone would not prove the
    // deletion.
    expect((await GRPC.listMyBook({ traceId: id })).data?.list ?? []).toHaveLength(0);
  });

  it("a failed delete keeps the footprint", async () => {
    const id = await walkWith(1);
    const { c, events, confirm } = make(id);
    await c.onRefresh();
    server().faults.set("/pb.UserSportService/RemoveMark", { code: 13, message: "删除失败" });
    c.onRemove(c.marks[0]);
    confirm();
    await vi.waitFor(() => expect(events).toContain("error 删除失败"));
    // The error is logged after the reply, so by now a wrong removal would have been visible.
    expect(c.marks).toHaveLength(1);
  });
});
