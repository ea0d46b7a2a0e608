// The questions the app asks through the confirm dialog, with their texts and behaviour in one table
// so that every page asks the same question the same way. The location consent before the first
// location request is asked by the location service itself, which holds its own texts.
import { showCupertinoDialog, type CupertinoDialogProps } from "./cupertino_dialog";

export interface ConfirmDialogText extends Pick<
  CupertinoDialogProps,
  | "title"
  | "message"
  | "cancelText"
  | "confirmText"
  | "isCancelDestructive"
  | "isConfirmDestructive"
  | "popOnConfirm"
  | "textAlign"
> {
  /** Whether a tap outside closes the dialog. */
  barrierDismissible: boolean;
}

const plain = (title: string, message: string, barrierDismissible = false): ConfirmDialogText => ({
  title,
  message,
  barrierDismissible,
});

export const ConfirmDialogTexts = {
  resumeTrace: {
    title: "提示",
    message: "你有未完成的轨迹，继续记录吗？",
    cancelText: "不继续",
    confirmText: "继续记录",
    isCancelDestructive: true,
    isConfirmDestructive: true,
    popOnConfirm: false,
    barrierDismissible: false,
  },
  locationRefused: {
    title: "定位未允许",
    message: '需要允许 "获取位置权限" 才能记录轨迹哦！',
    confirmText: "去设置",
    barrierDismissible: true,
  },
  agreementConsent: {
    title: "用户协议和隐私政策",
    cancelText: "不同意",
    confirmText: "同意",
    barrierDismissible: false,
  },
  challengeTooShort: plain("提示", "本次运动距离较短，挑战无效！"),
  walkTooShort: plain("提示", "本次运动距离较短，将不计入轨迹记录"),
  stopWalk: plain("提示", "确定要结束记录吗?"),
  deleteAddress: { ...plain("删除地址", "确定要删除该地址吗", true), isConfirmDestructive: true },
  deleteComment: plain("删除评论", "确定要删除此评论？"),
  deleteBookEntry: plain("提示", "确定要删除吗？"),
  deleteTraces: plain("提示", "确定要删除吗"),
  deleteDynamic: plain("提示", "确定要删除动态吗?"),
  clearSearchHistory: plain("提示", "确定要清空历史记录吗？", true),
  receiveOrderDetail: plain("提示", "确认收货?", true),
  receiveOrderList: plain("提示", "确认收货?"),
  logout: plain("退出登录", "确定退出当前登录的账号吗？", true),
  clearImageCache: {
    ...plain("清除缓存", "此操作将清空应用内已加载过的图片，点击清理后加载图片需重新下载！", true),
    cancelText: "取消",
    confirmText: "点击清理",
  },
} satisfies Record<string, ConfirmDialogText>;

/** The question before ending a challenge, with the distance walked so far in kilometres. */
export function stopChallengeText(distanceKm: number): ConfirmDialogText {
  return plain("结束挑战", "当前已经行进了" + distanceKm.toFixed(2) + "公里，是否确认结束挑战");
}

/** Signing out and deleting the account: the title and message are the caller's. */
export function accountText(title: string, message = "确定退出当前登录的账号吗？"): ConfirmDialogText {
  return plain(title, message, true);
}

/** Asks one of the questions above; a tap outside closes the dialog only where the table allows it. */
export function showConfirmDialog(
  text: ConfirmDialogText,
  callbacks: Pick<CupertinoDialogProps, "onConfirm" | "onCancel" | "content">,
) {
  const { barrierDismissible, ...props } = text;
  return showCupertinoDialog({ ...props, ...callbacks }, { barrierDismissible });
}
