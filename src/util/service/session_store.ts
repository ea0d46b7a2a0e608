// The session: the sign-in token, the phone number, the kept profile (alias, avatar, code) and the
// administrator flag, as one observable store. The values are kept in the preferences under their keys
// ("token", "mobile", "alias", "avatar", "code", "isAdmin"), so what earlier versions stored still reads;
// the store follows every settled change of those keys, whoever writes them. Signing in and out goes
// through here, and start-up hands the store to the network as the source of the token.
import { action, computed, makeObservable, observable } from "mobx";
import type { TokenProvider } from "../../network/session_token";
import { Preferences, type LoginInfoLike, type UserInfoLike } from "../../values/prefs";

const SESSION_KEYS: ReadonlySet<string> = new Set(["token", "mobile", "alias", "avatar", "code", "isAdmin"]);

export class SessionStore implements TokenProvider {
  /** The sign-in token; undefined while none is stored. */
  token: string | undefined = undefined;
  /** The number signed in with. */
  mobile: string | undefined = undefined;
  alias = "";
  avatar = "";
  code = "";
  isAdmin = false;

  private readonly _tokenListeners = new Set<() => void>();
  private _unfollow: (() => void) | undefined;

  constructor() {
    makeObservable(this, {
      token: observable,
      mobile: observable,
      alias: observable,
      avatar: observable,
      code: observable,
      isAdmin: observable,
      isLogout: computed,
      isLogin: computed,
      _read: action,
    });
  }

  /** Reads the stored values and follows every later change of them; a second call changes nothing. */
  start(): this {
    this._unfollow ??= Preferences.onChange((key) => this._changed(key));
    this._read();
    return this;
  }

  /** Stops following the preferences. */
  stop(): void {
    this._unfollow?.();
    this._unfollow = undefined;
  }

  /** No token stored, or an empty one. */
  get isLogout(): boolean {
    return this.token === undefined || this.token === "";
  }

  get isLogin(): boolean {
    return !this.isLogout;
  }

  /** Keeps the sign-in: the token (empty when the reply has none), then the number. */
  putLoginInfo(response: LoginInfoLike | undefined, mobile: string): Promise<void> {
    return Preferences.putLoginInfo(response, mobile);
  }

  /** Keeps the profile: alias, avatar, code (always empty) and the admin flag, one after another. */
  putUserInfo(user: UserInfoLike | undefined): Promise<void> {
    return Preferences.putUserInfo(user);
  }

  /** True when the flag was kept. */
  async putAdmin(value: boolean): Promise<boolean> {
    return (await Preferences.putAdmin(value)) === true;
  }

  /** Ends the sign-in: removes token, number, alias, avatar and code; the admin flag stays. */
  clearUserInfo(): Promise<void> {
    return Preferences.clearUserInfo();
  }

  /**
   * Calls `listener` after every write or removal of the token, one that leaves it as it was included
   * (clearing an absent sign-in, as the sign-in page does when it opens, still starts the network
   * afresh), and when the preferences are opened or dropped.
   */
  onTokenChange(listener: () => void): () => void {
    this._tokenListeners.add(listener);
    return () => void this._tokenListeners.delete(listener);
  }

  private _changed(key: string | undefined): void {
    if (key !== undefined && !SESSION_KEYS.has(key)) return;
    this._read();
    if (key === undefined || key === "token") for (const listener of [...this._tokenListeners]) listener();
  }

  _read(): void {
    // Until the preferences are open every key reads as its default; asking then would open a store early.
    const open = Preferences.isReady;
    this.token = open ? Preferences.getToken : undefined;
    this.mobile = open ? Preferences.getPhone : undefined;
    this.alias = open ? Preferences.getUserAlias : "";
    this.avatar = open ? Preferences.getUserAvatar : "";
    this.code = open ? Preferences.getUserCode : "";
    this.isAdmin = open ? Preferences.isAdmin : false;
  }
}

/** The app's one session; it follows the preferences from the moment it is first imported. */
export const session = new SessionStore().start();
