// "/order/refund/request".
export { RefundRequestPage as default } from "./refund_pages";
