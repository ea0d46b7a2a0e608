import type { ReactElement } from "react";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { placeholderLayout } from "./placeholder_rules";
import { ImageFadeAvatarErrorBuilder, PlaceholderView, availableHeight } from "./placeholder_view";

// Unmounts what `render` added, so the next test's lookup by test id finds one element; trees from
// `build` are outside its reach.
afterEach(cleanup);

describe("placeholder height rules", () => {
  // 100 caps the picture at min(150, 100); 181 and 182 sit on either side of the text limit, which
  // is inclusive. Infinity is also the view's height before it has measured.
  it.each([
    { max: 100, image: 100, text: false },
    { max: 181, image: 150, text: false },
    { max: 182, image: 150, text: true },
    { max: Infinity, image: 150, text: true },
  ])("in $max px: image $image, text $text", ({ max, image, text }) => {
    expect(placeholderLayout(max)).toEqual({ imageHeight: image, showText: text });
  });
});

describe("PlaceholderView", () => {
  it("shows only the picture below 182 px and the default text from 182 px", () => {
    const { rerender } = render(<PlaceholderView maxHeight={181} />);
    expect(screen.queryByText("暂无数据")).toBeNull();
    expect(screen.getByTestId("placeholder").querySelector("img")!.style.height).toBe("150px");
    rerender(<PlaceholderView maxHeight={182} />);
    expect(screen.getByText("暂无数据")).toBeTruthy();
  });

  it("keeps both lines of a two-line text", () => {
    render(<PlaceholderView maxHeight={400} text={"还没有人挑战成功呢\n快去做第一个挑战成功的人吧～"} />);
    // `textContent` keeps the line break, whereas a text query would by default collapse it to a
    // space.
    expect(screen.getByTestId("placeholder").textContent).toBe(
      "还没有人挑战成功呢\n快去做第一个挑战成功的人吧～",
    );
  });

  it("takes a fifth of the screen height above by default, and the given padding otherwise", () => {
    const { rerender } = render(<PlaceholderView maxHeight={400} />);
    const pad = () => {
      const s = screen.getByTestId("placeholder").style;
      return [s.paddingTop, s.paddingBottom];
    };
    expect(pad()).toEqual([`${window.innerHeight / 5}px`, "0px"]);
    rerender(<PlaceholderView maxHeight={400} padding={{ top: 56, bottom: 144 }} />);
    expect(pad()).toEqual(["56px", "144px"]);
  });
});

/**
 * A tree of boxes with the heights a browser would lay out: `h` is the box's height, `pad` its top and
 * bottom padding together; `scroll` makes it a list that scrolls; `abs` takes it out of the flow.
 */
interface Box {
  h: number;
  pad?: number;
  scroll?: boolean;
  abs?: boolean;
  children?: Box[];
  /** The empty view's root (holding its column of 150 px). */
  view?: boolean;
}

function build(b: Box): { el: HTMLElement; view?: { root: HTMLElement; column: HTMLElement } } {
  const el = document.createElement("div");
  // Own properties shadow the inherited layout getters, so the search reads these numbers.
  Object.defineProperty(el, "clientHeight", { value: b.h });
  Object.defineProperty(el, "offsetHeight", { value: b.h });
  // Halved because the search adds top and bottom again: a `pad` of 64 becomes 32 + 32.
  el.style.paddingTop = `${(b.pad ?? 0) / 2}px`;
  el.style.paddingBottom = `${(b.pad ?? 0) / 2}px`;
  if (b.scroll) el.style.overflowY = "auto";
  if (b.abs) el.style.position = "absolute";
  let view: { root: HTMLElement; column: HTMLElement } | undefined;
  if (b.view) {
    const column = document.createElement("div");
    Object.defineProperty(column, "offsetHeight", { value: 150 });
    el.appendChild(column);
    view = { root: el, column };
  }
  for (const child of b.children ?? []) {
    const built = build(child);
    el.appendChild(built.el);
    // Hands the first view found in the subtree up to the outermost call.
    view ??= built.view;
  }
  // Nested calls attach their element here too, but the parent's `appendChild` then moves it, so
  // only the outermost box stays under the body, where the search stops.
  document.body.appendChild(el);
  return { el, view };
}

describe("the height a list gives its empty view", () => {
  const view = (pad = 0): Box => ({ h: 150 + pad, pad, view: true });
  // In the first case the 214 px wrapper equals 150 + 64, so it bounds nothing; the list above
  // scrolls and leaves 600 - (214 - 150) = 536. The 160 px box differs from the 150 px it holds,
  // so it is itself the bound.
  it.each([
    {
      name: "a list that scrolls gives its visible height, through the wrappers sized by the view",
      tree: {
        h: 600,
        scroll: true,
        children: [
          { h: 0, abs: true },
          { h: 214, children: [view(64)] },
        ],
      },
      want: 600 - 64,
    },
    {
      name: "the paddings of the wrappers between count against it",
      tree: { h: 600, scroll: true, children: [{ h: 174, pad: 24, children: [view()] }] },
      want: 600 - 24,
    },
    { name: "a sized box gives its own height", tree: { h: 160, children: [view()] }, want: 160 },
    {
      name: "a sized box lower than the view bounds it too",
      tree: { h: 100, children: [view()] },
      want: 100,
    },
    {
      name: "a view sharing its box with other content has the room it needs",
      tree: { h: 600, scroll: true, children: [{ h: 40 }, { h: 150, children: [view()] }] },
      want: Infinity,
    },
    {
      name: "a view sized by nothing has the room it needs",
      tree: { h: 150, children: [view()] },
      want: Infinity,
    },
  ])("$name", ({ tree, want }) => {
    const { el, view: v } = build(tree);
    expect(availableHeight(v!.root, v!.column)).toBe(want);
    el.remove();
  });
});

it("draws a failed avatar as a circle of its size with the initial at half of it", () => {
  // The cast lets JSX accept the builder's result as a component; it ignores the error argument it
  // is typed to take.
  const Avatar = ImageFadeAvatarErrorBuilder(32) as () => ReactElement;
  render(<Avatar />);
  const el = screen.getByTestId("avatar-error");
  expect([el.style.width, el.style.height, el.style.fontSize, el.textContent]).toEqual([
    "32px",
    "32px",
    "16px",
    "V",
  ]);
});
