// The three after-sale pages: the request form, the confirmation and the record page.
import { useState } from "react";
import { Get } from "../../../../../common/container";
import { CustomOutlinedButton } from "../../../../../widget/button/button_view";
import { NaviScaffold, storePageLook } from "../../../../../widget/navi_scaffold/navi_scaffold";
import { RefundRecordController } from "./refund_record_controller";
import { RefundRequestController } from "./refund_request_controller";
import { routePage } from "../../../../../common/route_page";
import { RefundRequestView } from "./refund_request_view";
import { RefundResultController } from "./refund_result_controller";
import styles from "./refund_view.module.css";
import successImage from "../../../../../../assets/image/exchange_success.png";

/**
 * The form needs the arguments given to bindRefundRequest; the other two pages are bound without
 * any.
 */
export const RefundRequestPage = routePage(RefundRequestController, RefundRequestView);

/**
 * Fixed content with two ways out, both left to the controller: home through onBack and the orders
 * through onOrder. The binding supplies the first as backToMain, which may pop several pages,
 * since the request form and the pages under it can still be on the stack.
 */
export function RefundResultPage() {
  const [c] = useState(() => Get.find(RefundResultController));
  return (
    <NaviScaffold {...storePageLook} title="申请成功" testId="refund-result-page">
      <div className={styles.result}>
        <img className={styles.resultImage} src={successImage} alt="" />
        <div className={styles.resultTitle}>申请成功</div>
        <div className={styles.resultTip}>我们将尽快为您处理</div>
        <div className={styles.resultButtons}>
          <CustomOutlinedButton text="返回首页" borderRadius={4} onPressed={() => c.onBack()} />
          <CustomOutlinedButton text="查看订单" borderRadius={4} selected onPressed={() => c.onOrder()} />
        </div>
      </div>
    </NaviScaffold>
  );
}

/**
 * Looks the controller up once per mount but keeps no reference, as the page has nothing to read
 * from it. What shows is a scaffold with an empty title and no content.
 */
export function RefundRecordPage() {
  useState(() => Get.find(RefundRecordController));
  return <NaviScaffold {...storePageLook} title="" testId="refund-record-page" />;
}
