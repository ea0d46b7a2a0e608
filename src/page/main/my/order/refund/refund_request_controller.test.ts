/*
 * Drives the refund request form's controller with scripted photo picks and uploads, without a
 * network or a screen. Callbacks log to an events array, and the tests compare that log with the
 * controller's own state. They cover the exclusive service types, the three-photo limit, a
 * cancelled pick and the order of the checks on submit.
 */
import { describe, expect, it } from "vitest";
import type { ResponseInfo } from "../../../../../network/grpc/response_info";
import { RefundRequestController, type RefundRequestDeps } from "./refund_request_controller";
import { parseRouteArguments, Routes } from "../../../../../values/routes";

function make(uploads: ResponseInfo<{ url?: string }>[] = [], over: Partial<RefundRequestDeps> = {}) {
  const events: string[] = [];
  const deps: RefundRequestDeps = {
    chooseReason: () => Promise.resolve("卖家缺货"),
    pickPhoto: () => Promise.resolve(new Blob(["x"])),
    // Takes the next scripted reply; once the queue is empty, each upload succeeds with the same
    // address.
    upload: () =>
      Promise.resolve(uploads.shift() ?? { code: 0, message: "", data: { url: "https://h/p.jpg" } }),
    openImages: (url, urls) => events.push(`images ${url} ${urls.length}`),
    error: (t) => events.push(`error ${t}`),
    message: (t) => events.push(`message ${t}`),
    loading: () => events.push("loading"),
    dismiss: () => events.push("dismiss"),
    ...over,
  };
  // The arguments go through the route parser, with the id given as a string, as a page opened by
  // its route would receive them.
  const c = new RefundRequestController(
    deps,
    parseRouteArguments(Routes.refundRequest, { id: "12", initData: [] }),
  );
  c.$start();
  return { c, events };
}

describe("refund request", () => {
  it("the two service types exclude each other; unticking leaves both clear", () => {
    const { c } = make();
    c.onType2Change(true);
    c.onType1Change(true);
    expect([c.type1, c.type2]).toEqual([true, false]);
    c.onType1Change(false);
    expect([c.type1, c.type2]).toEqual([false, false]);
  });

  it("takes at most three photos; deleting one makes room again; a failed upload adds nothing", async () => {
    const { c, events } = make([
      { code: 0, message: "", data: { url: "https://h/1.jpg" } },
      { code: 13, message: "上传失败" },
      { code: 0, message: "", data: { url: "https://h/2.jpg" } },
      { code: 0, message: "", data: { url: "https://h/3.jpg" } },
    ]);
    // Five tries against four replies: the first adds a photo, the second fails, the third and
    // fourth fill the list to three. The fifth must add nothing; had it uploaded, the default
    // reply would put a fourth address in the list.
    for (let i = 0; i < 5; i++) await c.onAddImage();
    expect(c.images).toEqual(["https://h/1.jpg", "https://h/2.jpg", "https://h/3.jpg"]);
    expect(c.canAddImage).toBe(false);
    expect(events).toContain("error 上传失败");
    c.onDeleteImage("https://h/2.jpg");
    expect(c.canAddImage).toBe(true);
  });

  it("a cancelled pick uploads nothing", async () => {
    const { c, events } = make([], { pickPhoto: () => Promise.resolve(null) });
    await c.onAddImage();
    expect([c.images, events]).toEqual([[], []]);
  });

  it("submitting checks the reason and the type and never claims the request was sent", async () => {
    const { c, events } = make();
    // Submitted with nothing filled in, this reports the missing reason alone: the reason is
    // checked before the type, and the first failure ends the attempt. The three submits therefore
    // leave exactly one entry each.
    c.onSubmit();
    await c.onReason();
    expect(c.reason).toBe("卖家缺货");
    c.onSubmit();
    c.onType1Change(true);
    c.onSubmit();
    expect(events).toEqual([
      "error 请选择退款原因",
      "error 请选择服务类型",
      "message 暂不支持在线申请退款，请联系客服处理",
    ]);
  });
});
