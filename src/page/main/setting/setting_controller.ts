// The settings page: the agreements, account deletion, clearing the picture cache, the version, and
// signing out. Signing out and deleting the account end on the sign-in page, alone on the stack.
import { action, makeObservable, observableRef } from "mobx";
import { GetxController } from "../../../common/controller";
import { Protocol, SettingType } from "../../../model/enums";
import type { ResponseInfo } from "../../../network/grpc/response_info";
import { log } from "../../../ground/log";
import type { SessionStore } from "../../../util/service/session_store";
import { Routes, type ToNamed } from "../../../values/routes";
import { Options, type Setting } from "./setting_model";

export interface ConfirmRequest {
  title: string;
  message: string;
  confirmText?: string;
  onConfirm(): void;
}

export interface SettingDeps {
  session: Pick<SessionStore, "clearUserInfo">;
  /** The app's version name. */
  versionName(): Promise<string>;
  /** The confirm dialog; a tap outside closes it. `onConfirm` runs after it has closed. */
  confirm(req: ConfirmRequest): void;
  openProtocol(p: Protocol): void;
  cancellation(): Promise<ResponseInfo>;
  /** The modal loading indicator, which a tap outside does not close. */
  loading(): void;
  dismiss(): void;
  message(text: string): void;
  error(text: string | undefined): void;
  /** Deletes the unfinished walk. */
  clearDb(): Promise<unknown>;
  offAllNamed: ToNamed;
  /** The picture caches "清理缓存" empties: the app's own and the image platform's default one. */
  imageCaches(): readonly { emptyCache(): Promise<void> }[];
}

export interface LogoutTexts {
  title?: string;
  msg?: string;
  /** Deletes the account on the server first. */
  cancellation?: boolean;
}

export class SettingController extends GetxController {
  list: readonly Setting[] = [...Options];

  constructor(private readonly _deps: SettingDeps) {
    super();
    makeObservable(this, { list: observableRef, _setVersion: action });
  }

  override onReady(): void {
    this.run(
      this._deps.versionName().then((v) => {
        if (this.mounted) this._setVersion(v);
      }),
    );
  }

  _setVersion(name: string): void {
    this.list = this.list.map((s) => (s.type === SettingType.version ? s.withValue(`V${name}`) : s));
  }

  onOption(row: Setting): void {
    switch (row.type.index) {
      case SettingType.user.index:
        return this._openWebpage(Protocol.user);
      case SettingType.privacy.index:
        return this._openWebpage(Protocol.privacy);
      case SettingType.payment.index:
        return this._openWebpage(Protocol.payment);
      case SettingType.cache.index:
        return this._clearCache();
      case SettingType.logout.index:
        return this.onLogout({
          title: "注销账号",
          msg: "您确定要注销此账号吗？注销后该账号的所有信息将不再保留，请谨慎操作！",
          cancellation: true,
        });
      default:
        return;
    }
  }

  _openWebpage(p: Protocol): void {
    this._deps.openProtocol(p);
  }

  onLogout({
    title = "退出登录",
    msg = "确定退出当前登录的账号吗？",
    cancellation = false,
  }: LogoutTexts = {}): void {
    this._deps.confirm({
      title,
      message: msg,
      onConfirm: () => {
        this.run(this._signOut(cancellation));
      },
    });
  }

  private _signingOut = false;

  async _signOut(cancellation: boolean): Promise<void> {
    // A second confirm while the first is under way would delete twice and replace the stack twice.
    if (this._signingOut) return;
    this._signingOut = true;
    const d = this._deps;
    try {
      if (cancellation) {
        d.loading();
        const res = await d.cancellation();
        d.dismiss();
        if (res.code !== 0) {
          d.error(res.message || undefined);
          return;
        }
      }
      // Each step is tried even when one before it failed: the user asked to leave, and the sign-in page
      // clears the same things once more when it opens.
      await d.clearDb().catch((e: unknown) => log(e));
      // Ending the session also empties the cache of service clients.
      await d.session.clearUserInfo().catch((e: unknown) => log(e));
      await d.offAllNamed(Routes.login, { arguments: { boolStatus: true } });
    } finally {
      this._signingOut = false;
    }
  }

  _clearCache(): void {
    const d = this._deps;
    d.confirm({
      title: "清除缓存",
      message: "此操作将清空应用内已加载过的图片，点击清理后加载图片需重新下载！",
      confirmText: "点击清理",
      onConfirm: () => {
        // Every cache is emptied even when another fails; the notice tells only once all are done.
        this.run(
          Promise.allSettled(d.imageCaches().map((c) => c.emptyCache())).then((results) => {
            const failed = results.filter((r) => r.status === "rejected");
            if (failed.length === 0) return d.message("缓存已清理");
            for (const f of failed) log(f.reason);
            d.error("缓存清理失败");
          }),
        );
      },
    });
  }
}
