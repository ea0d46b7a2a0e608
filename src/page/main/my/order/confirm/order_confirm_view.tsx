// The order confirmation: address card, freight, goods, pay ways, the agreement tick and the totals.
import { isFieldSet } from "@bufbuild/protobuf";
import { observer } from "mobx-react-lite";
import addAddressIcon from "../../../../../../assets/image/ic_address_add.png";
import checkedIcon from "../../../../../../assets/image/ic_checked.png";
import uncheckIcon from "../../../../../../assets/image/ic_uncheck.png";
import { assetUrl } from "../../../../../platform/assets/assets";
import { OrderItemInfoSchema, type OrderItemInfo } from "../../../../../pb/order_pb";
import { UserAddressInfoSchema } from "../../../../../pb/user_address_pb";
import { isHttpUrl } from "../../../../../util/html_sanitizer";
import { GradientButton } from "../../../../../widget/button/button_view";
import { formatPrice, skuLabels } from "../../../../../widget/goods/goods_format";
import {
  ItemGoodsScoreView,
  ItemGoodsScoreViewWithIcon,
} from "../../../../../widget/goods/item_goods_score_view";
import { CachedNetworkFadeImage } from "../../../../../widget/network_fadein_image/network_fadein_image";
import { NaviScaffold, storePageLook } from "../../../../../widget/navi_scaffold/navi_scaffold";
import type { OrderConfirmController } from "./order_confirm_controller";
import styles from "./order_confirm_view.module.css";

/**
 * Being an observer, the card redraws when the controller puts another message in `address`. That
 * field is tracked by reference only, so changing a property of the current message in place would
 * leave the card as it was.
 */
const AddressCard = observer(function AddressCard({ c }: { c: OrderConfirmController }) {
  const a = c.address;
  // Both fields have to be set. The controller starts from an empty message, which has neither, so
  // the card shows the prompt to add an address until a default one loads or the user picks one.
  // Either form opens the address list on a tap.
  const shown =
    isFieldSet(a, UserAddressInfoSchema.field.id) && isFieldSet(a, UserAddressInfoSchema.field.address);
  return (
    <div className={styles.address} onClick={() => void c.onAddress()} data-testid="confirm-address">
      {shown ? (
        <>
          <div className={styles.addressLine}>
            <span>收货人：{a.consignee}</span>
            <span>{a.phone}</span>
          </div>
          <div className={styles.addressText}>
            {a.regions} {a.address}
          </div>
        </>
      ) : (
        <div className={styles.addAddress}>
          <img className={styles.addIcon} src={addAddressIcon} alt="" />
          <span>点击添加收货地址</span>
        </div>
      )}
    </div>
  );
});

/**
 * Price and points each show only when above zero, and the price decides the form of the points. A
 * price of 19.9 with 50 points gives the price and then the points with the icon; a price of 0
 * with 50 points gives the plain points view alone; with neither, just the quantity remains. The
 * cover is drawn only for an http address, leaving its box empty otherwise.
 */
function GoodsRow({ item }: { item: OrderItemInfo }) {
  const hasPrice = item.price > 0;
  // Points are a bigint, hence the comparison with 0n.
  const hasPoints = isFieldSet(item, OrderItemInfoSchema.field.integral) && item.integral > 0n;
  return (
    <div className={styles.goodsRow}>
      <div className={styles.cover}>
        {isHttpUrl(item.itemCover) && (
          <CachedNetworkFadeImage url={item.itemCover} width={66} height={66} fit="cover" />
        )}
      </div>
      <div className={styles.goodsText}>
        <div className={styles.goodsName}>{item.itemName}</div>
        <div className={styles.labels}>{skuLabels(item)}</div>
        <div className={styles.priceLine}>
          {hasPrice && <span>¥ {formatPrice(item.price)}</span>}
          {hasPoints &&
            (hasPrice ? (
              <ItemGoodsScoreViewWithIcon points={item.integral} />
            ) : (
              <ItemGoodsScoreView points={item.integral} />
            ))}
          <span className={styles.quantity}>x{item.quantity}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * The empty alt keeps the image out of the accessibility tree, so the state has to be announced by
 * the element around it, as the agreement tick does with aria-checked.
 */
const Mark = ({ on }: { on: boolean }) => (
  <img className={styles.mark} src={on ? checkedIcon : uncheckIcon} alt="" />
);

/**
 * Redraws come from the controller's observable fields: address, pay ways, selected pay way and
 * agreement. `checkout` is a plain field filled in onInit, before this view reads it; assigning it
 * later would not redraw the totals or the goods.
 */
export const OrderConfirmView = observer(function OrderConfirmView(p: {
  c: OrderConfirmController;
  onAgreementLink: () => void;
}) {
  const { c } = p;
  const k = c.checkout;
  // True for an amount of 0 with points above 0. It hides the pay ways and turns the button text
  // from paying to confirming, matching onBuy, which skips the WeChat steps for the same orders.
  // An amount of 0 without points does not count, so such an order still asks for a pay way.
  const onlyScore = c.isOnlyScoreOrder;
  // The server leaves out points of 0; a 0 sent all the same is no points either.
  const hasPoints = k.integral > 0n;
  // The button is where the agreement is enforced: onBuy checks the address and the pay way but
  // does not look at `agreement`, so `enabled` must stay tied to it. The halved opacity only shows
  // that state. Repeated taps while an order is being submitted are dropped by the controller, not
  // here.
  const bottom = (
    <div className={styles.bar}>
      <div className={styles.agreement}>
        <span
          className={styles.tick}
          role="checkbox"
          aria-checked={c.agreement}
          onClick={() => c.onAgreement()}
        >
          <Mark on={c.agreement} />
        </span>
        <span>我已阅读并同意</span>
        <span className={styles.link} onClick={p.onAgreementLink}>
          《支付协议》
        </span>
      </div>
      <div className={styles.totals}>
        <span>合计 </span>
        {k.amount !== 0 && <span className={styles.amount}> ¥ {formatPrice(k.amount)}</span>}
        {hasPoints &&
          (k.amount > 0 ? (
            <ItemGoodsScoreViewWithIcon points={k.integral} />
          ) : (
            <ItemGoodsScoreView points={k.integral} />
          ))}
        <span className={styles.submit}>
          <GradientButton
            text={onlyScore ? "确认订单" : "去付款"}
            radius={18}
            padding="8px 20px"
            opacity={c.agreement ? 1 : 0.5}
            enabled={c.agreement}
            textStyle={{ color: "var(--color-button-text)", fontWeight: 600 }}
            onTap={() => void c.onBuy()}
            testId="confirm-submit"
          />
        </span>
      </div>
    </div>
  );
  // Freight appears only above zero. Goods use their index as key, which holds because the list is
  // not reordered while the page is open. The pay way mark compares by identity: onPayWay stores
  // the very object taken from `payWays`, so a copy with the same title would not show as ticked.
  return (
    <NaviScaffold {...storePageLook} title="确认订单" bottomBar={bottom} testId="order-confirm-page">
      <div className={styles.column}>
        <AddressCard c={c} />
        {k.freightAmount > 0 && (
          <div className={`${styles.card} ${styles.row}`}>
            <span>运费</span>
            <span>¥ {formatPrice(k.freightAmount)}</span>
          </div>
        )}
        <div className={styles.card}>
          {k.itemList.map((item, i) => (
            <GoodsRow key={i} item={item} />
          ))}
        </div>
        {!onlyScore && c.payWays.length > 0 && (
          <div className={styles.card}>
            {c.payWays.map((w) => (
              <div
                key={w.title}
                className={styles.payRow}
                onClick={() => c.onPayWay(w)}
                data-testid="pay-way"
              >
                <span className={styles.payTitle}>
                  <img className={styles.icon24} src={assetUrl(w.icon)} alt="" />
                  {w.title}
                </span>
                <Mark on={c.selectedPayWay.includes(w)} />
              </div>
            ))}
          </div>
        )}
      </div>
    </NaviScaffold>
  );
});
