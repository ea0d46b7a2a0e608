// The app's one confirm dialog: a title, a message (or the caller's component) and the two actions
// cancel and confirm. The outcome reaches the caller through the callbacks, never through the route.
import { useRef, type CSSProperties, type ReactNode } from "react";
import { Nav } from "../../common/navigator";
import { CupertinoAlertDialog, CupertinoDialogAction } from "./cupertino_alert_dialog";

/** What the confirm callback is handed: a way to close the dialog when it stayed open. */
export interface CupertinoDialogContext {
  close(): void;
}

export interface CupertinoDialogProps {
  title: string;
  /** Shown in place of the message when given. */
  content?: ReactNode;
  message?: string;
  /** Label of the left action; "取消" when absent. */
  cancelText?: string;
  /** Label of the right action; "确定" when absent. */
  confirmText?: string;
  textAlign?: CSSProperties["textAlign"];
  isConfirmDestructive?: boolean;
  isCancelDestructive?: boolean;
  onConfirm: (context: CupertinoDialogContext) => void;
  onCancel?: () => void;
  /** Whether the right action closes the dialog before onConfirm runs (default true). */
  popOnConfirm?: boolean;
  /** Closes this dialog; the top route is popped when absent. */
  close?: () => void;
  textScale?: number;
}

export function CupertinoDialog(p: CupertinoDialogProps) {
  const closeRoute = p.close ?? (() => void Nav.back());
  // A closing dialog still shows its buttons for a moment: a second tap then must neither run an
  // action again nor run the other one. The first press that closes the dialog wins; a confirm that
  // keeps it open leaves both usable, since its callback decides what comes next.
  const decided = useRef(false);
  const close = () => {
    decided.current = true;
    closeRoute();
  };
  const context: CupertinoDialogContext = { close };
  const onCancel = () => {
    if (decided.current) return;
    close();
    p.onCancel?.();
  };
  const onConfirm = () => {
    if (decided.current) return;
    if (p.popOnConfirm ?? true) close();
    p.onConfirm(context);
  };
  const body = p.content ?? <div style={{ textAlign: p.textAlign ?? "center" }}>{p.message}</div>;
  return (
    <CupertinoAlertDialog
      title={<div style={{ fontSize: "calc(17px * var(--text-scale))" }}>{p.title}</div>}
      content={<div style={{ padding: "4px 0" }}>{body}</div>}
      insetAnimationDuration={100}
      textScale={p.textScale}
      actions={[
        <CupertinoDialogAction key="cancel" isDestructive={p.isCancelDestructive} onPressed={onCancel}>
          {p.cancelText ?? "取消"}
        </CupertinoDialogAction>,
        <CupertinoDialogAction key="confirm" isDestructive={p.isConfirmDestructive} onPressed={onConfirm}>
          {p.confirmText ?? "确定"}
        </CupertinoDialogAction>,
      ]}
    />
  );
}

export interface ShowDialogOptions {
  /** Whether a tap outside closes the dialog (no callback runs then). Default false. */
  barrierDismissible?: boolean;
}

/**
 * Shows the confirm dialog on the root navigator. Its actions close exactly this dialog, even when
 * something else was opened above it meanwhile.
 */
export function showCupertinoDialog(
  props: Omit<CupertinoDialogProps, "close">,
  opts: ShowDialogOptions = {},
) {
  const handle = Nav.dialog<void>(() => <CupertinoDialog {...props} close={() => handle.close()} />, {
    barrierDismissible: opts.barrierDismissible ?? false,
  });
  return handle;
}
