import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { ZoomImage } from "./zoom_image";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const local = (n: number) => Array.from({ length: n }, (_, i) => `blob:http://localhost/${i}`);

it.each([
  { name: "without a list", url: "blob:http://localhost/x", urls: undefined, counter: "1/1" },
  { name: "at the tapped photo", url: "blob:http://localhost/2", urls: local(4), counter: "3/4" },
  { name: "with a photo not in the list", url: "blob:http://localhost/x", urls: local(3), counter: "1/3" },
])("opens $name", ({ url, urls, counter }) => {
  render(<ZoomImage url={url} urls={urls} onClose={() => {}} />);
  expect(screen.getByTestId("zoom-image-counter").textContent).toBe(counter);
  expect(screen.getAllByTestId("image-viewer")).toHaveLength(urls?.length ?? 1);
});

it("ignores touches and hides the counter for its first 64 ms", () => {
  render(<ZoomImage url="blob:http://localhost/x" onClose={() => {}} />);
  const page = screen.getByTestId("zoom-image");
  expect(page.style.pointerEvents).toBe("none");
  expect(screen.getByTestId("zoom-image-counter").style.opacity).toBe("0");
  act(() => {
    vi.advanceTimersByTime(63);
  });
  expect(page.style.pointerEvents).toBe("none");
  act(() => {
    vi.advanceTimersByTime(1);
  });
  expect(page.style.pointerEvents).toBe("");
  const counter = screen.getByTestId("zoom-image-counter");
  expect([counter.style.opacity, counter.style.bottom]).toEqual(["1", "60px"]);
});

it("fades in over the given time", () => {
  render(<ZoomImage url="blob:http://localhost/x" transitionDuration={200} onClose={() => {}} />);
  expect(screen.getByTestId("zoom-image").style.animationDuration).toBe("200ms");
});
