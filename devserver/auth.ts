// Sign-in by SMS code and the tokens that the user endpoint's services require.
import { randomBytes, randomInt } from "node:crypto";
import { Code, ConnectError, createContextKey, type HandlerContext } from "@connectrpc/connect";
import type { DevState, UserRecord } from "./state";

/** The phone-number rule of the app: 11 digits starting with 1 and then 3 to 9. */
export const MOBILE = /^[1][3-9]\d{9}$/;

/** How codes and tokens live; the server's copy can be changed while it runs (tests shorten them). */
export interface AuthRules {
  /** A code dies this long after it was issued. */
  codeLifetimeMs: number;
  /** A code dies after this many wrong tries. */
  codeTries: number;
  /** One number gets at most one code per this interval (the code page's resend wait). */
  resendIntervalMs: number;
  /** A token stops working this long after the sign-in that made it. */
  tokenLifetimeMs: number;
}

export const DEFAULT_AUTH_RULES: Readonly<AuthRules> = {
  codeLifetimeMs: 5 * 60_000,
  codeTries: 5,
  resendIntervalMs: 60_000,
  tokenLifetimeMs: 30 * 24 * 3600_000,
};

// Taken at load, so that a test which fakes the clock for its client still sees real server time.
const realNow = Date.now.bind(Date);

/** Digits of an issued SMS code: the app's code page takes four. */
export const SMS_CODE_LENGTH = 4;

/** The signed-in user of the current call, set by the server's interceptor from "ACCESS-TOKEN". */
export const kUser = createContextKey<UserRecord | undefined>(undefined);

interface IssuedCode {
  code: string;
  issued: number;
  wrongTries: number;
  /**
   * Printed at start: good for as long as the server runs (until used, or ended by wrong tries), and the
   * number's code requests announce it again instead of replacing it.
   */
  standing?: boolean;
}

export class Auth {
  private readonly _codes = new Map<string, IssuedCode>();
  /** The last code request of each number, kept after the code is used or dead. */
  private readonly _lastRequest = new Map<string, number>();
  private readonly _tokens = new Map<string, { userId: number; expires: number }>();

  constructor(
    private readonly _state: DevState,
    private readonly _fixedCode: string | undefined,
    private readonly _onCode: (mobile: string, code: string) => void,
    readonly rules: AuthRules = { ...DEFAULT_AUTH_RULES },
  ) {}

  private _newCode(): string {
    return this._fixedCode ?? String(randomInt(0, 10 ** SMS_CODE_LENGTH)).padStart(SMS_CODE_LENGTH, "0");
  }

  /**
   * Issues a code for `mobile` to print at start (the demo number's), outside the resend wait and without
   * a lifetime: whoever reads it off the console later still gets in. Until it is used or ended by wrong
   * tries, a code request of that number announces this code again rather than a new one, so the printed
   * code stays good through the sign-in page's own request.
   */
  issueStandingCode(mobile: string): string {
    const code = this._newCode();
    this._codes.set(mobile, { code, issued: realNow(), wrongTries: 0, standing: true });
    return code;
  }

  /** Issues a code for `mobile` (replacing an earlier one) and hands it to the console hook. */
  sendCode(mobile: string): void {
    if (!MOBILE.test(mobile)) throw new ConnectError("手机号码格式不正确", Code.InvalidArgument);
    const now = realNow();
    const last = this._lastRequest.get(mobile);
    if (last !== undefined && now - last < this.rules.resendIntervalMs) {
      throw new ConnectError("验证码发送过于频繁，请稍后再试", Code.ResourceExhausted);
    }
    this._lastRequest.set(mobile, now);
    const standing = this._codes.get(mobile);
    if (standing?.standing) {
      this._onCode(mobile, standing.code);
      return;
    }
    const code = this._newCode();
    this._codes.set(mobile, { code, issued: now, wrongTries: 0 });
    this._onCode(mobile, code);
  }

  /** Exchanges a valid code (once) for a new token; a first sign-in creates the account. */
  login(mobile: string, captcha: string): { uid: number; token: string } {
    if (!MOBILE.test(mobile)) throw new ConnectError("手机号码格式不正确", Code.InvalidArgument);
    const issued = this._codes.get(mobile);
    const now = realNow();
    if (!issued || (!issued.standing && now - issued.issued >= this.rules.codeLifetimeMs)) {
      this._codes.delete(mobile);
      throw new ConnectError("验证码错误或已过期", Code.FailedPrecondition);
    }
    if (issued.code !== captcha) {
      // Guessing ends with the code: after the last wrong try even the right one is refused.
      if (++issued.wrongTries >= this.rules.codeTries) this._codes.delete(mobile);
      throw new ConnectError("验证码错误或已过期", Code.FailedPrecondition);
    }
    this._codes.delete(mobile);
    const user = this._state.userByMobile(mobile) ?? this._state.addUser(mobile);
    const token = randomBytes(24).toString("hex");
    this._tokens.set(token, { userId: user.id, expires: now + this.rules.tokenLifetimeMs });
    this._sweepTokens(now);
    return { uid: user.id, token };
  }

  /** The user a token belongs to, if it is still valid. */
  userOf(token: string | null): UserRecord | undefined {
    if (!token) return undefined;
    const entry = this._tokens.get(token);
    if (!entry) return undefined;
    if (realNow() >= entry.expires) {
      this._tokens.delete(token);
      return undefined;
    }
    return this._state.users.get(entry.userId);
  }

  /** Ends every sign-in of a user (account deleted). */
  revoke(userId: number): void {
    for (const [token, entry] of this._tokens) if (entry.userId === userId) this._tokens.delete(token);
  }

  /** Drops expired tokens, so that many sign-ins do not pile up. */
  private _sweepTokens(now: number): void {
    for (const [token, entry] of this._tokens) if (now >= entry.expires) this._tokens.delete(token);
  }
}

export function unauthenticated(): ConnectError {
  return new ConnectError("登录已过期，请重新登录", Code.Unauthenticated);
}

/** The caller, for handlers that need one; status 16 without a valid token. */
export function currentUser(ctx: HandlerContext): UserRecord {
  const user = ctx.values.get(kUser);
  if (!user) throw unauthenticated();
  return user;
}
