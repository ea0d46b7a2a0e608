// The SMS code page: signs in with the number from the sign-in page and the four entered characters,
// keeps the token and the profile, and restarts the navigation at "/".
import { GetxController } from "../../../common/controller";
import { isOk } from "../../../network/grpc/response_info";
import type { ResponseInfo } from "../../../network/grpc/response_info";
import type { PassportLoginResponse } from "../../../pb/passport_pb";
import { UserIsAdmin_Enum } from "../../../pb/user_enum_pb";
import type { UserProfile } from "../../../pb/user_pb";
import { log } from "../../../ground/log";
import type { SessionStore } from "../../../util/service/session_store";
import { UserInfo } from "../../../util/service/user_info";
import { Routes, type RoutePath, type PageArgs } from "../../../values/routes";

/** What the code page needs of the rest of the app; the page wires the real ones, tests their fakes. */
export interface LoginCodeDeps {
  /** Keeps the sign-in and the profile; what it holds after a write tells whether the write was kept. */
  session: Pick<
    SessionStore,
    "putAdmin" | "putLoginInfo" | "putUserInfo" | "token" | "mobile" | "alias" | "isAdmin"
  >;
  sendCode(mobile: string): Promise<ResponseInfo>;
  login(mobile: string, captcha: string): Promise<ResponseInfo<PassportLoginResponse>>;
  getUserInfo(): Promise<ResponseInfo<UserProfile>>;
  offAllNamed(name: RoutePath): unknown;
  /** Clears the stored unfinished walk unless it is [mobile]'s. */
  keepWalkOf(mobile: string): Promise<unknown>;
  back(): unknown;
  error(text: string | undefined): void;
  /** The modal loading indicator, which a tap beside it does not close. */
  loading(): void;
  dismiss(): void;
}

export class LoginCodeController extends GetxController {
  /** The number the code went to. */
  mobile = "";

  constructor(
    private readonly _deps: LoginCodeDeps,
    private readonly _arguments: PageArgs<typeof Routes.loginCode>,
  ) {
    super();
  }

  override onInit(): void {
    this.mobile = this._arguments.mobile;
    if (this.mobile === "") log("/login/code opened without a mobile number");
  }

  /** Asks for a new code; true when one was sent. */
  async onSendCode(): Promise<boolean> {
    const res = await this._deps.sendCode(this.mobile);
    if (res.code !== 0) this._deps.error(res.message || undefined);
    return res.code === 0;
  }

  /**
   * Signs in with the four entered characters: true once the navigation restarts at "/"; false when the
   * page stays for another try (a refused code above all), so that the code field takes the cursor again.
   */
  async onDone(code: string): Promise<boolean> {
    const d = this._deps;
    const session = d.session;
    d.loading();
    let signedIn = false;
    try {
      const res = await d.login(this.mobile, code);
      if (res.code !== 0) {
        d.dismiss();
        d.error(res.message || undefined);
        return false;
      }
      // The admin flag goes before the token: a new token must never stand next to the previous user's
      // flag, which would otherwise stay whenever the profile below fails to load.
      const token = res.data?.token ?? "";
      const adminCleared = await session.putAdmin(false);
      // Keeping the token also drops the cached service clients: clients made by any page while this one
      // was open carry no token or an old one, and the profile below must go with the new one.
      if (adminCleared) await session.putLoginInfo(res.data, this.mobile);
      // The store answers a write it did not keep with false, so what it holds now tells.
      if (!adminCleared || session.token !== token || session.mobile !== this.mobile) {
        d.dismiss();
        d.error("登录信息保存失败");
        return false;
      }
      signedIn = true;
      // Another user's walk must not be offered to this one; this user's own survives the sign-in.
      await d.keepWalkOf(this.mobile).catch((e: unknown) => log(e));
      const profile = await d.getUserInfo();
      d.dismiss();
      if (!isOk(profile)) {
        d.error(profile.message || undefined);
        return false;
      }
      const p = profile.data;
      const user = new UserInfo({
        id: p.id,
        nickname: p.nickname,
        gender: p.gender,
        isAdmin: p.isAdmin === UserIsAdmin_Enum.YES,
      });
      await session.putUserInfo(user);
      if (session.alias !== (user.nickname ?? "") || session.isAdmin !== (user.isAdmin ?? false)) {
        d.error("用户信息保存失败");
        return false;
      }
      d.offAllNamed(Routes.main);
      return true;
    } catch (e) {
      // Nothing above should throw; if something does, the indicator must not stay up over the page.
      d.dismiss();
      log(e);
      d.error(signedIn ? "用户信息保存失败" : "登录信息保存失败");
      return false;
    }
  }

  onBack(): void {
    this._deps.back();
  }
}
