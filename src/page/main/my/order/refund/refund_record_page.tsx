// "/order/refund/record".
export { RefundRecordPage as default } from "./refund_pages";
