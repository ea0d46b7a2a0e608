// The SMS code page's view: the number the code went to, the four code boxes and the resend control.
import { useRef } from "react";
import { log } from "../../../ground/log";
import { CodeTimerView } from "../../../widget/timer/code_timer_view";
import { NaviLeadingIcon } from "../../../widget/leading/navi_leading_icon";
import { TextFieldBlock } from "../../../widget/text_field/text_field_block";
import { hideKeyboardOutsideFields } from "../login_view";
import { useLoginBarStyle } from "../system_bars";
import type { LoginCodeController } from "./login_code_controller";
import styles from "./login_code_view.module.css";

function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * A code the page is left on (refused, above all) gets the cursor back after its last digit: the
 * keyboard comes up again, and deleting a digit and typing it anew sends the code again.
 */
function typeAgain(field: HTMLInputElement | null): void {
  if (!field?.isConnected) return;
  field.focus();
  const end = field.value.length;
  field.setSelectionRange(end, end);
}

export function LoginCodeView({ c }: { c: LoginCodeController }) {
  useLoginBarStyle();
  const field = useRef<HTMLInputElement>(null);
  return (
    <div className={styles.page} data-testid="login-code-page" onPointerDown={hideKeyboardOutsideFields}>
      <div className={styles.scroll}>
        <div className={styles.topSpace} />
        <div className={styles.title}>验证码</div>
        <div className={styles.sentTo}>验证码已发送到 {c.mobile}</div>
        <div className={styles.boxes}>
          <TextFieldBlock
            margin="0"
            spacing={24}
            size={48}
            length={4}
            borderRadius={12}
            color="var(--color-background)"
            elevation={2}
            shadowColor="var(--code-box-shadow)"
            autofocus
            focusRef={field}
            onDone={(text) => {
              hideKeyboard();
              c.onDone(text)
                .then((left) => {
                  if (!left) typeAgain(field.current);
                })
                .catch((e: unknown) => log(e));
            }}
          />
        </div>
        <CodeTimerView
          seconds={60}
          textColor="var(--color-primary)"
          countingTextColor="var(--color-primary)"
          onSend={() => c.onSendCode()}
        />
      </div>
      <div className={styles.bar}>
        <NaviLeadingIcon padding={0} onTap={() => c.onBack()} />
      </div>
    </div>
  );
}
