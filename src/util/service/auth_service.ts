// The sign-in state lives only in Preferences ("token"); this service answers "is somebody signed in",
// sends people to the sign-in page, and performs the forced sign-out when the server reports status 16.
import { Nav } from "../../common/navigator";
import { Preferences } from "../../values/prefs";

export class AuthService {
  /** True when signed in; otherwise opens "/login" (replacing the whole stack when `needOffAll`). */
  isLogin(opts: { needOffAll?: boolean } = {}): boolean {
    if (Preferences.isLogin) return true;
    const opening = opts.needOffAll
      ? Nav.offAllNamed("/login", { arguments: { boolStatus: true } })
      : Nav.toNamed("/login");
    // The navigation is started, not awaited: the caller only needs the answer.
    void Promise.resolve(opening).catch(() => undefined);
    return false;
  }

  /** Reads the store only, never navigates. */
  get mabeofLogin(): boolean {
    return !Preferences.isLogout;
  }

  /** Clears the stored sign-in data and shows the sign-in page as the only route, both at once. */
  async onLogout(): Promise<void> {
    await Promise.allSettled([
      Promise.resolve().then(() => Preferences.clearUserInfo()),
      Promise.resolve().then(() => Nav.offAllNamed("/login", { arguments: { boolStatus: true } })),
    ]);
  }
}
