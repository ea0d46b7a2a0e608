// The full-width button of the sheets: the app's gradient button with radius 12 and a 15 pt label.
import { GradientButton } from "../button/button_view";

interface SheetButtonProps {
  text: string;
  onTap: () => void;
  /** CSS fill of both gradient stops; the brand gold when absent. */
  background?: string;
  /** CSS label colour; white when absent. */
  color?: string;
  /** Taps are ignored while false. */
  enabled?: boolean;
  opacity?: number;
}

export function SheetButton({ text, onTap, background, color, enabled, opacity }: SheetButtonProps) {
  return (
    <GradientButton
      text={text}
      radius={12}
      fullWidth
      padding="11px 0"
      colors={background ? [background, background] : undefined}
      textStyle={{ color: color ?? "white", fontSize: 15, fontWeight: color ? 500 : 600 }}
      enabled={enabled}
      opacity={opacity}
      onTap={onTap}
    />
  );
}
