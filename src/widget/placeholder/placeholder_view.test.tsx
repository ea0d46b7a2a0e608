import type { ReactElement } from "react";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { placeholderLayout } from "./placeholder_rules";
import { ImageFadeAvatarErrorBuilder, PlaceholderView } from "./placeholder_view";

afterEach(cleanup);

describe("placeholder height rules", () => {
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

it("draws a failed avatar as a circle of its size with the initial at half of it", () => {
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
