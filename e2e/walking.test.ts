// The walking page as a finger uses it once the live line is drawn on the map: every control over the map
// and the sheet receives its tap, through pause, continue, lock, stop, the finished page and the share
// card, and a swipe from the left edge leaves the finished walk, which 我的轨迹 then shows with the same time.
import { expect, it } from "vitest";
import {
  atRest,
  currentRoute,
  expectControlsOnTop,
  longPress,
  PHONE,
  openApp,
  sessionPerFile,
  signIn,
  swipeFromLeftEdge,
  tapIfShown,
} from "./driver";

const MOBILE = "13600136910";
const START = { latitude: 30.25, longitude: 120.15, accuracy: 10 };
const s = sessionPerFile({ geolocation: START });

it("walks, pauses, continues, stops and shares with real taps, then swipes back", async () => {
  const { page, context } = s;
  await openApp(s);
  await signIn(page, MOBILE, page.getByTestId("record-button"));
  await page.getByTestId("record-button").tap();
  const start = page.getByTestId("trace-record-page");
  await start.waitFor();
  await start.getByTestId("record-start").waitFor();
  await expectControlsOnTop(start);
  await page.getByTestId("record-start").tap();
  await tapIfShown(page, "暂不设置", 5000);
  await page.getByTestId("record-start").tap();
  const walking = page.getByTestId("walking-page");
  await walking.waitFor({ timeout: 10_000 });

  // A few steps, each one counted, so that the live line is drawn on the map's canvas.
  const distance = () => walking.getByTestId("walking-distance").innerText().then(Number);
  let lat = START.latitude;
  for (let i = 0; i < 3; i++) {
    const before = await distance();
    lat += 0.0003;
    await context.setGeolocation({ latitude: lat, longitude: START.longitude, accuracy: 10 });
    await expect.poll(distance, { timeout: 15_000 }).toBeGreaterThan(before);
  }
  // The line's blue is on the map's canvas.
  const lineDrawn = () =>
    walking.locator("canvas.leaflet-zoom-animated").evaluateAll((canvases) =>
      canvases.some((c) => {
        const { width, height } = c as HTMLCanvasElement;
        if (width === 0 || height === 0) return false;
        const px = (c as HTMLCanvasElement).getContext("2d")!.getImageData(0, 0, width, height).data;
        for (let i = 0; i < px.length; i += 4)
          if (px[i] < 60 && px[i + 1] > 90 && px[i + 1] < 150 && px[i + 2] > 220 && px[i + 3] > 200)
            return true;
        return false;
      }),
    );
  await expect.poll(lineDrawn, { timeout: 10_000 }).toBe(true);
  await expectControlsOnTop(walking);
  // The start marker keeps its size in logical pixels and carries three image pixels to each of them.
  const startMarker = walking.locator(
    '.leaflet-marker-icon img[data-icon="assets/image/ic_marker_start.png"]',
  );
  const shown = (await startMarker.boundingBox())!;
  expect([shown.width, shown.height]).toEqual([48, 48]);
  const natural = await startMarker.evaluate((el: HTMLImageElement) => [el.naturalWidth, el.naturalHeight]);
  expect(natural.map((n) => n / PHONE.deviceScaleFactor)).toEqual([48, 48]);
  const button = (name: string) => walking.getByRole("button", { name, exact: true });

  await button("定位").tap();
  await button("定位设置").tap();
  await page.waitForFunction(() => window.lumvia?.nav.currentRoute === "/Trace/Location/Setting");
  await page.getByRole("button", { name: "返回" }).last().tap();
  await page.waitForFunction(() => window.lumvia?.nav.currentRoute === "/Trace/Record/Walking");

  await button("脚印").tap();
  await page.waitForFunction(() => window.lumvia?.nav.currentRoute === "/Trace/Record/Footer");
  await page.getByRole("button", { name: "返回" }).last().tap();
  await page.waitForFunction(() => window.lumvia?.nav.currentRoute === "/Trace/Record/Walking");

  // Locked, the screen takes no taps until the long press on its button.
  await button("锁定").tap();
  const lock = page.getByTestId("lock-shadow");
  await lock.waitFor();
  await longPress(page, lock.getByRole("button", { name: "长按解锁" }));
  await lock.waitFor({ state: "detached" });
  // Lifting the finger that unlocked presses nothing under it: the walk still runs.

  await button("暂停").tap();
  await button("继续").tap();
  await button("暂停").tap();
  await expectControlsOnTop(walking);
  await button("结束").tap();
  await page.getByText("确定要结束记录吗?").waitFor();
  await page.getByRole("button", { name: "确定" }).tap();
  await button("发布轨迹").waitFor({ timeout: 15_000 });
  // The finished sheet has come to rest.
  await atRest(walking.getByTestId("standard-bottom-sheet"));
  await expectControlsOnTop(walking);

  await walking.getByText("轨迹回放").tap();
  await button("分享轨迹").tap();
  const share = page.getByTestId("share-page");
  await share.waitFor();
  await expectControlsOnTop(share);
  // No WeChat on this phone: both share targets say so.
  for (const target of ["微信", "朋友圈"]) {
    await share.getByRole("button", { name: target }).tap();
    await page.getByText("分享需要您先安装微信APP").first().waitFor();
  }
  // A walker without a picture of their own has the initial-letter avatar on the card, not an empty ring.
  const avatar = share.getByTestId("share-details").getByTestId("avatar-error");
  await expect(avatar.textContent()).resolves.toBe("V");
  const avatarBox = (await avatar.boundingBox())!;
  expect([avatarBox.width, avatarBox.height]).toEqual([40, 40]);
  const walked = /用时(\d{2}:\d{2}:\d{2})/.exec(
    (await share.getByTestId("share-details").textContent()) ?? "",
  )?.[1];
  expect(walked).toBeDefined();
  await share.getByRole("button", { name: "返回" }).tap();
  await share.waitFor({ state: "detached" });

  // Finished, the walk may be left with the back gesture, which must not pan the map instead.
  await swipeFromLeftEdge(page);
  await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe("/");
  await walking.waitFor({ state: "detached" });

  // 我的轨迹 shows the walk with the time the walking page counted, not one of the server's own.
  await page.getByRole("tab", { name: "轨迹" }).tap();
  await page.getByRole("button", { name: "我的轨迹" }).tap();
  const mine = page.getByTestId("my-trace-page");
  await mine.getByTestId("my-trace-card").first().tap();
  const detail = page.getByTestId("my-trace-detail");
  await detail.getByText("轨迹回放").waitFor({ timeout: 10_000 });
  await detail.getByText(walked!, { exact: true }).waitFor();
});
