// "/order/refund/result".
export { RefundResultPage as default } from "./refund_pages";
