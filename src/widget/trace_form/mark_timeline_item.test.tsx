/*
 * Renders one route-book entry in a test DOM and checks which rail lines appear and how long the
 * lower one is. The cases spread a shared set of props and override only what they examine.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MarkTimelineItem, type MarkTimelineItemProps } from "./mark_timeline_item";

afterEach(() => {
  cleanup();
  // Puts the real fetch back after the test that replaces it with a promise that never settles.
  vi.unstubAllGlobals();
});

const base: MarkTimelineItemProps = {
  isFirst: true,
  isLast: true,
  time: "09:30",
  title: "观景台",
  regions: "云栖湖景区",
  content: "",
  photos: [],
  heroTag: "0",
  onTap: () => undefined,
  onRemove: () => undefined,
};

/**
 * The query gives null rather than throwing, so it serves both absence and height checks.
 */
const bottomLine = () => screen.queryByTestId("timeline-bottom") as HTMLElement | null;

describe("footprint timeline entry", () => {
  it("alone in its day: a dot with no line above or below", () => {
    render(<MarkTimelineItem {...base} />);
    expect(screen.getByTestId("timeline-space")).toBeTruthy();
    expect(screen.queryByTestId("timeline-top")).toBeNull();
    expect(bottomLine()).toBeNull();
    expect(screen.getByText("09:30 观景台")).toBeTruthy();
  });

  it("the rail below reaches past the photo box only when there are photos", () => {
    // The photo itself never arrives: only the layout around it is looked at.
    vi.stubGlobal("fetch", () => new Promise(() => undefined));
    const { rerender } = render(<MarkTimelineItem {...base} isFirst={false} isLast={false} />);
    expect(screen.getByTestId("timeline-top")).toBeTruthy();
    // The content is empty, so no text height is added to the fixed 71 px.
    expect(bottomLine()!.style.height).toBe("71px");
    expect(screen.queryByRole("img", { name: "脚印照片" })).toBeNull();
    rerender(
      <MarkTimelineItem
        {...base}
        isFirst={false}
        isLast={false}
        photos={["https://a/1.png", "https://a/2.png"]}
      />,
    );
    // 71 plus the 186 px photo box; a second photo adds nothing, as only the first is drawn.
    expect(bottomLine()!.style.height).toBe("257px");
    expect(screen.getByText("2图")).toBeTruthy();
  });
});
