// "/order/pay/result": shown over the tab scaffold alone once an order is paid.
import { useState } from "react";
import successIcon from "../../../../../../assets/image/ic_pay_success.png";
import { Get } from "../../../../../common/container";
import { ButtonView, GradientButton } from "../../../../../widget/button/button_view";
import { NaviScaffold, storePageLook } from "../../../../../widget/navi_scaffold/navi_scaffold";
import { OrderPayResultController } from "./order_pay_result_controller";
import styles from "./order_pay_result_page.module.css";

/**
 * The header's back and the home button share onBack, so both leave the page the same way. The
 * order button replaces this page with the order list, so going back from there does not return to
 * the payment result.
 */
export default function OrderPayResultPage() {
  // The initialiser form looks the controller up once per mount and keeps that instance across
  // renders. The binding must have registered it before the page renders.
  const [c] = useState(() => Get.find(OrderPayResultController));
  return (
    <NaviScaffold {...storePageLook} title="支付成功" onBack={() => c.onBack()} testId="pay-result-page">
      <div className={styles.column}>
        <img className={styles.image} src={successIcon} alt="" />
        <div className={styles.title}>支付成功</div>
        <div className={styles.tip}>我们将尽快为您发货</div>
        <div className={styles.buttons}>
          <ButtonView
            text="返回首页"
            fullWidth
            padding="10px 0"
            decoration={{ background: "var(--color-surface)", borderRadius: 20 }}
            textStyle={{ color: "var(--color-text-secondary)" }}
            onTap={() => c.onBack()}
          />
          <GradientButton
            text="查看订单"
            fullWidth
            radius={20}
            padding="10px 0"
            textStyle={{ color: "var(--color-button-text)", fontWeight: 600 }}
            onTap={() => c.onOrder()}
          />
        </div>
      </div>
    </NaviScaffold>
  );
}

/**
 * The same component under its name as well as the default export.
 */
export { OrderPayResultPage };
