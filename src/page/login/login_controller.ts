// The sign-in page: phone number, agreement tick, the request for an SMS code, and the hidden series of
// taps on the title that opens the environment options. Opening this page ends any earlier sign-in, so
// that the next user never inherits the previous one's token, clients, unfinished walk or push alias.
import { action, makeObservable, observable, reaction, type IReactionDisposer } from "mobx";
import { GetxController } from "../../common/controller";
import type { ResponseInfo } from "../../network/grpc/response_info";
import { log } from "../../ground/log";
import type { SessionStore } from "../../util/service/session_store";
import { TextUtils } from "../../util/text_utils";
import { Preferences } from "../../values/prefs";
import { TextEditingController } from "../../widget/text_field/text_editing_controller";
import { Routes, type ToNamed, type RoutePath, type PageArgs } from "../../values/routes";

/** What the sign-in page needs of the rest of the app; the page wires the real ones, tests their fakes. */
export interface LoginDeps {
  session: Pick<SessionStore, "clearUserInfo">;
  sendCode(mobile: string): Promise<ResponseInfo>;
  toNamed: ToNamed;
  offAllNamed(name: RoutePath): unknown;
  back(): unknown;
  /** The plain notice at the top of the screen. */
  message(text: string | undefined): void;
  /** The red notice. */
  error(text: string | undefined): void;
  deleteAlias(): unknown;
  /** Sends the app to the phone's home screen, keeping it running. */
  moveToHome(): Promise<unknown>;
  exitApp(): Promise<unknown>;
  /** The first-run agreement dialog; exactly one of the handlers runs after it has closed. */
  showAgreement(handlers: { onAgree(): void; onDisagree(): void }): void;
  showOptionsSheet(): void;
  /** Milliseconds since the epoch. */
  now(): number;
}

/** Runs a step whose outcome the page does not wait for; a failure only goes to the log. */
function background(step: () => unknown): void {
  try {
    Promise.resolve(step()).catch((e: unknown) => log(e));
  } catch (e) {
    log(e);
  }
}

/** The longest pause between two counted taps on the title. */
export const TAP_WINDOW_MS = 5000;

export class LoginController extends GetxController {
  readonly phoneController = new TextEditingController();
  agreement = false;
  next = false;
  /** True when this page replaced the whole navigation stack. */
  boolStatus = false;

  private _lastTap: number;
  private _tapCount = 0;
  private _requesting = false;
  private readonly _disposers: Array<() => void> = [];

  constructor(
    private readonly _deps: LoginDeps,
    private readonly _arguments: PageArgs<typeof Routes.login>,
  ) {
    super();
    this._lastTap = _deps.now();
    makeObservable(this, {
      agreement: observable,
      next: observable,
      onAgreeState: action,
      _enableChanged: action,
    });
  }

  get mobile(): string {
    return this.phoneController.text.trim();
  }

  override onInit(): void {
    this.boolStatus = this._arguments.boolStatus;
  }

  override onReady(): void {
    const off: IReactionDisposer = reaction(
      () => this.agreement,
      () => this._enableChanged(),
    );
    this._disposers.push(
      off,
      this.phoneController.addListener(() => this._enableChanged()),
    );

    const d = this._deps;
    // Started in this order and not awaited: the page is usable while they finish. Clearing the session
    // also empties the cache of service clients, so those made from now on carry no token.
    background(() => d.session.clearUserInfo());
    // The unfinished walk stays: after an expired sign-in its user signs in here again to finish it. A
    // sign-out clears it itself, and a sign-in of another number clears it on the code page.
    background(() => d.deleteAlias());
    this.onTips();
  }

  override onClose(): void {
    for (const off of this._disposers.splice(0)) off();
    this.phoneController.dispose();
  }

  _enableChanged(): void {
    this.next = this.mobile.length === 11;
  }

  onAgreeState(): void {
    this.agreement = !this.agreement;
  }

  /** Checks the tick and the number, then asks for the code and opens the code page. */
  async onNext(): Promise<void> {
    if (!this.agreement) {
      this._deps.message("请先同意《用户协议》和《隐私协议》");
      return;
    }
    const mobile = this.mobile;
    if (!TextUtils.isPhone(mobile)) {
      this._deps.message("手机号码格式不正确");
      return;
    }
    // A second tap while the request is under way would send a second SMS and open a second code page.
    if (this._requesting) return;
    this._requesting = true;
    try {
      const res = await this.alive(this._deps.sendCode(mobile));
      if (!res) return;
      if (res.code !== 0) {
        this._deps.error(res.message || undefined);
        return;
      }
      this.run(this._deps.toNamed(Routes.loginCode, { arguments: { mobile } }));
    } finally {
      this._requesting = false;
    }
  }

  /** Eleven taps on the title, none more than 5 s after the one before, open the options sheet. */
  onLogo(): void {
    const now = this._deps.now();
    if (now - this._lastTap > TAP_WINDOW_MS) {
      this._tapCount = 0;
    } else if (this._tapCount === 10) {
      this._tapCount = 0;
      this._deps.showOptionsSheet();
    } else {
      this._tapCount++;
    }
    this._lastTap = now;
  }

  onHome(): void {
    if (this.boolStatus) this._deps.offAllNamed(Routes.main);
    else this._deps.back();
  }

  /** The back key: refused (the app goes to the background instead) when this page is the only one. */
  onWillPop(): boolean {
    if (!this.boolStatus) return true;
    this.run(this._deps.moveToHome());
    return false;
  }

  onTips(): void {
    if (Preferences.isAgree) return;
    this._deps.showAgreement({
      onAgree: () => {
        this.run(Promise.resolve(Preferences.putAgree()));
      },
      onDisagree: () => {
        this.run(this._deps.exitApp());
      },
    });
  }
}
