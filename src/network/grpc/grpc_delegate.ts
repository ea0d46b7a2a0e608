// Channels to the two endpoints, the call options that carry the sign-in token and the deadline, and the
// cache of service clients. A cached client keeps the endpoint, token, user agent and interceptor of its
// creation until `clearClient`; the cache empties itself whenever the session writes or removes the
// token, so clients made after a sign-in or sign-out carry the token stored then.
import { createClient, type Client, type Interceptor, type Transport } from "@connectrpc/connect";
import { createGrpcWebTransport } from "@connectrpc/connect-web";
import type { DescService } from "@bufbuild/protobuf";
import { networkSettings } from "../app_settings";
import { isWired, platform } from "../../platform/platform";
import { currentToken, onTokenChange } from "../session_token";
import { callMetadataKey, DefaultInterceptor } from "./default_interceptor";
import { createContextValues } from "@connectrpc/connect";

/** Every call fails with status 4 when it has not finished after this long. */
export const CALL_TIMEOUT_MS = 15_000;

/** What a channel needs to become a transport. */
export interface ChannelConfig {
  baseUrl: string;
  userAgent: string;
  interceptors: readonly Interceptor[];
}

/**
 * Makes the transport of one client. The app speaks gRPC-Web (a browser cannot speak HTTP/2 gRPC);
 * Node tests and tools plug in native gRPC over TLS.
 */
export interface TransportFactory {
  create(config: ChannelConfig): Transport;
  /** Browsers refuse to set "user-agent"; the web transport sends the same text under another name. */
  readonly userAgentHeader: string;
}

export const webTransportFactory: TransportFactory = {
  userAgentHeader: "x-user-agent",
  create: (c) =>
    createGrpcWebTransport({
      baseUrl: c.baseUrl,
      interceptors: [...c.interceptors],
      defaultTimeoutMs: CALL_TIMEOUT_MS,
      useBinaryFormat: true,
    }),
};

/** The phone facts in the user agent. */
export interface DeviceInfoSource {
  versionName(): Promise<string>;
  brand(): Promise<string>;
  release(): Promise<string>;
}

// The platform's device reader when start-up wired one; otherwise what the build and the browser tell.
const defaultDeviceInfo: DeviceInfoSource = {
  versionName: async () =>
    isWired("device") ? (await platform.device.packageInfo()).version : networkSettings().getVersion(),
  brand: async () => (isWired("device") ? (await platform.device.deviceInfo()).brand : "web"),
  release: async () =>
    isWired("device")
      ? (await platform.device.deviceInfo()).systemVersion
      : (/Android ([\d.]+)/.exec(globalThis.navigator?.userAgent ?? "")?.[1] ?? ""),
};

/** The call options every call of one client carries. */
export interface CallOptions {
  /** The call metadata: "ACCESS-TOKEN" only when a non-empty token is stored. */
  metadata: Record<string, string>;
  timeoutMs: number;
}

export interface Channel {
  readonly baseUrl: string;
  readonly userAgent: string;
}

export type Endpoint = "public" | "user";

/** The 22 client types the cache knows, by the service they call. */
export const KNOWN_CLIENTS: ReadonlySet<string> = new Set([
  "PassportServiceClient",
  "UserServiceClient",
  "UserAddressServiceClient",
  "ActivityServiceClient",
  "MessageServiceClient",
  "GoodsCategoryServiceClient",
  "GoodsServiceClient",
  "OrderServiceClient",
  "UserWalletServiceClient",
  "UserFavoriteServiceClient",
  "UserDynamicServiceClient",
  "UserSportServiceClient",
  "DynamicServiceClient",
  "RankingServiceClient",
  "UserActivityServiceClient",
  "SportMarkServiceClient",
  "ContentServiceClient",
  "UserBlackServiceClient",
  "ConfigServiceClient",
  "TaskServiceClient",
  "TopicServiceClient",
  "UserTaskServiceClient",
]);

/** A cached client together with what it was made from (tests and the log read these). */
export interface CachedClient<S extends DescService = DescService> {
  readonly client: Client<S>;
  readonly channel: Channel;
  readonly options: CallOptions;
  readonly interceptors: readonly Interceptor[];
}

const cache = new Map<string, CachedClient>();
// A cached client would keep sending the token of its creation.
onTokenChange(() => clearClient());

let transportFactory: TransportFactory = webTransportFactory;
let callTimeoutMs = CALL_TIMEOUT_MS;
let deviceInfo: DeviceInfoSource = defaultDeviceInfo;
let packageVersion: Promise<string> | undefined;
let endpointSettings: Record<Endpoint, string> = {
  public: import.meta.env?.VITE_HOST_A ?? "",
  user: import.meta.env?.VITE_HOST_B ?? "",
};

/** A host name means TLS on port 443; a full address is used as it is; empty is the serving origin. */
export function resolveEndpoint(setting: string): string {
  const s = setting.trim();
  if (s === "") {
    const origin = globalThis.location?.origin;
    if (!origin || origin === "null") throw new Error("no gRPC endpoint configured");
    return origin;
  }
  if (s.includes("://")) return s.replace(/\/+$/, "");
  return `https://${s}`;
}

export function clientKey(service: DescService): string {
  return `${service.name}Client`;
}

function makeClient<S extends DescService>(
  service: S,
  channel: Channel,
  options: CallOptions,
  interceptors: readonly Interceptor[],
): Client<S> {
  const transport = transportFactory.create({
    baseUrl: channel.baseUrl,
    userAgent: channel.userAgent,
    interceptors,
  });
  const inner = createClient(service, transport) as unknown as Record<
    string,
    (req: unknown, o?: object) => unknown
  >;
  const headers: Record<string, string> = {
    ...options.metadata,
    [transportFactory.userAgentHeader]: channel.userAgent,
  };
  const bound: Record<string, (req: unknown) => unknown> = {};
  for (const method of service.methods) {
    const fn = inner[method.localName];
    // A client carries its own options; facade methods pass none of their own.
    bound[method.localName] = (req: unknown) =>
      fn(req, {
        headers,
        timeoutMs: options.timeoutMs,
        contextValues: createContextValues().set(callMetadataKey, options.metadata),
      });
  }
  return bound as unknown as Client<S>;
}

export const GrpcDelegate = {
  /** Test and tool hook: the transport every client made from now on uses. */
  setTransportFactory(factory: TransportFactory): void {
    transportFactory = factory;
  },

  /** Test hook: a shorter deadline, so a test need not wait 15 s for status 4. */
  setCallTimeoutMs(ms: number): void {
    callTimeoutMs = ms;
  },

  setDeviceInfoSource(source: DeviceInfoSource): void {
    deviceInfo = source;
    packageVersion = undefined;
  },

  /** Points the endpoints elsewhere (tests; the environment sheet). Clients made later use them. */
  setEndpoints(next: Partial<Record<Endpoint, string>>): void {
    endpointSettings = { ...endpointSettings, ...next };
  },

  getVersionName(): Promise<string> {
    // Read once per process, as the package information does not change while running.
    packageVersion ??= deviceInfo.versionName().catch((e: unknown) => {
      packageVersion = undefined;
      throw e;
    });
    return packageVersion;
  },

  getBrand(): Promise<string> {
    return deviceInfo.brand();
  },

  getDeviceVersion(): Promise<string> {
    return deviceInfo.release();
  },

  getAppChannel(): string {
    return networkSettings().isDebugMode ? "android-test" : "android";
  },

  async _getUserAgent(): Promise<string> {
    const version = await GrpcDelegate.getVersionName();
    const channel = GrpcDelegate.getAppChannel();
    const brand = await GrpcDelegate.getBrand();
    const release = await GrpcDelegate.getDeviceVersion();
    return `wayfen-android-${version}/${brand}-${release}|${channel}`;
  },

  async _channel(endpoint: Endpoint): Promise<Channel> {
    const userAgent = await GrpcDelegate._getUserAgent();
    return { baseUrl: resolveEndpoint(endpointSettings[endpoint]), userAgent };
  },

  getClientChannel(): Promise<Channel> {
    return GrpcDelegate._channel("user");
  },

  getTouristClientChannel(): Promise<Channel> {
    return GrpcDelegate._channel("public");
  },

  async getCallOptions(): Promise<CallOptions> {
    const metadata: Record<string, string> = { "ACCESS-TOKEN": currentToken() ?? "" };
    for (const [k, v] of Object.entries(metadata)) if (v === "") delete metadata[k];
    return { metadata, timeoutMs: callTimeoutMs };
  },

  defaultInterceptors(): Interceptor[] {
    return [new DefaultInterceptor().interceptor];
  },

  /** The user-endpoint client of a service, from the cache when present. */
  async getClient<S extends DescService>(service: S): Promise<Client<S>> {
    return (await GrpcDelegate._cached(service, "user")).client;
  },

  /** The public-endpoint client of a service, from the cache when present. */
  async getTouristClient<S extends DescService>(service: S): Promise<Client<S>> {
    return (await GrpcDelegate._cached(service, "public")).client;
  },

  async _cached<S extends DescService>(service: S, endpoint: Endpoint): Promise<CachedClient<S>> {
    // A cached client would discard whatever is prepared below, so it is handed out at once.
    const hit = cache.get(clientKey(service));
    if (hit) return hit as CachedClient<S>;
    const channel = await GrpcDelegate._channel(endpoint);
    const options = await GrpcDelegate.getCallOptions();
    return clientCreator(service, channel, GrpcDelegate.defaultInterceptors(), options);
  },

  /** What the cache holds for a service, without waiting (the facade; tests). */
  peek<S extends DescService>(service: S): CachedClient<S> | undefined {
    return cache.get(clientKey(service)) as CachedClient<S> | undefined;
  },
};

/**
 * The cached client of the service, or a new one from the given parts. Look-up and store run without a
 * pause between them, so two overlapping first calls end with one client.
 */
export function clientCreator<S extends DescService>(
  service: S,
  channel: Channel,
  interceptors: Interceptor[],
  options: CallOptions,
): CachedClient<S> {
  const key = clientKey(service);
  const hit = cache.get(key);
  if (hit) return hit as CachedClient<S>;
  if (!KNOWN_CLIENTS.has(key)) throw new Error(`找不到对应的Client ：${key}`);
  const frozen = Object.freeze([...interceptors]);
  const made: CachedClient<S> = {
    client: makeClient(service, channel, options, frozen),
    channel,
    options,
    interceptors: frozen,
  };
  cache.set(key, made as CachedClient);
  return made;
}

/** Empties the cache; dropped clients' connections close on their own when idle. */
export function clearClient(): void {
  cache.clear();
}
