// Sign-in and the user's own account.
import { create } from "@bufbuild/protobuf";
import type { ConnectRouter } from "@connectrpc/connect";
import { currentUser } from "../auth";
import { ReplyResponseSchema } from "../../src/pb/common_pb";
import { PassportService } from "../../src/pb/passport_pb";
import { UserProfileSchema, UserService, type UserProfile } from "../../src/pb/user_pb";
import type { ServiceDeps } from "./deps";
import { limited, MAX_CHARS } from "./limits";
import { invalid } from "./util";

const ok = () => create(ReplyResponseSchema, { errCcode: 0, errMsg: "" });

/** "yyyy-MM-dd" as Unix seconds of that day's midnight in China time, or undefined when not a date. */
export function birthdaySeconds(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const utc = Date.UTC(y, mo - 1, d);
  const back = new Date(utc);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d)
    return undefined;
  return utc / 1000 - 8 * 3600;
}

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;
const isInt32 = (n: number) => Number.isInteger(n) && n >= INT32_MIN && n <= INT32_MAX;

/** The birthday picker's first day. */
const FIRST_BIRTHDAY = birthdaySeconds("1900-01-01")!;

/**
 * A birthday the profile can carry (int32 seconds, from 1901-12-15 on) and the picker offers (from
 * 1900-01-01 to today); the picker's first two years lie before what int32 seconds reach.
 */
function birthdayInRange(seconds: number): boolean {
  return isInt32(seconds) && seconds >= FIRST_BIRTHDAY && seconds * 1000 <= Date.now();
}

/** The profile as a reply can carry it: a stored number out of its field's range reads as unset. */
function profileReply(p: UserProfile): UserProfile {
  const fit = (n: number) => (isInt32(n) ? n : 0);
  return create(UserProfileSchema, {
    id: fit(p.id),
    nickname: p.nickname,
    avatar: p.avatar,
    mobile: p.mobile,
    gender: fit(p.gender),
    birthday: fit(p.birthday),
    integral: p.integral,
    createTime: fit(p.createTime),
    isAdmin: p.isAdmin,
  });
}

export function registerAccount(router: ConnectRouter, { state, auth }: ServiceDeps): void {
  router.service(PassportService, {
    getCaptcha(req) {
      auth.sendCode(req.mobile.trim());
      return { result: { status: 0, error: "" } };
    },
    login(req) {
      return auth.login(req.mobile.trim(), req.captcha.trim());
    },
  });

  router.service(UserService, {
    profile(_req, ctx) {
      return profileReply(currentUser(ctx).profile);
    },
    saveNickname(req, ctx) {
      const nickname = req.nickname.trim();
      if (!nickname) throw invalid("昵称不能为空");
      limited(nickname, MAX_CHARS.nickname, "昵称");
      currentUser(ctx).profile.nickname = nickname;
      return ok();
    },
    saveAvatar(req, ctx) {
      if (req.avatar && !/^https?:\/\//.test(req.avatar)) throw invalid("头像地址无效");
      currentUser(ctx).profile.avatar = req.avatar;
      return ok();
    },
    saveBirthday(req, ctx) {
      const seconds = birthdaySeconds(req.birthday);
      if (seconds === undefined) throw invalid("生日格式不正确");
      if (!birthdayInRange(seconds)) throw invalid("生日超出可选范围");
      currentUser(ctx).profile.birthday = seconds;
      return ok();
    },
    saveGender(req, ctx) {
      if (req.gender !== 1 && req.gender !== 2) throw invalid("性别无效");
      currentUser(ctx).profile.gender = req.gender;
      return ok();
    },
    submitFeedback(req, ctx) {
      if (!req.content.trim()) throw invalid("反馈内容不能为空");
      limited(req.title, MAX_CHARS.line, "标题");
      limited(req.content, MAX_CHARS.text, "反馈内容");
      limited(req.contacts, MAX_CHARS.line, "姓名");
      limited(req.phone, MAX_CHARS.contact, "联系方式");
      currentUser(ctx).feedback.push(req);
      return ok();
    },
    destroy(_req, ctx) {
      const user = currentUser(ctx);
      auth.revoke(user.id);
      state.removeUser(user.id);
      return ok();
    },
  });
}
