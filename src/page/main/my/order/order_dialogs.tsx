// The two questions before an order action: why it is cancelled, and whether the goods arrived.
import { Nav } from "../../../../common/navigator";
import { showCupertinoDialog } from "../../../../widget/dialog/cupertino_dialog";
import { CancelPayPicker } from "../../../../widget/picker/cancel_pay_picker";

/** The cancel-reason sheet; the chosen reason, or nothing when it was dismissed. */
export function chooseCancelReason(): Promise<string | undefined> {
  return new Promise<string | undefined>((resolve) => {
    const handle = Nav.bottomSheet<string>(() => (
      <CancelPayPicker onConfirm={(reason) => handle.close(reason)} close={() => handle.close()} />
    ));
    handle.result.then(resolve, () => resolve(undefined));
  });
}

/** "确认收货?"; true on "确定". */
export function confirmReceive(): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    showCupertinoDialog({
      title: "提示",
      message: "确认收货?",
      textAlign: "center",
      cancelText: "取消",
      confirmText: "确定",
      onConfirm: () => resolve(true),
      onCancel: () => resolve(false),
    }).result.then(
      () => resolve(false),
      () => resolve(false),
    );
  });
}
