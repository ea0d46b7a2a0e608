// A check-in task in the built app against the local back end: opened from the home feed's banner,
// walked into its range, checked in with a photo, then its sign-in wall.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { expect, it } from "vitest";
import { bd09ToWgs84 } from "../src/platform/location/coord";
import { expectControlsOnTop, openApp, sessionPerFile, signIn } from "./driver";

const MOBILE = "13600136301";
const PHOTO = readFileSync(resolve(import.meta.dirname, "../assets/image/ic_playcard_success.png"));
// Task 301 of the seed data stands 600 m east of the park's gate; its range is 100 m.
const GATE = { longitude: 120.1352, latitude: 30.2461 };
const TASK = { longitude: 120.141439, latitude: 30.2461 };
const wgs = (p: { latitude: number; longitude: number }) => ({ ...bd09ToWgs84(p), accuracy: 8 });

const s = sessionPerFile({ geolocation: wgs(GATE) });

it("opens a check-in task from the home feed, checks in within range with a photo, and opens the wall", async () => {
  const { page, context } = s;
  await openApp(s);
  await signIn(page, MOBILE);
  await page.getByRole("tab", { name: "首页" }).tap();

  // The second banner of the feed links to the task.
  const banners = page.getByTestId("home-banners").locator("[data-scale]");
  await banners.nth(1).tap();
  const profile = page.getByTestId("checkin-profile");
  await profile.getByText("樱花树下签到").waitFor({ timeout: 10_000 });
  await profile.getByText("签到范围：100米内").waitFor();
  await profile.getByText("(6人已签到)").waitFor();
  // The map lies under the page's controls: each of them takes a finger's tap.
  await expectControlsOnTop(profile);
  // At the gate: about 0.6 km away, and out of range.
  await expect.poll(() => profile.getByTestId("checkin-distance").textContent()).toMatch(/距我0\.[56]\dkm/);
  await profile.getByRole("button", { name: "立即签到" }).tap();
  await page.getByText("好可惜呢～没在签到范围内哦！").waitFor();
  // Out of range, the place and the user both stay in view above the sheet.
  const sheetTop = async () => (await profile.getByRole("button", { name: "定位" }).boundingBox())!.y;
  const markerBox = (icon: string) =>
    profile.locator(`.leaflet-marker-icon img[data-icon="assets/image/${icon}.png"]`).boundingBox();
  await expect
    .poll(async () => {
      const top = await sheetTop();
      const boxes = await Promise.all(["ic_marker_checkin", "ic_marker_start"].map(markerBox));
      return boxes.map((b) => !!b && b.y >= 0 && b.x >= 0 && b.x + b.width <= 390 && b.y + b.height <= top);
    })
    .toEqual([true, true]);

  // Walked to the task: the check-in dialog opens.
  await context.setGeolocation(wgs({ latitude: TASK.latitude, longitude: TASK.longitude + 0.0002 }));
  await page.getByText("好可惜呢～没在签到范围内哦！").waitFor({ state: "detached" });
  await profile.getByRole("button", { name: "立即签到" }).tap();
  const dialog = page.getByTestId("checkin-dialog");
  await dialog.getByText("拍照签到").waitFor({ timeout: 10_000 });
  await expect.poll(() => profile.getByTestId("checkin-distance").textContent()).toMatch(/距我0\.0\dkm/);

  await dialog.getByPlaceholder("说点什么呢").fill("樱花开得正好");
  const chooser = page.waitForEvent("filechooser");
  await dialog.getByRole("button", { name: "添加照片" }).tap();
  await (await chooser).setFiles({ name: "photo.png", mimeType: "image/png", buffer: PHOTO });
  await dialog.getByTestId("checkin-photo").waitFor();
  await expectControlsOnTop(dialog);
  await dialog.getByRole("button", { name: "保存" }).tap();

  // Checked in: the success dialog with the task's points, then the button reads 已签到.
  const success = page.getByTestId("checkin-success");
  await success.getByText("好棒哦～签到成功了！恭喜您获得30积分奖励").waitFor({ timeout: 10_000 });
  await dialog.waitFor({ state: "detached" });
  await success.getByRole("button", { name: "开心收下" }).tap();
  await success.waitFor({ state: "detached" });
  const button = profile.getByTestId("checkin-button");
  await expect(button.textContent()).resolves.toBe("已签到");
  await expect(button.getAttribute("aria-disabled")).resolves.toBe("true");
  // The wall strip and its count take in the new record without leaving the page.
  await profile.getByText("(7人已签到)").waitFor();
  await profile.getByText("樱花开得正好").first().waitFor();

  // The wall lists the new record first; a card opens in the marker dialog, which Back closes.
  await profile.getByText("更多 >").tap();
  const wall = page.getByTestId("checkin-gallery");
  await wall.getByText("签到墙").waitFor();
  await expect.poll(() => wall.getByTestId("wall-card").count()).toBe(7);
  await wall.getByTestId("wall-card").first().getByText("樱花开得正好").waitFor();
  await expectControlsOnTop(wall);
  await wall.getByTestId("wall-card").first().tap();
  const detail = page.getByTestId("marker-dialog");
  await detail.getByText("樱花开得正好").waitFor();
  await detail.getByText("1图").waitFor();
  await expectControlsOnTop(detail);
  await page.goBack();
  await detail.waitFor({ state: "detached" });
  await wall.getByTestId("wall-card").first().waitFor();
});
