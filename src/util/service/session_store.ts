// The session: the sign-in token, the phone number, the kept profile (alias, avatar, code) and the
// administrator flag, as one observable store. It owns these values and is the only one that reads or
// writes them; they are kept in the preferences under their keys ("token", "mobile", "alias", "avatar",
// "code", "isAdmin"), as earlier versions kept them, so what those stored still reads. The store takes
// what it holds from its own writes (and reads all again when the preferences are opened or dropped), so
// whoever asks it sees what is kept. Start-up hands it to the network as the source of the token, and
// pages' controllers get it through their dependencies.
import { action, computed, makeObservable, observable } from "mobx";
import type { TokenProvider } from "../../network/session_token";
import type { KvValue } from "../../platform/kv/kv";
import { Preferences, type RawPreferences } from "../../values/prefs";

/** What sign-in answers with; only the token is kept. */
export interface LoginInfoLike {
  token?: string;
}

/** The part of the signed-in user's profile that is kept. */
export interface UserInfoLike {
  nickname?: string;
  avatar?: string;
  isAdmin?: boolean;
}

const K = {
  token: "token",
  mobile: "mobile",
  alias: "alias",
  avatar: "avatar",
  code: "code",
  isAdmin: "isAdmin",
} as const;

const text = (v: KvValue | undefined): string | undefined => (typeof v === "string" ? v : undefined);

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

  /** `kept`: where the values are kept; the app's preferences unless a test hands in a store of its own. */
  constructor(private readonly _kept: RawPreferences = Preferences.raw) {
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

  /** Reads the kept values, and again whenever the preferences are opened or dropped; a second call changes nothing. */
  start(): this {
    this._unfollow ??= this._kept.onReload?.(() => {
      this._read();
      this._tokenChanged();
    });
    this._read();
    return this;
  }

  /** Stops following the preferences' opening and dropping. */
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
  async putLoginInfo(response: LoginInfoLike | undefined, mobile: string): Promise<void> {
    try {
      await this._kept.set(K.token, response?.token ?? "");
      await this._kept.set(K.mobile, mobile);
    } finally {
      this._read();
      this._tokenChanged();
    }
  }

  /** Keeps the profile: alias, avatar, code (always empty) and the admin flag, one after another. */
  async putUserInfo(user: UserInfoLike | undefined): Promise<void> {
    try {
      await this._kept.set(K.alias, user?.nickname ?? "");
      await this._kept.set(K.avatar, user?.avatar ?? "");
      await this._kept.set(K.code, "");
      await this._kept.set(K.isAdmin, user?.isAdmin ?? false);
    } finally {
      this._read();
    }
  }

  /** True when the flag was kept. */
  async putAdmin(value: boolean): Promise<boolean> {
    try {
      return (await this._kept.set(K.isAdmin, value)) === true;
    } finally {
      this._read();
    }
  }

  /** Ends the sign-in: removes token, number, alias, avatar and code; the admin flag stays. */
  async clearUserInfo(): Promise<void> {
    try {
      await Promise.all([K.token, K.mobile, K.alias, K.avatar, K.code].map((k) => this._kept.remove(k)));
    } finally {
      this._read();
      this._tokenChanged();
    }
  }

  /**
   * Calls `listener` once after every sign-in and sign-out through this store, with all its values then
   * kept (one that leaves the token as it was included: clearing an absent sign-in, as the sign-in page
   * does when it opens, still starts the network afresh), and when the preferences are opened or dropped.
   */
  onTokenChange(listener: () => void): () => void {
    this._tokenListeners.add(listener);
    return () => void this._tokenListeners.delete(listener);
  }

  private _tokenChanged(): void {
    for (const listener of [...this._tokenListeners]) {
      try {
        listener();
      } catch (e) {
        // A listener's fault must not turn a kept write into a failed one; the app's rejection log sees it.
        void Promise.reject(e);
      }
    }
  }

  _read(): void {
    const kept = this._kept;
    this.token = text(kept.get(K.token));
    this.mobile = text(kept.get(K.mobile));
    this.alias = text(kept.get(K.alias)) ?? "";
    this.avatar = text(kept.get(K.avatar)) ?? "";
    this.code = text(kept.get(K.code)) ?? "";
    const admin = kept.get(K.isAdmin);
    this.isAdmin = typeof admin === "boolean" ? admin : false;
  }
}

/** The app's one session; it reads the preferences from the moment they are opened. */
export const session = new SessionStore().start();
