// "/Profile": shows and changes the avatar, the gender and the birthday. It works on the personal
// centre's record of the user, so what it saves shows there at once; the personal centre's next
// refresh writes it to the preferences.
import { action, makeObservable, observableRef, reaction } from "mobx";
import { GetxController } from "../../../../common/controller";
import { ProfileOption, type Gender } from "../../../../model/enums";
import type { LocalImage, UploadedFile } from "../../../../network/http";
import type { ResponseInfo } from "../../../../network/grpc/response_info";
import { TimeUtil } from "../../../../util/time_util";
import type { SessionStore } from "../../../../util/service/session_store";
import type { UserInfo, UserInfoFields } from "../../../../util/service/user_info";
import { Routes, type ToNamed } from "../../../../values/routes";
import type { PickedFile } from "../../../../widget/sheet/sheet_services";
import { profiles, profileValue, type ItemOption } from "./profile_model";

/** The personal centre's record of the user, which this page reads and changes. */
export interface UserStore {
  readonly userInfo: UserInfo;
  updateUser(change: UserInfoFields): void;
}

export interface DatePickerRequest {
  initialDate: Date;
  maximumDate: Date;
  minimumDate: Date;
  onSaved(date: Date): void;
}

export interface ProfileDeps {
  /** The number signed in with, which the page shows. */
  session: Pick<SessionStore, "mobile">;
  toNamed: ToNamed;
  /** The photo-source sheet for one photo; null when nothing was chosen. */
  pickPhoto(): Promise<PickedFile | null>;
  /** The picked photo's content, or null when the file is not there. */
  readPicked(file: PickedFile): Promise<LocalImage | null>;
  upload(image: LocalImage): Promise<ResponseInfo<UploadedFile>>;
  modifyAvatar(url: string | undefined): Promise<ResponseInfo>;
  modifyGender(value: number): Promise<ResponseInfo>;
  modifyBirthday(text: string): Promise<ResponseInfo>;
  showGenderPicker(onSelected: (g: Gender) => void): void;
  showDatePicker(req: DatePickerRequest): void;
  /** The modal loading indicator, which a tap outside does not close here. */
  loading(): void;
  dismiss(): void;
  message(text: string): void;
  error(text: string | undefined): void;
  now(): number;
}

export class ProfileController extends GetxController {
  list: readonly ItemOption[] = profiles;
  private _off: (() => void) | undefined;

  constructor(
    private readonly _user: UserStore,
    private readonly _deps: ProfileDeps,
  ) {
    super();
    makeObservable(this, { list: observableRef, _listener: action });
  }

  get userInfo(): UserInfo {
    return this._user.userInfo;
  }

  override onReady(): void {
    this._off = reaction(
      () => this._user.userInfo,
      () => this._listener(),
    );
    this._listener();
  }

  override onClose(): void {
    this._off?.();
  }

  _listener(): void {
    const u = this._user.userInfo;
    const mobile = this._deps.session.mobile;
    this.list = this.list.map((row) => row.withValue(profileValue(row.option, u, mobile)));
  }

  onTap(option: ProfileOption): void {
    switch (option.index) {
      case ProfileOption.avatar.index:
        this.run(this.onAvatar());
        return;
      case ProfileOption.nickname.index:
        this.run(this._deps.toNamed(Routes.profileAlias));
        return;
      case ProfileOption.gender.index:
        this._deps.showGenderPicker((g) => {
          this.run(this.onModifyGender(g));
        });
        return;
      case ProfileOption.birthday.index:
        this._openBirthday();
        return;
      default:
        return;
    }
  }

  private _openBirthday(): void {
    const d = this._deps;
    const birthday = this.userInfo.birthday;
    // A stored 0 is a value (1 January 1970); only a missing one starts from now.
    const stored = birthday !== undefined ? TimeUtil.fromSeconds(birthday) : new Date(d.now() - 1000);
    const minimumDate = new Date(1900, 0, 1);
    const maximumDate = new Date(d.now());
    // A stored date outside the range (a birthday in the future, say) opens on the nearest end, so that
    // saving the untouched picker sends a date the picker allows.
    const clamp = (date: Date) =>
      new Date(Math.min(Math.max(date.getTime(), minimumDate.getTime()), maximumDate.getTime()));
    d.showDatePicker({
      initialDate: clamp(stored),
      maximumDate,
      minimumDate,
      onSaved: (date) => {
        this.run(this.onModifyBirthday(clamp(date)));
      },
    });
  }

  async onAvatar(): Promise<void> {
    const d = this._deps;
    const file = await d.pickPhoto();
    if (!file) return;
    const image = await d.readPicked(file);
    if (!image) return;
    d.loading();
    const up = await d.upload(image);
    if (up.code !== 0) {
      d.dismiss();
      d.error(up.message || undefined);
      return;
    }
    const url = up.data?.url;
    // An upload reply without an address would clear the avatar on the server: nothing is sent then.
    if (!url) {
      d.dismiss();
      d.error("图片上传失败");
      return;
    }
    const res = await d.modifyAvatar(url);
    d.dismiss();
    if (res.code !== 0) {
      d.error(res.message || undefined);
      return;
    }
    this._user.updateUser({ avatar: url });
  }

  async onModifyGender(gender: Gender): Promise<void> {
    const d = this._deps;
    d.loading();
    const res = await d.modifyGender(gender.value);
    d.dismiss();
    if (res.code !== 0) {
      d.error(res.message || undefined);
      return;
    }
    d.message("已修改");
    this._user.updateUser({ gender: gender.value });
  }

  async onModifyBirthday(date: Date): Promise<void> {
    const d = this._deps;
    d.loading();
    const res = await d.modifyBirthday(TimeUtil.dateFormat(date));
    d.dismiss();
    if (res.code !== 0) {
      d.error(res.message || undefined);
      return;
    }
    d.message("已修改");
    this._user.updateUser({ birthday: Math.floor(date.getTime() / 1000) });
  }
}
