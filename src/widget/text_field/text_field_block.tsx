// The SMS code entry: one invisible field takes all typing, boxes over it show one character each.
import { useEffect, useReducer, useRef, useState, type CSSProperties, type Ref } from "react";
import { TextEditingController } from "./text_editing_controller";
import styles from "./text_field_block.module.css";
import { graphemes, limitGraphemes } from "../../util/graphemes";

interface TextFieldBlockProps {
  /** Space around the component (CSS margin). */
  margin?: string;
  /** Space between the boxes, px. */
  spacing?: number;
  /** Side of each box, px. */
  size?: number;
  /** Number of boxes and of characters. */
  length?: number;
  /** Fill of the boxes; the page background colour when absent. */
  color?: string;
  /** Shadow depth of the boxes, px. */
  elevation?: number;
  shadowColor?: string;
  borderRadius?: number;
  /** Puts the cursor in the field when shown, so that the keyboard comes up. */
  autofocus?: boolean;
  /** Receives the text each time it changes to exactly `length` characters. */
  onDone: (text: string) => void;
  /** The field that takes the typing, for a page that puts the cursor back in it. */
  focusRef?: Ref<HTMLInputElement>;
}

export function TextFieldBlock({
  margin = "0",
  spacing = 24,
  size = 48,
  length = 4,
  color = "var(--color-background)",
  elevation = 0,
  shadowColor = "transparent",
  borderRadius = 12,
  autofocus,
  onDone,
  focusRef,
}: TextFieldBlockProps) {
  const [controller] = useState(() => new TextEditingController());
  const [chars, setChars] = useState<string[]>([]);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const last = useRef<string | undefined>(undefined);
  const doneRef = useRef(onDone);
  doneRef.current = onDone;

  useEffect(() => {
    const off = controller.addListener(() => {
      const text = controller.text;
      if (text === last.current) return;
      last.current = text;
      const list = graphemes(text);
      setChars(list);
      if (list.length === length) doneRef.current(text);
    });
    return () => {
      off();
      controller.dispose();
    };
  }, [controller, length]);

  const boxStyle: CSSProperties = {
    width: size,
    height: size,
    borderRadius,
    background: color,
    boxShadow: elevation > 0 ? `0 ${elevation / 2}px ${elevation}px ${shadowColor}` : undefined,
  };
  return (
    <div className={styles.block} style={{ margin }}>
      <input
        ref={focusRef}
        className={styles.hidden}
        aria-label="验证码"
        type="text"
        autoComplete="one-time-code"
        autoFocus={autofocus}
        maxLength={length}
        value={controller.text}
        onChange={(e) => {
          // Pasting a longer text keeps its first characters.
          controller.setText(limitGraphemes(e.target.value, length));
          // The field shows the cut text even when the stored text did not change.
          rerender();
        }}
      />
      <div className={styles.boxes} style={{ gap: spacing }} aria-hidden>
        {Array.from({ length }, (_, i) => (
          <div key={i} className={styles.box} style={boxStyle} data-testid="code-box">
            {chars[i] ?? ""}
          </div>
        ))}
      </div>
    </div>
  );
}
