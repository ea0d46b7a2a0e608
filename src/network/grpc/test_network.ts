// Set-up shared by the network tests (and the benchmark): a fixed phone, a fresh preference store, the
// delegate pointed at a transport and a token source, and everything put back afterwards so that test
// files do not leak clients, stores or transports into each other.
import { setKvStore, type KvValue } from "../../platform/kv/kv";
import { FakeKvStore } from "../../platform/kv/kv_fake";
import { Preferences } from "../../values/prefs";
import { setTokenProvider, type TokenProvider } from "../session_token";
import {
  clearClient,
  GrpcDelegate,
  webTransportFactory,
  type DeviceInfoSource,
  type Endpoint,
  type TransportFactory,
} from "./grpc_delegate";

/** A phone whose version, brand and release text are fixed. */
export function fixedDevice(versionName = "1.0.0", brand = "web", release = ""): DeviceInfoSource {
  return {
    versionName: () => Promise.resolve(versionName),
    brand: () => Promise.resolve(brand),
    release: () => Promise.resolve(release),
  };
}

/** A fresh preference store holding `seed`, read in as at start-up. */
export async function useStore(seed: Record<string, KvValue> = {}): Promise<FakeKvStore> {
  const kv = new FakeKvStore(seed);
  setKvStore(kv);
  Preferences.reset();
  await Preferences.init();
  return kv;
}

/**
 * The token as the preferences hold it under the session's key, announcing no change: the network's own
 * tests empty the client cache themselves where they mean to. The app's session store, above this floor,
 * owns that key and announces every change; this stands in for it here.
 */
export const preferencesToken: TokenProvider & { put(token: string): Promise<unknown> } = {
  get token() {
    const t = Preferences.raw.get("token");
    return typeof t === "string" ? t : undefined;
  },
  put: (token) => Promise.resolve(Preferences.raw.set("token", token)),
  onTokenChange: () => () => undefined,
  clearUserInfo: async () => {
    await Promise.all(["token", "mobile", "alias", "avatar", "code"].map((k) => Preferences.raw.remove(k)));
  },
};

/**
 * Clients made from now on use this transport and these endpoints (one address: both), on a fixed phone,
 * with the token of `tokens`.
 */
export function useTransport(
  factory: TransportFactory,
  endpoints: string | Record<Endpoint, string>,
  device: DeviceInfoSource = fixedDevice(),
  tokens: TokenProvider = preferencesToken,
): void {
  GrpcDelegate.setTransportFactory(factory);
  GrpcDelegate.setEndpoints(
    typeof endpoints === "string" ? { public: endpoints, user: endpoints } : endpoints,
  );
  GrpcDelegate.setDeviceInfoSource(device);
  setTokenProvider(tokens);
  clearClient();
}

/** Back to the app's transport with an empty cache, no token source and no preference store. */
export function resetNetwork(): void {
  clearClient();
  GrpcDelegate.setTransportFactory(webTransportFactory);
  setTokenProvider(undefined);
  setKvStore(undefined);
  Preferences.reset();
}
