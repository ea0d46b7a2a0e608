// The back end's in-memory data: the public content seeded from fixtures, and one record per user,
// created at the first sign-in of a phone number: empty, except for the demo numbers, which start with a
// copy of the seeded personal data.
import { randomUUID } from "node:crypto";
import { create } from "@bufbuild/protobuf";
import type { UserFeedbackSubmitForm, UserProfile } from "../src/pb/user_pb";
import { UserProfileSchema } from "../src/pb/user_pb";
import { UserIsAdmin_Enum } from "../src/pb/user_enum_pb";
import { UserBlackSearchResponse_RowSchema } from "../src/pb/user_black_pb";
import {
  UserWalletIntegralLoadResponse_RowSchema,
  type UserWallet_IntegralType_Enum,
} from "../src/pb/user_wallet_pb";
import type { Person } from "./fixtures/common";
import { seedConfig } from "./fixtures/config";
import { DEMO_MOBILE, emptyPersonal, seedPersonal, type Personal } from "./fixtures/personal";
import { seedPublic, type PublicData } from "./fixtures/public";

export interface UserRecord extends Personal {
  id: number;
  /** The user's public code (black lists and published traces name users by it). */
  code: string;
  mobile: string;
  profile: UserProfile;
  feedback: UserFeedbackSubmitForm[];
}

export class DevState {
  readonly users = new Map<number, UserRecord>();
  readonly config: ReturnType<typeof seedConfig>;
  readonly pub: PublicData;
  private _nextUserId = 10001;
  private _nextId = 900_000;

  /**
   * `origin`: base address of the plain listener, for the seed data's image addresses. `personalSeed`:
   * which numbers' new accounts get the seeded personal data (the demo number's always does).
   */
  constructor(
    readonly origin: string,
    private readonly _personalSeed: (mobile: string) => boolean = () => false,
  ) {
    this.config = seedConfig(origin);
    this.pub = seedPublic(origin);
    this.addUser(DEMO_MOBILE);
  }

  /** A fresh id for anything the server creates (orders, comments, footprints, ...). */
  nextId(): number {
    return this._nextId++;
  }

  userByMobile(mobile: string): UserRecord | undefined {
    for (const u of this.users.values()) if (u.mobile === mobile) return u;
    return undefined;
  }

  addUser(mobile: string): UserRecord {
    const id = this._nextUserId++;
    const createTime = Math.floor(Date.now() / 1000);
    const user: UserRecord = {
      id,
      code: randomUUID().replaceAll("-", "").slice(0, 16),
      mobile,
      profile: create(UserProfileSchema, {
        id,
        nickname: `游客${mobile.slice(-4)}`,
        avatar: "",
        mobile,
        gender: 0,
        birthday: 0,
        integral: 0n,
        createTime,
        isAdmin: UserIsAdmin_Enum.NO,
      }),
      feedback: [],
      ...(mobile === DEMO_MOBILE || this._personalSeed(mobile) ? seedPersonal(this, id) : emptyPersonal()),
    };
    user.profile.integral = user.integralLog[0]?.balance ?? 0n;
    this.users.set(id, user);
    return user;
  }

  removeUser(id: number): void {
    this.users.delete(id);
  }

  /** Changes a user's points by `change` (negative to spend) and logs it. */
  addIntegral(user: UserRecord, type: UserWallet_IntegralType_Enum, title: string, change: bigint): void {
    user.profile.integral += change;
    user.integralLog.unshift(
      create(UserWalletIntegralLoadResponse_RowSchema, {
        id: BigInt(this.nextId()),
        type,
        title,
        integral: change,
        balance: user.profile.integral,
        remark: "",
        createTime: Math.floor(Date.now() / 1000),
      }),
    );
  }

  /** Puts `who` on the user's black list (reporting someone also blocks them). */
  block(user: UserRecord, who: Person): void {
    if (who.code === user.code || user.blacks.some((b) => b.user?.code === who.code)) return;
    user.blacks.unshift(
      create(UserBlackSearchResponse_RowSchema, {
        user: { code: who.code, avatar: who.avatar, nickname: who.nickname },
        createTime: Math.floor(Date.now() / 1000),
      }),
    );
  }
}
