// The app's general text field: a rounded box with a hint, an optional clear button and a change callback.
import { useEffect, useReducer, useRef, type CSSProperties, type KeyboardEvent, type Ref } from "react";
import type { TextEditingController, TextInputFormatter } from "./text_editing_controller";
import styles from "./custom_text_field_view.module.css";
import { limitGraphemes } from "../../util/graphemes";

export type KeyboardType = "text" | "multiline" | "phone" | "number" | "email" | "url";
export type TextInputAction = "done" | "newline" | "search" | "next" | "send" | "go";

interface CustomTextFieldViewProps {
  /** The page's controller; the field never disposes it. */
  controller: TextEditingController;
  /** Receives the input element, to focus it from the page. */
  focusRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  /** Least height of the text area, px. */
  minHeight?: number;
  /** Cursor height, px (browsers size the caret by the font; kept for callers). */
  cursorHeight?: number;
  /** Most characters as a person counts them (a flag is one), or none. */
  maxLength?: number;
  /** Number of lines; 1 is a one-line field. */
  maxLines?: number;
  /** Hint text. */
  placeholder?: string;
  /** Hint style; the text colour at 25% opacity when absent. */
  placeholderStyle?: CSSProperties;
  /** Text style. */
  style?: CSSProperties;
  /** Keyboard; text for one line and multiline for more when absent. */
  keyboardType?: KeyboardType;
  /** The keyboard's action key. */
  textInputAction?: TextInputAction;
  /** Filters applied in order to every change. */
  inputFormatters?: TextInputFormatter[];
  /** Receives the text after each change that differs from the last one reported. */
  onChanged?: (text: string) => void;
  /** Runs when the action key of a one-line field is pressed. */
  onSubmitted?: (text: string) => void;
  autofocus?: boolean;
  /** An 8 px gap before the text. */
  leadingGap?: boolean;
  /** The clear button after the text. */
  clearable?: boolean;
  backgroundColor?: string;
  radius?: number;
  /** Space around the whole field (CSS). */
  margin?: string;
  /** Space inside the filled box (CSS). */
  padding?: string;
  /** Space around the text (CSS); 7 px at its sides when absent. */
  textPadding?: string;
}

const inputModes: Record<KeyboardType, "text" | "tel" | "numeric" | "email" | "url"> = {
  text: "text",
  multiline: "text",
  phone: "tel",
  number: "numeric",
  email: "email",
  url: "url",
};

export function keyboardFor(maxLines: number, keyboardType?: KeyboardType): KeyboardType {
  return keyboardType ?? (maxLines === 1 ? "text" : "multiline");
}

export function CustomTextFieldView(p: CustomTextFieldViewProps) {
  const { controller } = p;
  const maxLines = p.maxLines ?? 1;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const lastReported = useRef("");
  const changedRef = useRef(p.onChanged);
  changedRef.current = p.onChanged;

  useEffect(() => {
    return controller.addListener(() => {
      const text = controller.text;
      if (text !== lastReported.current) {
        lastReported.current = text;
        changedRef.current?.(text);
      }
      rerender();
    });
  }, [controller]);

  const onInput = (raw: string) => {
    let v = raw;
    for (const f of p.inputFormatters ?? []) v = f(v);
    if (p.maxLength !== undefined) v = limitGraphemes(v, p.maxLength);
    controller.setText(v);
    // A filtered-out keystroke leaves the stored text unchanged; the field must still drop it.
    rerender();
  };

  const keyboard = keyboardFor(maxLines, p.keyboardType);
  const common = {
    className: styles.input,
    value: controller.text,
    placeholder: p.placeholder,
    autoFocus: p.autofocus,
    inputMode: inputModes[keyboard],
    enterKeyHint: p.textInputAction === "newline" ? undefined : p.textInputAction,
    style: { minHeight: p.minHeight, padding: p.textPadding, ...p.style },
    "data-keyboard": keyboard,
  };
  const empty = controller.text.length === 0;
  const placeholderColor = p.placeholderStyle?.color;

  return (
    <div className={styles.outer} style={{ margin: p.margin }}>
      <div
        className={styles.box}
        style={{
          background: p.backgroundColor ?? "var(--color-page-bg)",
          borderRadius: p.radius ?? 8,
          padding: p.padding,
          ...(placeholderColor ? ({ "--placeholder-color": placeholderColor } as CSSProperties) : {}),
        }}
      >
        {p.leadingGap && <span className={styles.gap} />}
        {maxLines > 1 || keyboard === "multiline" ? (
          <textarea
            {...common}
            ref={p.focusRef as Ref<HTMLTextAreaElement>}
            rows={Math.max(1, Math.min(maxLines, 3))}
            onChange={(e) => onInput(e.target.value)}
          />
        ) : (
          <input
            {...common}
            ref={p.focusRef as Ref<HTMLInputElement>}
            type={keyboard === "phone" ? "tel" : "text"}
            onChange={(e) => onInput(e.target.value)}
            onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
              // Enter that confirms a candidate of a Chinese input method is not a submit.
              if (e.key === "Enter" && !e.nativeEvent.isComposing) p.onSubmitted?.(controller.text);
            }}
          />
        )}
        {p.clearable && (
          <button
            type="button"
            aria-label="清除"
            className={styles.clear}
            style={{ opacity: empty ? 0 : 1, pointerEvents: empty ? "none" : undefined }}
            onClick={() => controller.clear()}
          >
            <span className={styles.clearCircle}>×</span>
          </button>
        )}
      </div>
    </div>
  );
}
