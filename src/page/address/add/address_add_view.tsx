// The address form: five rows in one grouped list and "保存" below.
import { observer } from "mobx-react-lite";
import type { MouseEvent } from "react";
import { GradientButton } from "../../../widget/button/button_view";
import { NaviScaffold, storePageLook } from "../../../widget/navi_scaffold/navi_scaffold";
import { SwitchButton } from "../../../widget/switch_button/switch_button";
import { CustomTextFieldView } from "../../../widget/text_field/custom_text_field_view";
import type { AddressAddController } from "./address_add_controller";
import styles from "./address_add_view.module.css";

/**
 * Kept outside the component, so the text fields get the same object on each render.
 */
const placeholderStyle = { color: "var(--color-text-tertiary)" };

/**
 * As an observer it redraws when `regions` or `isDefault` changes in the controller. The text rows
 * are handed their text controllers instead of values, so typed text does not pass through this
 * component's own state. The switch works in a circle: it shows `isDefault`, reports a flip to
 * `onChanged`, and the changed field redraws it.
 */
export const ContentView = observer(function ContentView({ c }: { c: AddressAddController }) {
  // Handed to the scaffold as its bottom bar, apart from the list of rows. The tap drops the
  // promise of `onSave`; repeated taps need no handling here, since the controller ignores them
  // while a save is under way.
  const bottom = (
    <div className={styles.bottom}>
      <GradientButton
        text="保存"
        fullWidth
        radius={22}
        padding="11px 0"
        textStyle={{ color: "var(--color-button-text)", fontWeight: 600, fontSize: 16 }}
        onTap={() => void c.onSave()}
        testId="address-save"
      />
    </div>
  );
  // Takes the focus from the text field when the page is tapped elsewhere, which also closes an
  // on-screen keyboard.
  const blur = (e: MouseEvent) => {
    // `target` is the innermost element tapped, not the page that carries the handler, so it tells
    // a tap on a field from a tap beside it.
    const t = e.target as HTMLElement;
    // By the time a click arrives, the tapped field already has the focus; blurring then would
    // make it impossible to type in. The `instanceof` test also covers a null `activeElement`.
    if (t.tagName !== "INPUT" && t.tagName !== "TEXTAREA" && document.activeElement instanceof HTMLElement) {
      document.activeElement.blur();
    }
  };
  // The region row is no input: a tap on it opens the picker, and while `regions` is empty it
  // shows a hint in the placeholder look.
  return (
    <NaviScaffold
      {...storePageLook}
      title={c.isModify ? "编辑地址" : "新增地址"}
      bottomBar={bottom}
      testId="address-add-page"
      onTapPage={blur}
    >
      <div className={styles.group}>
        <div className={styles.row}>
          <span className={styles.label}>收货人</span>
          <div className={styles.field}>
            <CustomTextFieldView
              controller={c.nameController}
              placeholder="请输入收货人姓名"
              placeholderStyle={placeholderStyle}
              maxLength={10}
              maxLines={1}
              textInputAction="done"
            />
          </div>
        </div>
        <div className={styles.row}>
          <span className={styles.label}>联系方式</span>
          <div className={styles.field}>
            <CustomTextFieldView
              controller={c.phoneController}
              placeholder="请输入联系方式"
              placeholderStyle={placeholderStyle}
              maxLength={11}
              maxLines={1}
              keyboardType="multiline"
              textInputAction="done"
            />
          </div>
        </div>
        <div className={styles.row} onClick={() => c.onAddress()} data-testid="address-region">
          <span className={styles.label}>所在地区</span>
          <span className={`${styles.region} ${c.regions ? "" : styles.placeholder}`}>
            {c.regions || "请输入所在地区"}
          </span>
          <span className={styles.chevron} />
        </div>
        <div className={styles.row}>
          <span className={styles.label}>详细地址</span>
          <div className={styles.field}>
            <CustomTextFieldView
              controller={c.streetController}
              placeholder="请输入详细地址"
              placeholderStyle={placeholderStyle}
              maxLines={3}
              keyboardType="multiline"
              textInputAction="newline"
            />
          </div>
        </div>
        {/* The whole row is the switch's label: a tap on the text flips it too. */}
        <label className={styles.switchRow}>
          <span>设置为默认地址</span>
          <SwitchButton
            scale={0.8}
            value={c.isDefault}
            onChanged={(v) => c.onChanged(v)}
            label="设置为默认地址"
          />
        </label>
      </div>
    </NaviScaffold>
  );
});
