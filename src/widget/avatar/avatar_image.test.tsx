/*
 * Checks when the avatar falls back to its initial letter: at once without an address, and after a
 * failed load with one. Both cases spy on the shared cache manager's file request, the first to
 * prove it is never called and the second to make it reject.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MyCustomCacheManager } from "../image/my_custom_cache_manager";
import { AvatarImage } from "./avatar_image";

// The spies sit on a shared instance, so they are undone after each test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("AvatarImage", () => {
  it.each([
    ["no address", undefined],
    ["an empty address", ""],
  ])("%s: the initial-letter avatar at once, with nothing fetched", (_, url) => {
    const fetch = vi.spyOn(MyCustomCacheManager.instance, "getSingleFile");
    render(<AvatarImage url={url} size={32} />);
    const avatar = screen.getByTestId("avatar-error");
    expect(avatar.textContent).toBe("V");
    expect(avatar.style.width).toBe("32px");
    expect(fetch).not.toHaveBeenCalled();
  });

  it("a picture that fails to load gives way to the initial-letter avatar", async () => {
    vi.spyOn(MyCustomCacheManager.instance, "getSingleFile").mockRejectedValue(new Error("404"));
    render(<AvatarImage url="https://cdn.example/a.png" size={40} />);
    // The rejection arrives asynchronously, so the first render still shows the loading state.
    expect(screen.getByTestId("network-image").dataset.state).toBe("loading");
    expect((await screen.findByTestId("avatar-error")).style.width).toBe("40px");
  });
});
