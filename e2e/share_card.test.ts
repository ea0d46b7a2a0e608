// The share card of a finished walk: the map picture it shows is the square the walking page captured,
// scaled to the card's width, with the figures laid over its lower part. Both ends of the walk, with
// their whole marker pictures, must lie inside that square and above the figures.
import { expect, it } from "vitest";
import type { Locator } from "playwright-core";
import { openApp, openRecordStart, PHONE, sessionPerFile, signIn, walkSteps } from "./driver";

const MOBILE = "13600136920";
const START = { latitude: 30.25, longitude: 120.15, accuracy: 10 };
const s = sessionPerFile({ geolocation: START });

type Box = { x: number; y: number; width: number; height: number };
// Covered by the card, the walking page is hidden but keeps its layout: its boxes are read as laid out.
const boxOf = (l: Locator): Promise<Box> =>
  l.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });

it("a shared walk shows both markers whole inside the picture and above the figures", async () => {
  const { page, context } = s;
  await openApp(s);
  await signIn(page, MOBILE, page.getByTestId("record-button"));
  await openRecordStart(page);
  await page.getByTestId("record-start").tap();
  const walking = page.getByTestId("walking-page");
  await walking.waitFor({ timeout: 10_000 });

  // A walk to the north-east, long enough to be finished rather than discarded.
  await walkSteps(page, context, {
    from: START,
    step: { latitude: 0.0004, longitude: 0.0003 },
    count: 4,
    kmPerStep: 0.04,
  });
  const button = (name: string) => walking.getByRole("button", { name, exact: true });
  await button("暂停").tap();
  await button("结束").tap();
  await page.getByText("确定要结束记录吗?").waitFor();
  await page.getByRole("button", { name: "确定" }).tap();
  await button("分享轨迹").waitFor({ timeout: 15_000 });
  await button("分享轨迹").tap();
  const share = page.getByTestId("share-page");
  await share.getByTestId("share-local-picture").waitFor({ timeout: 10_000 });

  // The square the walking page captured: 76 px under the map's top, the width less 16 physical pixels.
  const map = await boxOf(walking.locator(".leaflet-container"));
  const side = PHONE.width - 16 / PHONE.deviceScaleFactor;
  const picture = await boxOf(share.getByTestId("share-local-picture"));
  const details = await boxOf(share.getByTestId("share-details"));
  const avatar = await boxOf(share.getByTestId("share-details").locator("> div").first());
  const scale = picture.width / side;
  const figuresTop = Math.min(details.y, avatar.y);
  for (const icon of ["ic_marker_start", "ic_marker_end"]) {
    const marker = await boxOf(
      walking.locator(`.leaflet-marker-icon img[data-icon="assets/image/${icon}.png"]`),
    );
    // Where the marker's picture lands on the card.
    const onCard = {
      left: picture.x + (marker.x - map.x) * scale,
      top: picture.y + (marker.y - map.y - 76) * scale,
      right: picture.x + (marker.x - map.x + marker.width) * scale,
      bottom: picture.y + (marker.y - map.y - 76 + marker.height) * scale,
    };
    expect(onCard.left, icon).toBeGreaterThanOrEqual(picture.x);
    expect(onCard.right, icon).toBeLessThanOrEqual(picture.x + picture.width);
    expect(onCard.top, icon).toBeGreaterThanOrEqual(picture.y);
    expect(onCard.bottom, icon).toBeLessThanOrEqual(figuresTop);
  }
});
