// Spacers and boxes in the theme's colours.
import type { ReactNode } from "react";

/** The child on the colour scheme's background colour. */
export function ThemedColorBox({ child }: { child: ReactNode }) {
  return <div style={{ background: "var(--color-background)" }}>{child}</div>;
}

export interface ThemedSizeDividerProps {
  height: number;
  /** The page colour when absent. */
  color?: string;
  /** Kept for callers that place it among list sections; the strip is the same either way. */
  sliver?: boolean;
}

export function ThemedSizeDivider(p: ThemedSizeDividerProps) {
  return <div style={{ height: p.height, width: "100%", background: p.color ?? "var(--color-page-bg)" }} />;
}
