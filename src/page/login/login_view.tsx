// The sign-in page's view: renders the controller's state and forwards touches to it.
import { observer } from "mobx-react-lite";
import type { PointerEvent } from "react";
import { useBackHandler } from "../../common/navigator_view";
import { CustomTextFieldView } from "../../widget/text_field/custom_text_field_view";
import { digitsOnly } from "../../widget/text_field/text_editing_controller";
import checkedIcon from "../../../assets/image/ic_checked.png";
import uncheckIcon from "../../../assets/image/ic_uncheck.png";
import type { LoginController } from "./login_controller";
import { ProtocolView } from "./protocol_view";
import { useLoginBarStyle } from "./system_bars";
import styles from "./login_view.module.css";

/** A tap outside the text fields closes the keyboard. */
export function hideKeyboardOutsideFields(e: PointerEvent<HTMLElement>): void {
  const target = e.target as HTMLElement;
  // A press on a field, or on something inside one, is left to the browser, which moves the focus
  // itself; blurring here would drop the keyboard between two fields.
  if (target.closest("input, textarea")) return;
  const active = document.activeElement;
  // Only a focused text field is blurred. Any other focused element keeps its focus, and the
  // instanceof check also covers activeElement being null.
  if (active instanceof HTMLElement && active.matches("input, textarea")) active.blur();
}

/**
 * Kept outside the component so that each render hands the field the same array instead of a new
 * prop value.
 */
const formatters = [digitsOnly];

/**
 * The observer wrapper renders again when observable state read here changes, such as c.agreement
 * or c.next. The view keeps no state of its own, so a tap shows up on screen only through what the
 * controller changes.
 */
export const LoginView = observer(function LoginView({ c }: { c: LoginController }) {
  // A system back press is answered by the controller, whose result is returned to the back
  // handler; the close button below goes through onHome instead.
  useBackHandler(() => c.onWillPop());
  useLoginBarStyle();
  return (
    <div className={styles.page} data-testid="login-page" onPointerDown={hideKeyboardOutsideFields}>
      <div className={styles.scroll}>
        <div className={styles.topSpace} />
        <div className={styles.title} onClick={() => c.onLogo()}>
          登录
        </div>
        <div className={styles.fieldSpace} />
        <CustomTextFieldView
          controller={c.phoneController}
          placeholder="请输入手机号码"
          maxLines={1}
          keyboardType="phone"
          textInputAction="done"
          inputFormatters={formatters}
          maxLength={11}
          minHeight={48}
          radius={12}
          backgroundColor="var(--color-background)"
          padding="0 12px"
          clearable
        />
        <div className={styles.agreementRow}>
          <img
            className={styles.checkbox}
            src={c.agreement ? checkedIcon : uncheckIcon}
            alt={c.agreement ? "已同意" : "未同意"}
            role="checkbox"
            aria-checked={c.agreement}
            onClick={() => c.onAgreeState()}
          />
          <ProtocolView />
        </div>
        <div
          role="button"
          aria-label="下一步"
          aria-disabled={!c.next}
          className={styles.next}
          data-enabled={c.next}
          onClick={() => {
            // The button is a div, so aria-disabled only informs assistive technology and does not
            // stop clicks; this check is what keeps onNext from running while c.next is false. The
            // click handler does not wait for the returned promise.
            if (c.next) void c.onNext();
          }}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden>
            <path
              d="M9 5l7 7-7 7"
              fill="none"
              stroke="currentColor"
              strokeWidth="2.4"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </div>
      </div>
      <div className={styles.bar}>
        <div role="button" aria-label="关闭" className={styles.close} onClick={() => c.onHome()}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden>
            <path
              d="M6 6l12 12M18 6L6 18"
              fill="none"
              stroke="currentColor"
              strokeWidth="2"
              strokeLinecap="round"
            />
          </svg>
        </div>
      </div>
    </div>
  );
});
