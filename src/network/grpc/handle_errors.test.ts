/*
 * Pins down how execute turns a promise into a ResponseInfo and how ResponseInfo is read from and
 * written to JSON. A resolved promise becomes code 0 with data. A rejected one resolves too: a
 * Connect error gives its status number, with a fixed message for some statuses and its own text
 * for others, and anything else gives code 1.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Code, ConnectError } from "@connectrpc/connect";
import { execute, setUnauthenticatedHandler } from "./handle_errors";
import { ResponseInfo } from "./response_info";

// The handler is module state that outlives a test, so it is cleared each time to keep one test's
// mock out of the next.
afterEach(() => setUnauthenticatedHandler(undefined));

/**
 * The last argument is the cause. With a TypeError there, status Unknown is expected to come out
 * as 14; the server's own Unknown, "boom", has no cause and stays 2.
 */
const fetchFailure = () =>
  new ConnectError("Failed to fetch", Code.Unknown, undefined, undefined, new TypeError("Failed to fetch"));

describe("execute", () => {
  it("wraps a reply as code 0 with the reply as data", async () => {
    const reply = { id: 1 };
    const r = await execute(Promise.resolve(reply));
    expect(r).toEqual({ code: 0, message: "", data: reply });
    expect(ResponseInfo.isError(r)).toBe(false);
  });

  it.each([
    {
      name: "invalid argument",
      err: new ConnectError("bad page", Code.InvalidArgument),
      code: 3,
      message: "请求无效参数",
    },
    {
      name: "deadline",
      err: new ConnectError("the operation timed out", Code.DeadlineExceeded),
      code: 4,
      message: "网络请求超时",
    },
    {
      name: "unavailable",
      err: new ConnectError("connect ECONNREFUSED", Code.Unavailable),
      code: 14,
      message: "网络连接错误",
    },
    { name: "server down seen by fetch", err: fetchFailure(), code: 14, message: "网络连接错误" },
    {
      name: "unknown sent by the server",
      err: new ConnectError("boom", Code.Unknown),
      code: 2,
      message: "boom",
    },
    {
      name: "other status with text",
      err: new ConnectError("没有找到", Code.NotFound),
      code: 5,
      message: "没有找到",
    },
    { name: "other status without text", err: new ConnectError("", Code.NotFound), code: 5, message: "" },
    {
      name: "cancelled keeps its text",
      err: new ConnectError("stopped", Code.Canceled),
      code: 1,
      message: "stopped",
    },
    { name: "not a gRPC error", err: new Error("kaputt"), code: 1, message: "" },
    { name: "a thrown string", err: "kaputt", code: 1, message: "" },
  ])("maps $name to code $code", async ({ err, code, message }) => {
    const r = await execute(Promise.reject(err));
    expect(r).toEqual({ code, message });
  });

  it("runs the sign-out once per call answered with 16 and still answers", async () => {
    // The mock rejects on purpose: a failing sign-out must not replace the answer or make execute
    // reject.
    const signOut = vi.fn(() => Promise.reject(new Error("navigator gone")));
    setUnauthenticatedHandler(signOut);
    const r = await execute(Promise.reject(new ConnectError("登录已过期", Code.Unauthenticated)));
    await execute(Promise.reject(new ConnectError("登录已过期", Code.Unauthenticated)));
    expect(r).toEqual({ code: 16, message: "未登录，请登录" });
    // Two failed calls give two sign-outs, so execute does not merge them; a handler has to cope
    // with being run again.
    expect(signOut).toHaveBeenCalledTimes(2);
  });
});

describe("ResponseInfo JSON", () => {
  it.each([
    { json: {}, want: { code: 0, message: "" } },
    { json: { code: null }, want: { code: 0, message: "" } },
    { json: { code: 1, message: "坏了" }, want: { code: 1, message: "坏了" } },
    {
      json: { code: 0, status: 401, data: { url: "u" } },
      want: { code: 0, status: 401, message: "", data: { url: "u" } },
    },
    { json: "not an object", want: { code: 0, message: "" } },
  ])("reads $json", ({ json, want }) => {
    // A missing or null code reads as 0, and input that is not an object reads like an empty one
    // instead of throwing. Status and data are filled only when present.
    expect(ResponseInfo.fromJson(json)).toEqual(want);
  });

  it("writes the four keys with absent values as null", () => {
    expect(ResponseInfo.toJson({ code: 1, message: "" })).toEqual({
      code: 1,
      status: null,
      message: null,
      data: null,
    });
  });
});
