// The app's plain record of the signed-in user's profile; part of it is kept in Preferences.

/** The record's keys, in the fixed order of its JSON form. */
const KEYS = [
  "id",
  "code",
  "avatar",
  "nickname",
  "mobile",
  "gender",
  "birthday",
  "isAdmin",
] as const satisfies readonly (keyof UserInfo)[];

export type UserInfoFields = Partial<Pick<UserInfo, (typeof KEYS)[number]>>;

export class UserInfo {
  id?: number;
  code?: string;
  avatar?: string;
  nickname?: string;
  mobile?: string;
  gender?: number;
  birthday?: number;
  isAdmin?: boolean;

  constructor(fields: UserInfoFields = {}) {
    // Only the record's own keys, whatever else the argument carries.
    for (const k of KEYS) Object.assign(this, { [k]: fields[k] });
  }

  /** The eight keys in their fixed order; unset fields are null. */
  toJson(): Record<string, string | number | boolean | null> {
    return Object.fromEntries(KEYS.map((k) => [k, this[k] ?? null]));
  }

  /**
   * A copy with the given fields replaced. `isAdmin` is taken from the argument alone, and `code` and
   * `mobile` are not carried over: callers rebuild the admin flag from each profile they receive.
   */
  copyWith(
    c: Pick<UserInfoFields, "avatar" | "birthday" | "gender" | "id" | "isAdmin" | "nickname"> = {},
  ): UserInfo {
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
