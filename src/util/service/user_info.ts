// The app's plain record of the signed-in user's profile; part of it is kept in Preferences.

export interface UserInfoFields {
  id?: number;
  code?: string;
  avatar?: string;
  nickname?: string;
  mobile?: string;
  gender?: number;
  birthday?: number;
  isAdmin?: boolean;
}

export class UserInfo implements UserInfoFields {
  id?: number;
  code?: string;
  avatar?: string;
  nickname?: string;
  mobile?: string;
  gender?: number;
  birthday?: number;
  isAdmin?: boolean;

  constructor(fields: UserInfoFields = {}) {
    this.id = fields.id;
    this.code = fields.code;
    this.avatar = fields.avatar;
    this.nickname = fields.nickname;
    this.mobile = fields.mobile;
    this.gender = fields.gender;
    this.birthday = fields.birthday;
    this.isAdmin = fields.isAdmin;
  }

  /** The eight keys in their fixed order; unset fields are null. */
  toJson(): Record<string, string | number | boolean | null> {
    return {
      id: this.id ?? null,
      code: this.code ?? null,
      avatar: this.avatar ?? null,
      nickname: this.nickname ?? null,
      mobile: this.mobile ?? null,
      gender: this.gender ?? null,
      birthday: this.birthday ?? null,
      isAdmin: this.isAdmin ?? null,
    };
  }

  /**
   * A copy with the given fields replaced. `isAdmin` is taken from the argument alone, and `code` and
   * `mobile` are not carried over: callers rebuild the admin flag from each profile they receive.
   */
  copyWith(c: Pick<UserInfoFields, "avatar" | "birthday" | "gender" | "id" | "isAdmin" | "nickname"> = {}): UserInfo {
    return new UserInfo({
      avatar: c.avatar ?? this.avatar,
      birthday: c.birthday ?? this.birthday,
      gender: c.gender ?? this.gender,
      id: c.id ?? this.id,
      isAdmin: c.isAdmin,
      nickname: c.nickname ?? this.nickname,
    });
  }
}
