/*
 * Renders the picture view over a fake cache whose promise each test settles, then follows the
 * root's data-state and the layers it shows.
 */
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { CachedNetworkFadeImage } from "./network_fadein_image";

afterEach(cleanup);

/**
 * Hands out the same promise on each call, so asking again would give the same outcome.
 */
function cacheOf(result: Promise<Blob>) {
  return { getSingleFile: vi.fn(() => result) };
}

it("shows the loading view over the transparent pixel, then the picture from the cache", async () => {
  // The Promise constructor runs its callback at once, so resolve is assigned before the render;
  // the "!" tells the compiler so.
  let resolve!: (b: Blob) => void;
  const cache = cacheOf(new Promise<Blob>((r) => (resolve = r)));
  render(
    <CachedNetworkFadeImage
      url="https://img.lumvia.cn/a.jpg"
      maxWidth={375}
      cacheKey="k"
      cache={cache}
      duration={200}
    />,
  );
  expect(screen.getByTestId("network-image").dataset.state).toBe("loading");
  expect(screen.getByTestId("image-placeholder")).toBeTruthy();
  expect(cache.getSingleFile).toHaveBeenCalledWith("https://img.lumvia.cn/a.jpg", {
    key: "k",
    maxWidth: 375,
  });
  resolve(new Blob(["x"]));
  await waitFor(() => expect(screen.queryByTestId("image-placeholder")).toBeNull());
  const imgs = screen.getByTestId("network-image").querySelectorAll("img");
  // The transparent pixel stays mounted under the picture, so it is still the first img after
  // loading.
  expect(imgs[0].getAttribute("src")).toMatch(/^data:image\/png;base64,/);
  expect(imgs[1].style.transitionDuration).toBe("200ms");
});

it("shows the default error box in the page colour when the picture cannot be had", async () => {
  render(
    <CachedNetworkFadeImage
      url="https://img.lumvia.cn/a.jpg"
      cache={cacheOf(Promise.reject(new Error("404")))}
    />,
  );
  // The rejection arrives in a later microtask, after the first render has shown the loading
  // state.
  await waitFor(() => expect(screen.getByTestId("network-image").dataset.state).toBe("error"));
  // Matched by pattern because CSS modules may add to the class name.
  expect(screen.getByTestId("image-placeholder").className).toMatch(/filled/);
});

it("uses the caller's error builder", async () => {
  render(
    <CachedNetworkFadeImage
      url="https://img.lumvia.cn/a.jpg"
      cache={cacheOf(Promise.reject(new Error("404")))}
      errorBuilder={() => <span>坏图</span>}
    />,
  );
  await waitFor(() => expect(screen.getByText("坏图")).toBeTruthy());
});
