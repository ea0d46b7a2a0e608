import { Nav } from "../../common/navigator";
import { ReasonPicker, type ReasonPickerProps } from "./reason_picker";

export const reportTitle = "举报并拉黑TA";
export const reportReasons = ["违法违规", "色情低俗", "虚假宣传", "涉及未成年", "诋毁他人", "其他"] as const;

/** Why a comment or a published trace is reported. */
export function ReportPicker({
  reasons = reportReasons,
  title = reportTitle,
  ...rest
}: Partial<Pick<ReasonPickerProps, "reasons" | "title">> & Omit<ReasonPickerProps, "reasons" | "title">) {
  return <ReasonPicker reasons={reasons} title={title} listHeight={240} {...rest} />;
}

/** Asks why a comment or a published trace is reported; `onReason` gets the reason and closes the sheet. */
export function showReportPicker(onReason: (reason: string, close: () => void) => void): void {
  const handle = Nav.bottomSheet<void>(() => (
    <ReportPicker
      close={() => handle.close()}
      onConfirm={(reason) => onReason(reason, () => handle.close())}
    />
  ));
}
