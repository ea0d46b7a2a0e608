/*
 * Checks what a service client carries, when it is reused and how endpoint settings are read, with
 * an in-memory router instead of a network. The router's handler stores the headers it receives in
 * `seen`, and the mocked `create` counts how many transports were made. Calls through the facade
 * and direct calls to the delegate share one client cache, so the counts and recorded headers hold
 * only if a test starts with that cache empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { create, type DescService } from "@bufbuild/protobuf";
import { createRouterTransport } from "@connectrpc/connect";
import { Preferences } from "../../values/prefs";
import { UserProfileSchema, UserService } from "../../pb/user_pb";
import { ReplyResponseSchema } from "../../pb/common_pb";
import {
  clearClient,
  GrpcDelegate,
  resolveEndpoint,
  type ChannelConfig,
  type TransportFactory,
} from "./grpc_delegate";
import { GRPC } from "./grpc_service";
import { fixedDevice, preferencesToken, resetNetwork, useStore, useTransport } from "./test_network";

interface Seen {
  token: string | null;
  userAgent: string | null;
  /**
   * Holds "set" instead of a number, since the time left at the handler varies from run to run.
   */
  timeout: string | null;
}

/**
 * The channel's interceptors are handed to the router transport, so calls pass through the same
 * chain as over a network. The channel's user agent is not used here; it arrives as a header that
 * the client adds to its calls.
 */
function routerFactory(seen: Seen[]) {
  const create_ = vi.fn((c: ChannelConfig) =>
    createRouterTransport(
      (router) =>
        router.service(UserService, {
          profile: (_req, ctx) => {
            seen.push({
              token: ctx.requestHeader.get("access-token"),
              userAgent: ctx.requestHeader.get("user-agent"),
              timeout: ctx.timeoutMs() === undefined ? null : "set",
            });
            return create(UserProfileSchema, { id: 7 });
          },
          // Records nothing, so a nickname call adds no entry to `seen`.
          saveNickname: () => create(ReplyResponseSchema),
        }),
      { transport: { interceptors: [...c.interceptors] } },
    ),
  );
  return { userAgentHeader: "user-agent", create: create_ } satisfies TransportFactory;
}

let seen: Seen[];
let factory: ReturnType<typeof routerFactory>;

beforeEach(async () => {
  seen = [];
  factory = routerFactory(seen);
  useTransport(
    factory,
    { public: "https://a.example", user: "https://b.example" },
    fixedDevice("1.2.0", "HUAWEI", "12"),
  );
  await useStore();
});

afterEach(resetNetwork);

describe("call options", () => {
  // An empty stored token must behave like a missing one: the entry is deleted from the metadata,
  // so the handler reads null and not an empty string.
  it.each<{ name: string; seed: Record<string, string>; token: string | null }>([
    { name: "no token", seed: {}, token: null },
    { name: "an empty token", seed: { token: "" }, token: null },
    { name: "a token", seed: { token: "tok-1" }, token: "tok-1" },
  ])("with $name the call carries ACCESS-TOKEN $token", async ({ seed, token }) => {
    await useStore(seed);
    expect((await GrpcDelegate.getCallOptions()).metadata).toEqual(token ? { "ACCESS-TOKEN": token } : {});
    const r = await GRPC.getUserInfo();
    expect(r.code).toBe(0);
    expect(seen[0].token).toBe(token);
    expect(seen[0].timeout).toBe("set");
  });
});

describe("client cache", () => {
  it("keeps the token and user agent of its creation until emptied", async () => {
    await GRPC.getUserInfo();
    // Neither this write nor the debug switch empties the cache, so the second call repeats the
    // first one's values. Both changes show up together in the third call, after `clearClient`.
    await preferencesToken.put("tok-new");
    await Preferences.putDebugMode(true);
    await GRPC.getUserInfo();
    clearClient();
    await GRPC.getUserInfo();
    expect(seen.map((s) => [s.token, s.userAgent])).toEqual([
      [null, "wayfen-android-1.2.0/HUAWEI-12|android"],
      [null, "wayfen-android-1.2.0/HUAWEI-12|android"],
      ["tok-new", "wayfen-android-1.2.0/HUAWEI-12|android-test"],
    ]);
  });

  // Both calls miss the cache and wait for their channel. The first to resume stores its client,
  // and the second finds it in the look-up that `clientCreator` repeats.
  it("ends two overlapping first calls with one client and one channel", async () => {
    const [a, b] = await Promise.all([
      GrpcDelegate.getClient(UserService),
      GrpcDelegate.getClient(UserService),
    ]);
    expect(a).toBe(b);
    expect(factory.create).toHaveBeenCalledTimes(1);
  });

  it("fixes the endpoint of the first use for all later methods of the service", async () => {
    await GRPC.modifyAlias("x");
    await GRPC.getUserInfo();
    // The cache key is the service name without the endpoint, so one entry serves both methods.
    // `peek` reads it without creating a client.
    expect(GrpcDelegate.peek(UserService)?.channel.baseUrl).toBe("https://b.example");
    expect(factory.create).toHaveBeenCalledTimes(1);
  });

  it("refuses a client type it does not know", async () => {
    // The name gives the key "FooServiceClient", which is refused before a transport is made, so
    // the empty method list is enough.
    const unknown = { name: "FooService", typeName: "pb.FooService", methods: [] } as unknown as DescService;
    await expect(GrpcDelegate.getClient(unknown)).rejects.toThrow("找不到对应的Client ：FooServiceClient");
  });
});

describe("endpoint settings", () => {
  it.each([
    ["api.example.com", "https://api.example.com"],
    ["https://127.0.0.1:50443/", "https://127.0.0.1:50443"],
    ["http://localhost:8080", "http://localhost:8080"],
  ])("%s is reached at %s", (setting, url) => {
    expect(resolveEndpoint(setting)).toBe(url);
  });

  it("refuses an empty setting where there is no serving origin", () => {
    expect(() => resolveEndpoint("")).toThrow("no gRPC endpoint configured");
  });
});
