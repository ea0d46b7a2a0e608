// The sign-in state lives in the session store (the token it keeps in the preferences); this service
// answers "is somebody signed in", sends people to the sign-in page, performs the forced sign-out when
// the server reports an expired sign-in, and refreshes the stored profile.
import { Nav } from "../../common/navigator";
import { Get } from "../../common/container";
import { GRPC, type GrpcService } from "../../network/grpc/grpc_service";
import { setUnauthenticatedHandler } from "../../network/grpc/handle_errors";
import { setNetLogSink } from "../../network/net_log";
import { UserIsAdmin_Enum } from "../../pb/user_enum_pb";
import { log } from "../../ground/log";
import { setAlias as setPushAlias } from "../push";
import { session as appSession, type SessionStore } from "./session_store";
import { UserInfo } from "./user_info";
import { Routes } from "../../values/routes";
import { isOk } from "../../network/grpc/response_info";

export interface AuthServiceDeps {
  grpc?: GrpcService;
  /** The app's session unless a test hands in one of its own. */
  session?: Pick<SessionStore, "isLogin" | "isLogout" | "clearUserInfo" | "putUserInfo">;
  /** Ties the phone's push registration to the user. */
  setAlias?: (alias: string) => unknown;
}

const defaultSetAlias = (alias: string): unknown => setPushAlias(alias);

export class AuthService {
  constructor(private readonly _deps: AuthServiceDeps = {}) {}

  private get _session(): NonNullable<AuthServiceDeps["session"]> {
    return this._deps.session ?? appSession;
  }

  /** True when signed in; otherwise opens "/login" (replacing the whole stack when `needOffAll`). */
  isLogin(opts: { needOffAll?: boolean } = {}): boolean {
    if (this._session.isLogin) return true;
    const opening = opts.needOffAll
      ? Nav.offAllNamed(Routes.login, { arguments: { boolStatus: true } })
      : Nav.toNamed(Routes.login);
    // The navigation is started, not awaited: the caller only needs the answer.
    void Promise.resolve(opening).catch((e: unknown) => log(e));
    return false;
  }

  /** Reads the store only, never navigates. */
  get mabeofLogin(): boolean {
    return !this._session.isLogout;
  }

  /**
   * Clears the stored sign-in data and, at the same time, shows the sign-in page as the only route.
   * Completes once the keys are removed and the stack is replaced; the sign-in page's own result (it
   * settles only when that page closes) is not waited for.
   */
  async onLogout(): Promise<void> {
    const clearing = Promise.resolve().then(() => this._session.clearUserInfo());
    const replacing = Promise.resolve().then(() => {
      Nav.offAllNamed(Routes.login, { arguments: { boolStatus: true } }).catch((e: unknown) => log(e));
    });
    const results = await Promise.allSettled([clearing, replacing]);
    for (const r of results) if (r.status === "rejected") log(r.reason);
  }

  /** Brings the stored profile up to date in the background; silent on failure. */
  refreshProfile(): void {
    if (!this.mabeofLogin) return;
    const grpc = this._deps.grpc ?? GRPC;
    const setAlias = this._deps.setAlias ?? defaultSetAlias;
    void grpc
      .getUserInfo()
      .then((res) => {
        if (!isOk(res)) return;
        const p = res.data;
        const user = new UserInfo({
          id: p.id,
          nickname: p.nickname,
          avatar: p.avatar,
          gender: p.gender,
          isAdmin: p.isAdmin === UserIsAdmin_Enum.YES,
        });
        void this._session.putUserInfo(user).catch((e: unknown) => log(e));
        void Promise.resolve(setAlias(String(p.id))).catch((e: unknown) => log(e));
      })
      .catch((e: unknown) => log(e));
  }
}

/** The registered service, or a fresh one: it holds no state, so either answers the same. */
function authService(): AuthService {
  return Get.isRegistered(AuthService) ? Get.find(AuthService) : new AuthService();
}

// The network layer sits below this one: it reaches the forced sign-out and the developer log only
// through what is registered here, which happens as soon as start-up imports this service.
setUnauthenticatedHandler(() => authService().onLogout());
setNetLogSink((line) => log(line));
