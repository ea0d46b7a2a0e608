// The full-width rounded button of the sheets; gold by default, or filled with a given background.
import type { ReactNode } from "react";
import styles from "./pickers.module.css";

interface SheetButtonProps {
  children: ReactNode;
  onClick: () => void;
  /** CSS fill; the brand gold when absent. */
  background?: string;
  /** CSS label colour; white when absent. */
  color?: string;
  disabled?: boolean;
}

export function SheetButton({ children, onClick, background, color, disabled }: SheetButtonProps) {
  return (
    <button
      type="button"
      className={styles.button}
      style={{ background, color }}
      disabled={disabled}
      onClick={() => {
        if (!disabled) onClick();
      }}
    >
      {children}
    </button>
  );
}
