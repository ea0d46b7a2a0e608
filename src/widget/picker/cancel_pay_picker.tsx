import { ReasonPicker, type ReasonPickerProps } from "./reason_picker";

export const cancelPayTitle = "取消原因";
export const cancelPayReasons = ["我不想买了", "信息填错重新拍", "卖家缺货", "其他原因"] as const;

/** Why an order is cancelled or a refund asked for. */
export function CancelPayPicker({
  reasons = cancelPayReasons,
  title = cancelPayTitle,
  ...rest
}: Partial<Pick<ReasonPickerProps, "reasons" | "title">> & Omit<ReasonPickerProps, "reasons" | "title">) {
  return <ReasonPicker reasons={reasons} title={title} listHeight={192} {...rest} />;
}
