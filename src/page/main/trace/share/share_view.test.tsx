/*
 * Renders the share card on its own over the fake platform and reads its text back, once without
 * route arguments and once with a full set. Both tests go through `card`, which parses the
 * arguments for the share route, starts a controller on them and renders. The dependencies are an
 * empty object, so rendering the card must not call any of them.
 */
import { cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { installFakePlatform } from "../../../../platform/platform_fake";
import { ShareController, type ShareDeps } from "./share_controller";
import { ShareCard } from "./share_view";
import { parseRouteArguments, Routes } from "../../../../values/routes";

function card(args?: unknown) {
  installFakePlatform();
  const c = new ShareController({} as ShareDeps, parseRouteArguments(Routes.share, args));
  c.$start();
  return render(<ShareCard c={c} />);
}

afterEach(cleanup);

describe("share card", () => {
  it("without data: 0.0 km, no date, zero counts and time, an empty nickname and the initial-letter avatar", () => {
    const { container } = card();
    const details = screen.getByTestId("share-details");
    expect(details.textContent).toContain("0.0公里");
    expect(details.textContent).toContain("暂无");
    expect(details.textContent).toContain("00:00:00");
    expect(details.querySelectorAll("img")).toHaveLength(0);
    expect(within(details).getByTestId("avatar-error").textContent).toBe("V");
    expect(container.querySelector("[data-testid=share-local-picture]")).toBeNull();
    expect(screen.getByTestId("qr-code")).toBeTruthy();
  });

  it("with data: the walker's figures", () => {
    card({
      path: "/files/map.png",
      initData: {
        avatar: "",
        alias: "小林",
        distance: 3.456,
        duration: 3725,
        pointCount: 120,
        markCount: 2,
        createTime: 1_700_000_000,
      },
    });
    const text = screen.getByTestId("share-details").textContent;
    expect(text).toContain("3.46公里");
    expect(text).toContain("小林");
    // 1_700_000_000 s is 2023-11-14 22:13:20 UTC, so the 15th is the date in a zone such as UTC+8,
    // where it is already 06:13:20.
    expect(text).toContain("2023/11/15");
    // 3725 s is 1 h (3600), 2 min (120) and 5 s.
    expect(text).toContain("01:02:05");
    expect(text).toContain("120");
  });
});
