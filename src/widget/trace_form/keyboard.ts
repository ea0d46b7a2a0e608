// A tap anywhere outside the text fields of a form closes the keyboard.
import type { PointerEvent } from "react";

export function closeKeyboardOutsideFields(e: PointerEvent): void {
  const target = e.target as Element | null;
  if (target?.closest?.("input, textarea")) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && (active.tagName === "INPUT" || active.tagName === "TEXTAREA"))
    active.blur();
}
