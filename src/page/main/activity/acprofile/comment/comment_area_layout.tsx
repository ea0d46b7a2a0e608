// The comment input: a raised panel with the text box and, while the trimmed text is not empty, the send
// button. It stays mounted while closed (folded to no height) so its text, hint and field survive; it
// rides above the on-screen keyboard while that is up.
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { animationClock } from "../../../../../ground/clock";
import { ButtonView } from "../../../../../widget/button/button_view";
import { CustomTextFieldView } from "../../../../../widget/text_field/custom_text_field_view";
import { type CommentAreaState, kCommentMaxLength } from "./comment_area_state";
import styles from "./comment_area_layout.module.css";

/** Height of the on-screen keyboard, from how much of the window the visual viewport leaves. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setHeight(Math.max(0, window.innerHeight - vv.height - vv.offsetTop));
    vv.addEventListener("resize", update);
    vv.addEventListener("scroll", update);
    return () => {
      vv.removeEventListener("resize", update);
      vv.removeEventListener("scroll", update);
    };
  }, []);
  return height;
}

export const CommentAreaLayout = observer(function CommentAreaLayout(p: {
  state: CommentAreaState;
  /** The input is open (the field has the focus). */
  open: boolean;
}) {
  const { state } = p;
  const controller = state.handler.textEditingController;
  const text = useSyncExternalStore(
    (fn) => controller.addListener(fn),
    () => controller.text,
  );
  const field = useRef<HTMLTextAreaElement | HTMLInputElement | null>(null);
  const keyboard = useKeyboardHeight();
  const keyboardUp = keyboard > 40;
  const expanded = state.isExpanded || keyboardUp;
  const trimmed = text.trim();

  useEffect(() => {
    state.attach({
      focus: () => field.current?.focus(),
      blur: () => field.current?.blur(),
      get isAttached() {
        return field.current?.isConnected ?? false;
      },
    });
    const el = field.current;
    const onFocus = () => state.onFocusChanged(true);
    const onBlur = () => state.onFocusChanged(false);
    el?.addEventListener("focus", onFocus);
    el?.addEventListener("blur", onBlur);
    return () => {
      el?.removeEventListener("focus", onFocus);
      el?.removeEventListener("blur", onBlur);
      state.attach(undefined);
    };
  }, [state]);

  return (
    <div
      className={`${styles.host} ${p.open ? "" : styles.folded}`}
      data-testid="comment-input"
      aria-hidden={!p.open}
    >
      <div
        className={styles.panel}
        style={{
          paddingBottom: `calc(env(safe-area-inset-bottom, 0px) + ${keyboardUp ? keyboard + 8 : 0}px)`,
          transitionDuration: keyboardUp ? "0ms" : `${animationClock.scale(164)}ms`,
        }}
      >
        <div className={styles.row}>
          <div className={styles.box} style={{ maxHeight: expanded ? 160 : 40 }}>
            <CustomTextFieldView
              controller={controller}
              focusRef={field}
              maxLength={kCommentMaxLength}
              maxLines={8}
              keyboardType="multiline"
              textInputAction="newline"
              placeholder={state.hint ?? "说点什么吧..."}
              placeholderStyle={{ color: "var(--color-comment-hint)", fontSize: 14 }}
              style={{ fontSize: 14 }}
              backgroundColor="transparent"
              padding="0"
              textPadding="0"
            />
          </div>
          {trimmed !== "" && (
            // Pressing the button must not take the focus from the field, which would close the input
            // under the finger before the tap lands.
            <span className={styles.send} onMouseDown={(e) => e.preventDefault()}>
              <ButtonView
                text="发送"
                textStyle={{ color: "white", fontSize: 14 }}
                decoration={{ background: "var(--color-primary)", borderRadius: 4 }}
                padding="4px 12px"
                margin="0 0 4px"
                onTap={() => state.handler.onSend(controller.text.trim())}
              />
            </span>
          )}
        </div>
      </div>
    </div>
  );
});
