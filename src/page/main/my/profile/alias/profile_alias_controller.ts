// "/Profile/Alias": edits the nickname in the personal centre's record of the user.
import { action, makeObservable, observable } from "mobx";
import { GetxController } from "../../../../../common/controller";
import type { ResponseInfo } from "../../../../../network/grpc/response_info";
import type { UserInfo } from "../../../../../util/service/user_info";
import { TextEditingController } from "../../../../../widget/text_field/text_editing_controller";
import type { UserStore } from "../profile_controller";
import { graphemes } from "../../../../../util/graphemes";

export const kAliasMaxLength = 12;

export interface ProfileAliasDeps {
  modifyAlias(nickname: string): Promise<ResponseInfo>;
  /** The modal loading indicator; a tap outside closes it here, while the call goes on. */
  loading(): void;
  dismiss(): void;
  message(text: string): void;
  error(text: string | undefined): void;
  back(): void;
}

/** Characters as the field counts them (a surrogate pair is one). */
const charCount = (t: string) => graphemes(t).length;

export class ProfileAliasController extends GetxController {
  controller = new TextEditingController();
  /** The length shown by the counter: of the untrimmed text. */
  counter = 0;
  private _saving = false;

  constructor(
    private readonly _user: UserStore,
    private readonly _deps: ProfileAliasDeps,
  ) {
    super();
    makeObservable(this, { counter: observable, _count: action });
  }

  get userInfo(): UserInfo {
    return this._user.userInfo;
  }

  get rxUser(): UserStore {
    return this._user;
  }

  get alias(): string {
    return this.controller.text.trim();
  }

  override onInit(): void {
    const nickname = this.userInfo.nickname ?? "";
    this.controller = new TextEditingController(nickname);
    this._count();
    this.controller.addListener(() => this._count());
  }

  override onClose(): void {
    this.controller.dispose();
  }

  _count(): void {
    this.counter = charCount(this.controller.text);
  }

  async onSave(): Promise<void> {
    const d = this._deps;
    const alias = this.alias;
    if (alias === "") {
      d.message("请输入昵称");
      return;
    }
    if (alias === this.userInfo.nickname) {
      d.back();
      return;
    }
    // The indicator can be tapped away; a second tap on "保存" must not send the name again.
    if (this._saving) return;
    this._saving = true;
    try {
      d.loading();
      const res = await d.modifyAlias(alias);
      d.dismiss();
      if (res.code !== 0) {
        d.error(res.message || undefined);
        return;
      }
      this._user.updateUser({ nickname: alias });
      if (this.mounted) d.back();
    } finally {
      this._saving = false;
    }
  }
}
