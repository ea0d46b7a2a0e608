// A rounded card with a title line above its content.
import type { CSSProperties, ReactNode } from "react";

export interface TitleRoundShapeViewProps {
  title: string;
  child: ReactNode;
  /** The card's inner space, around the title and the content; none when absent. */
  padding?: CSSProperties["padding"];
}

/**
 * The column is aligned to the start the way a phone layout aligns one: that places the title and the
 * rows at the start, it does not shrink them, so a row spans the card (its end reaches the far edge) and
 * a field fills it; only what has a size of its own keeps it.
 */
export function TitleRoundShapeView(p: TitleRoundShapeViewProps) {
  return (
    <div style={{ padding: "6px 12px" }}>
      <div style={{ background: "var(--color-background)", borderRadius: 12, overflow: "hidden" }}>
        <div
          style={{
            padding: p.padding,
            display: "flex",
            flexDirection: "column",
            alignItems: "stretch",
            textAlign: "start",
          }}
        >
          <div style={{ fontSize: 16, fontWeight: 500, color: "var(--color-text)" }}>{p.title}</div>
          {p.child}
        </div>
      </div>
    </div>
  );
}
