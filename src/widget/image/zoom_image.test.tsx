/*
 * Checks the full-screen photo page twice: rendered directly, and pushed as a route through Nav.
 * Direct renders cover the starting counter, the 64 ms during which touches are off, and the fade
 * length. The route cases follow one page from push through its enter fade to the back button and
 * the end of its exit fade. Time moves only when a test advances the fake timers, so each step
 * must advance them before checking what follows.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Nav } from "../../common/navigator";
import { renderRouter } from "../sheet/test_router";
import { pushImageFadeTransition, ZoomImage } from "./zoom_image";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Each address ends in its zero-based index, so local(4) holds /2 at index 2, which the one-based
 * counter shows as 3/4.
 */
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
    // Stopping at 63 and then adding 1 pins the limit exactly; a shorter or longer delay fails one
    // of the two checks.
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

describe("pushImageFadeTransition", () => {
  // Nav's route stack lives outside the rendered tree, so unmounting alone would leave a pushed
  // page for the next case.
  afterEach(() => act(() => Nav.resetAll()));

  it.each([
    { name: "by default", opts: {}, enter: 400, exit: 300 },
    {
      name: "from the footprint dialogs",
      opts: { transitionDuration: 200, reverseTransitionDuration: 100 },
      enter: 200,
      exit: 100,
    },
  ])("fades the photo page in and out $name", async ({ opts, enter, exit }) => {
    renderRouter();
    let closed = false;
    act(() => {
      // Not awaited: the promise settles only once the page has closed, which happens further
      // down.
      void pushImageFadeTransition(local(3)[1], { urls: local(3), ...opts }).then(() => (closed = true));
    });
    const route = Nav.root.top!;
    expect([route.page?.transition, route.enterMs, route.exitMs]).toEqual(["fade", enter, exit]);
    // The route fades; the page adds no fade of its own on top.
    expect(screen.getByTestId("zoom-image").style.animationDuration).toBe("0ms");
    await act(() => vi.advanceTimersByTimeAsync(enter + 100));
    expect(screen.getByTestId("zoom-image-counter").textContent).toBe("2/3");
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    // The extra 100 ms carries the clock past the exit fade, after which the page is unmounted and
    // the promise resolved.
    await act(() => vi.advanceTimersByTimeAsync(exit + 100));
    expect(closed).toBe(true);
    expect(screen.queryByTestId("zoom-image")).toBeNull();
  });
});
