// The personal centre's controller: owns the signed-in user's record that the header shows and that the
// profile pages change in place, and the unread-message count of the badge.
import { action, makeObservable, observable, observableRef } from "mobx";
import { GetxController } from "../../../common/controller";
import type { ResponseInfo } from "../../../network/grpc/response_info";
import type { MessageTotalResponse } from "../../../pb/message_pb";
import type { UserProfile } from "../../../pb/user_pb";
import { UserIsAdmin_Enum } from "../../../pb/user_enum_pb";
import type { SessionStore } from "../../../util/service/session_store";
import { UserInfo, type UserInfoFields } from "../../../util/service/user_info";
import { Routes, type RoutePath, type ToNamed } from "../../../values/routes";
import type { MyActions } from "./my_model";

export interface MyDeps {
  /** Whether somebody is signed in, and where the refreshed profile is kept. */
  session: Pick<SessionStore, "isLogout" | "putUserInfo">;
  getUserInfo(): Promise<ResponseInfo<UserProfile>>;
  listBubble(): Promise<ResponseInfo<MessageTotalResponse>>;
  /** Resolves when the pushed page is popped again. */
  toNamed: ToNamed;
  delay(ms: number): Promise<void>;
  error(text: string): void;
  isWeChatInstalled(): Promise<boolean>;
  openCustomer(): Promise<unknown>;
}

/** How long a refresh waits before it asks, so that a page just closed has finished leaving. */
export const REFRESH_DELAY_MS = 500;

export class MyController extends GetxController implements MyActions {
  userInfo: UserInfo = new UserInfo();
  unread = 0;

  constructor(private readonly _deps: MyDeps) {
    super();
    makeObservable(this, {
      userInfo: observableRef,
      unread: observable,
      updateUser: action,
      _apply: action,
    });
  }

  override onReady(): void {
    if (!this._deps.session.isLogout) this.run(this.onRefresh());
  }

  /** Reloads the profile and the unread count; a failed call leaves its part as it was, silently. */
  async onRefresh(): Promise<void> {
    const d = this._deps;
    await d.delay(REFRESH_DELAY_MS);
    if (!this.mounted) return;
    const [profile, total] = await Promise.all([d.getUserInfo(), d.listBubble()]);
    if (!this.mounted) return;
    this._apply(profile, total);
  }

  _apply(profile: ResponseInfo<UserProfile>, total: ResponseInfo<MessageTotalResponse>): void {
    if (profile.code === 0 && profile.data) {
      const p = profile.data;
      this.userInfo = this.userInfo.copyWith({
        id: p.id,
        nickname: p.nickname,
        avatar: p.avatar,
        gender: p.gender,
        birthday: p.birthday,
        isAdmin: p.isAdmin === UserIsAdmin_Enum.YES,
      });
      this.run(this._deps.session.putUserInfo(this.userInfo));
    }
    if (total.code === 0 && total.data) this.unread = Number(total.data.total);
  }

  /** The profile pages' edits: a new record with the given fields changed, so every view redraws. */
  updateUser(change: UserInfoFields): void {
    this.userInfo = new UserInfo({ ...this.userInfo, ...change });
  }

  toNamed(name: RoutePath): void {
    this.run(this._deps.toNamed(name));
  }

  onProfile(): void {
    this.toNamed(Routes.profile);
  }

  onSetting(): void {
    this.toNamed(Routes.setting);
  }

  onMyTrace(): void {
    this.toNamed(Routes.myTrace);
  }

  onMyScore(): void {
    this.toNamed(Routes.myScore);
  }

  /** The messages page may have read some: the badge is reloaded once it is closed. */
  onMsg(): void {
    this.run(this._deps.toNamed(Routes.msg).then(this.whileMounted(() => this.onRefresh())));
  }

  /** The customer-service chat lives in WeChat; without it there is only the notice. */
  onCustomer(): void {
    const d = this._deps;
    this.run(
      d.isWeChatInstalled().then((installed) => {
        if (installed) return d.openCustomer();
        d.error("联系客服需要您先安装微信APP");
        return undefined;
      }),
    );
  }
}
