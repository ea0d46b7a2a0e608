// Sign-in by SMS code and the tokens that the user endpoint's services require.
import { randomBytes, randomInt } from "node:crypto";
import { Code, ConnectError, createContextKey, type HandlerContext } from "@connectrpc/connect";
import type { DevState, UserRecord } from "./state";

/** The phone-number rule of the app: 11 digits starting with 1 and then 3 to 9. */
export const MOBILE = /^[1][3-9]\d{9}$/;

const CODE_LIFETIME_MS = 5 * 60_000;

/** The signed-in user of the current call, set by the server's interceptor from "ACCESS-TOKEN". */
export const kUser = createContextKey<UserRecord | undefined>(undefined);

export class Auth {
  private readonly _codes = new Map<string, { code: string; expires: number }>();
  private readonly _tokens = new Map<string, number>();

  constructor(
    private readonly _state: DevState,
    private readonly _fixedCode: string | undefined,
    private readonly _onCode: (mobile: string, code: string) => void,
  ) {}

  /** Issues a code for `mobile` (replacing an earlier one) and hands it to the console hook. */
  sendCode(mobile: string): void {
    if (!MOBILE.test(mobile)) throw new ConnectError("手机号码格式不正确", Code.InvalidArgument);
    const code = this._fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, "0");
    this._codes.set(mobile, { code, expires: Date.now() + CODE_LIFETIME_MS });
    this._onCode(mobile, code);
  }

  /** Exchanges a valid code (once) for a new token; a first sign-in creates the account. */
  login(mobile: string, captcha: string): { uid: number; token: string } {
    if (!MOBILE.test(mobile)) throw new ConnectError("手机号码格式不正确", Code.InvalidArgument);
    const issued = this._codes.get(mobile);
    if (!issued || issued.expires < Date.now() || issued.code !== captcha) {
      throw new ConnectError("验证码错误或已过期", Code.FailedPrecondition);
    }
    this._codes.delete(mobile);
    const user = this._state.userByMobile(mobile) ?? this._state.addUser(mobile);
    const token = randomBytes(24).toString("hex");
    this._tokens.set(token, user.id);
    return { uid: user.id, token };
  }

  /** The user a token belongs to, if it is still valid. */
  userOf(token: string | null): UserRecord | undefined {
    if (!token) return undefined;
    const id = this._tokens.get(token);
    return id === undefined ? undefined : this._state.users.get(id);
  }

  /** Ends every sign-in of a user (account deleted). */
  revoke(userId: number): void {
    for (const [token, id] of this._tokens) if (id === userId) this._tokens.delete(token);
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
