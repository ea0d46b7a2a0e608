// The address list: a card per address with the default chip, "编辑" and "删除", and "+ 新建地址".
import { observer } from "mobx-react-lite";
import defaultIcon from "../../../assets/image/ic_default.png";
import uncheckIcon from "../../../assets/image/ic_uncheck.png";
import placeholderAddress from "../../../assets/image/placeholder_address.png";
import type { UserAddressInfo } from "../../pb/user_address_pb";
import { TextUtils } from "../../util/text_utils";
import { ButtonView, GradientButton } from "../../widget/button/button_view";
import { PlaceholderView } from "../../widget/placeholder/placeholder_view";
import { CupertinoRefreshHeader } from "../../widget/refresh/custom_indicators";
import { EasyRefresh } from "../../widget/refresh/refresh_view";
import { NaviScaffold, storePageLook } from "../../widget/navi_scaffold/navi_scaffold";
import type { AddressController } from "./address_controller";
import styles from "./address_view.module.css";

/**
 * This component is no observer: it reads the row's fields outside `ContentView`'s tracking. A
 * card is redrawn when `ContentView` re-renders, so a change to a row has to show in what that
 * component reads itself: the list, its rows' ids or `loaded`.
 */
function AddressCard({ c, a }: { c: AddressController; a: UserAddressInfo }) {
  // The address block and the action row are siblings, so a tap on the chip or a button does not
  // bubble into `onAddress`. Just the value 1 counts as default; any other number shows the
  // unchecked icon. `void` drops the handlers' promises, so a rejection is not caught here.
  return (
    <div className={styles.card} data-testid="address-card">
      <div className={styles.main} onClick={() => c.onAddress(a)}>
        <div className={styles.line}>
          <span>收货人：{a.consignee}</span>
          <span>{TextUtils.phoneFormat(a.phone)}</span>
        </div>
        <div className={styles.address}>
          {a.regions}
          {a.address}
        </div>
      </div>
      <div className={styles.divider} />
      <div className={styles.actions}>
        <span
          className={styles.chip}
          onClick={() => void c.onDefault(a)}
          role="checkbox"
          aria-checked={a.isDefault === 1}
        >
          <img className={styles.chipIcon} src={a.isDefault === 1 ? defaultIcon : uncheckIcon} alt="" />
          默认地址
        </span>
        <span className={styles.spacer} />
        <ButtonView text="编辑" padding="4px 8px" onTap={() => void c.onModify(a)} />
        <ButtonView text="删除" padding="4px 8px" onTap={() => void c.onRemove(a)} />
      </div>
    </div>
  );
}

/**
 * Draws one of three states: cards when the list has rows, the placeholder when it is empty and
 * loaded, and nothing while it is empty and not yet loaded. Without the `loaded` test the "no
 * address" text would flash before the first reply.
 */
export const ContentView = observer(function ContentView({ c }: { c: AddressController }) {
  // Built apart from the list and handed to the scaffold, so the button is there in all three
  // states and does not belong to the pulled content.
  const bottom = (
    <div className={styles.bottom}>
      <GradientButton
        text="+ 新建地址"
        fullWidth
        radius={22}
        padding="11px 0"
        textStyle={{ color: "var(--color-button-text)", fontWeight: 600, fontSize: 16 }}
        onTap={() => void c.onAdd()}
        testId="address-new"
      />
    </div>
  );
  // `onRefresh` returns the controller's promise, so the refresh view can tell when the reload is
  // over. Cards are keyed by address id, which keeps each one matched to its address when rows are
  // added, removed or reordered.
  return (
    <NaviScaffold {...storePageLook} title="地址管理" bottomBar={bottom} testId="address-page">
      <div className={styles.list}>
        <EasyRefresh header={CupertinoRefreshHeader()} onRefresh={() => c.onRefresh({ isDelay: true })}>
          {c.list.length === 0 ? (
            c.loaded ? (
              <PlaceholderView
                image={placeholderAddress}
                text="您还没有收货地址哦~"
                padding={{ top: 64 }}
                imageHeight={150}
                textMinHeight={182}
              />
            ) : null
          ) : (
            <div className={styles.cards}>
              {c.list.map((a) => (
                <AddressCard key={a.id} c={c} a={a} />
              ))}
            </div>
          )}
        </EasyRefresh>
      </div>
    </NaviScaffold>
  );
});
