// The rail and the day titles of the route books, and the photo counter over an entry's first photo.
import timelineDot from "../../../assets/image/timeline_dot.png";

export function TimeLineTitle({ title }: { title: string }) {
  return (
    <div
      style={{
        padding: "20px 20px 8px",
        fontSize: 13,
        fontWeight: "var(--font-weight-medium)",
        color: "var(--color-text-secondary)",
      }}
    >
      {title}
    </div>
  );
}

export interface TimelineViewProps {
  isFirst: boolean;
  isLast: boolean;
  /** Height above the dot: a line, or empty space for the first entry of a day. */
  topHeight: number;
  lineWidth?: number;
  bottomHeight: number;
  color?: string;
}

export function TimelineView(p: TimelineViewProps) {
  const line = (height: number, testId: string) => (
    <div
      data-testid={testId}
      style={{
        width: p.lineWidth ?? 2,
        height,
        background: p.color ?? "var(--color-timeline)",
      }}
    />
  );
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }} data-testid="timeline">
      {p.isFirst ? (
        <div style={{ height: p.topHeight }} data-testid="timeline-space" />
      ) : (
        line(p.topHeight, "timeline-top")
      )}
      <img src={timelineDot} alt="" width={12} height={12} style={{ display: "block" }} />
      {!p.isLast && line(p.bottomHeight, "timeline-bottom")}
    </div>
  );
}

export function ImageCounter({ count }: { count: number }) {
  return (
    <span
      style={{
        color: "white",
        fontSize: 10,
        fontWeight: 500,
        background: "rgba(0, 0, 0, 0.6)",
        borderRadius: 4,
        padding: "1px 4px",
      }}
    >
      {count}图
    </span>
  );
}
