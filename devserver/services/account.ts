// Sign-in and the user's own account.
import { create } from "@bufbuild/protobuf";
import type { ConnectRouter } from "@connectrpc/connect";
import { currentUser } from "../auth";
import { ReplyResponseSchema } from "../../src/pb/common_pb";
import { PassportService } from "../../src/pb/passport_pb";
import { UserService } from "../../src/pb/user_pb";
import type { ServiceDeps } from "./index";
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
      return currentUser(ctx).profile;
    },
    saveNickname(req, ctx) {
      const nickname = req.nickname.trim();
      if (!nickname) throw invalid("昵称不能为空");
      if ([...nickname].length > 20) throw invalid("昵称不能超过20个字");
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
      if (seconds === undefined || seconds * 1000 > Date.now()) throw invalid("生日格式不正确");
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
