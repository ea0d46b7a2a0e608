// A rounded card with a title line above its content.
import type { CSSProperties, ReactNode } from "react";

export interface TitleRoundShapeViewProps {
  title: string;
  child: ReactNode;
  padding?: CSSProperties["padding"];
}

export function TitleRoundShapeView(p: TitleRoundShapeViewProps) {
  return (
    <div style={{ padding: "6px 12px" }}>
      <div style={{ background: "var(--color-background)", borderRadius: 12, overflow: "hidden" }}>
        <div
          style={{ padding: p.padding, display: "flex", flexDirection: "column", alignItems: "flex-start" }}
        >
          <div style={{ fontSize: 16, fontWeight: 500, color: "var(--color-text)", width: "100%" }}>
            {p.title}
          </div>
          {p.child}
        </div>
      </div>
    </div>
  );
}
