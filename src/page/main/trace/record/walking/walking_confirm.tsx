// The walking page's "提示" dialog: a tap outside does not close it.
import { showCupertinoDialog } from "../../../../../widget/dialog/cupertino_dialog";

export function showWalkingConfirm(message: string, onConfirm: () => void): void {
  showCupertinoDialog(
    { title: "提示", message, cancelText: "取消", confirmText: "确定", onConfirm },
    { barrierDismissible: false },
  );
}
