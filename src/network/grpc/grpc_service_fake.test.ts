/*
 * Checks the fake facade on its two paths: a call with a handed-in answer returns that answer's
 * result, a call without one throws, and both are recorded.
 */
import { describe, expect, it } from "vitest";
import { fakeGrpc } from "./grpc_service_fake";
import { ResponseInfo } from "./response_info";

describe("the service facade's fake", () => {
  it("answers with what the test handed in, passing the arguments on, and records each call", async () => {
    const grpc = fakeGrpc({ loadSystem: (ids) => Promise.resolve(ResponseInfo.fail(1, ids.join())) });
    await expect(grpc.loadSystem(["a", "b"])).resolves.toEqual({ code: 1, message: "a,b" });
    expect(grpc.calls).toEqual(["loadSystem"]);
  });

  it("refuses a call it has no answer for, naming the method, and never reaches the network", () => {
    const grpc = fakeGrpc();
    expect(() => grpc.listMenu()).toThrow("grpc.listMenu was called, and this test gave it no answer");
    // The name is there despite the throw because the fake records before it checks for an answer.
    expect(grpc.calls).toEqual(["listMenu"]);
  });
});
