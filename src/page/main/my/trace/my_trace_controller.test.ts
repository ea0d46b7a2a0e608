import { fromBinary } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { GRPC } from "../../../../network/grpc/grpc_service";
import { TraceStatus_Enum } from "../../../../pb/common_pb";
import { UserSportSearchRequestSchema } from "../../../../pb/user_sport_pb";
import { signIn, startTestServer } from "../../../../../devserver/testing";
import { MyTraceController, type MyTraceDeps } from "./my_trace_controller";

const server = startTestServer();
const SEARCH = "/pb.UserSportService/Search";
const REMOVE = "/pb.UserSportService/RemoveTrace";
let phone = 13800138100;

async function make() {
  await signIn(String(phone++));
  const events: string[] = [];
  let confirm: (() => void) | undefined;
  const deps: MyTraceDeps = {
    listMyTrace: () => GRPC.listMyTrace(),
    myTraceRemove: (ids) => (events.push(`remove ${ids.join(",")}`), GRPC.myTraceRemove(ids)),
    toNamed: (name) => (events.push(`open ${name}`), Promise.resolve(undefined)),
    error: (t) => events.push(`error ${t}`),
    haptic: () => events.push("haptic"),
    confirm: (_t, m, ok) => (events.push(`confirm ${m}`), (confirm = ok)),
  };
  const c = new MyTraceController(deps);
  c.$start();
  await c.onRefresh();
  return { c, events, confirm: () => confirm!() };
}

beforeEach(() => server().faults.clear());

describe("my traces", () => {
  it("asks for finished and reviewed traces only, page 1 of 20", async () => {
    const { c } = await make();
    const req = fromBinary(
      UserSportSearchRequestSchema,
      server()
        .calls.filter((x) => x.path === SEARCH)
        .at(-1)!.request,
    );
    expect([req.arrTraceStatus, req.page, req.pageSize]).toEqual([
      [TraceStatus_Enum.AUDIT, TraceStatus_Enum.FINISH],
      1,
      20,
    ]);
    expect(c.loaded).toBe(true);
    expect(c.traceList.length).toBeGreaterThan(1);
  });

  it("a tap opens the detail; in manage mode it only toggles the selection", async () => {
    const { c, events } = await make();
    const [a, b] = c.traceList;
    c.onDetail(a);
    expect(events).toEqual(["open /My/Trace/Detail"]);
    c.onToggle();
    expect(events).toContain("haptic");
    c.onDetail(a);
    c.onDetail(b);
    c.onDetail(a);
    expect(c.selectedList).toEqual([b]);
    expect(events.filter((e) => e.startsWith("open"))).toHaveLength(1);
    c.onToggle();
    expect([c.isManage, c.selectedList]).toEqual([false, []]);
  });

  it("select all, then one off: the control stays ticked with one fewer selected; ticking it again empties", async () => {
    const { c } = await make();
    c.onToggle();
    c.onToggleSelectAll(true);
    expect(c.selectedList).toEqual(c.traceList);
    c.onItemSelect(c.traceList[0]);
    expect([c.isSelectAll, c.selectedList.length]).toEqual([true, c.traceList.length - 1]);
    c.onToggleSelectAll(false);
    expect([c.isSelectAll, c.selectedList]).toEqual([false, []]);
  });

  it("deletes the selection after the confirmation, leaves manage mode and reloads", async () => {
    const { c, events, confirm } = await make();
    c.onConfirmDelete();
    expect(events.some((e) => e.startsWith("confirm"))).toBe(false);
    const before = c.traceList.length;
    c.onToggle();
    c.onItemSelect(c.traceList[0]);
    const id = c.traceList[0].info!.id;
    c.onConfirmDelete();
    expect(events).toContain("confirm 确定要删除吗");
    confirm();
    await vi.waitFor(() => expect(c.traceList.length).toBe(before - 1));
    expect(events).toContain(`remove ${id}`);
    expect([c.isManage, c.selectedList.length]).toEqual([false, 0]);
  });

  it("a failed delete keeps the selection and manage mode; a failed load keeps the grid, not loaded", async () => {
    const { c, events, confirm } = await make();
    c.onToggle();
    c.onItemSelect(c.traceList[0]);
    server().faults.set(REMOVE, { code: 13, message: "删除失败" });
    c.onConfirmDelete();
    confirm();
    await vi.waitFor(() => expect(events).toContain("error 删除失败"));
    expect([c.isManage, c.selectedList.length]).toEqual([true, 1]);
    const rows = c.traceList;
    server().faults.set(SEARCH, { code: 13, message: "加载失败" });
    await c.onRefresh();
    expect([c.traceList, c.loaded]).toEqual([rows, false]);
  });
});
