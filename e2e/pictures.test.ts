// The app's own pictures and the users' avatars on the phone at device scale 3: every picture of
// assets/image carries three image pixels to each point it is shown at (so none is blurred, and none is
// shown at its pixel size), and a user without a picture gets the initial-letter avatar.
import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Locator, Page } from "playwright-core";
import { expect, it } from "vitest";
import { PHONE, openApp, openRecordStart, sessionPerFile, signIn, storedToken } from "./driver";

const MOBILE = "13600136741";
const s = sessionPerFile();

const DIR = resolve(import.meta.dirname, "../assets/image");
const NAMES = readdirSync(DIR).filter((f) => f.endsWith(".png"));
/** The build inlines small pictures as data addresses: known here by their bytes. */
const INLINED = Object.fromEntries(
  NAMES.map((f) => [`data:image/png;base64,${readFileSync(resolve(DIR, f)).toString("base64")}`, f]),
);

interface Shown {
  name: string;
  width: number;
  height: number;
  pixelsPerPoint: number;
}

/** The app pictures shown on the page: their size in points and their pixels per point. */
async function appPictures(page: Page): Promise<Shown[]> {
  const imgs = await page.locator("img").evaluateAll(async (els: HTMLImageElement[]) => {
    const out = [];
    for (const el of els) {
      const r = el.getBoundingClientRect();
      if (!el.complete || el.naturalWidth === 0 || r.width === 0) continue;
      const src = el.currentSrc || el.src;
      // The file's own pixels: an image with a srcset reports its width over the density.
      const probe = new Image();
      probe.src = src;
      await probe.decode();
      out.push({ src, width: r.width, height: r.height, natural: probe.naturalWidth });
    }
    return out;
  });
  return imgs.flatMap((i) => {
    const built = /\/assets\/(.+)-[\w-]{8}\.png$/.exec(new URL(i.src, "http://x").pathname)?.[1];
    const name = INLINED[i.src] ?? (built && NAMES.includes(`${built}.png`) ? `${built}.png` : undefined);
    return name ? [{ name, width: i.width, height: i.height, pixelsPerPoint: i.natural / i.width }] : [];
  });
}

/** Checks the pictures now on screen, and that `expected` are among them. */
async function expectSharp(page: Page, expected: string[]): Promise<Shown[]> {
  let shown: Shown[] = [];
  await expect
    .poll(async () => {
      shown = await appPictures(page);
      return expected.filter((n) => !shown.some((p) => p.name === n));
    })
    .toEqual([]);
  const blurred = shown.filter((p) => p.pixelsPerPoint < PHONE.deviceScaleFactor - 0.01);
  expect(blurred).toEqual([]);
  return shown;
}

const avatarOf = (scope: Locator) => scope.getByTestId("avatar-error");

/** Opens the app signed in: the first test (or its retry) signs the number in, later ones find it so. */
async function signedIn() {
  await openApp(s);
  if (!(await storedToken(s.page))) await signIn(s.page, MOBILE);
}

it("draws every app picture at three pixels per point and shows it at its size in points", async () => {
  const { page } = s;
  await signedIn();
  await page.getByRole("tab", { name: "首页" }).tap();
  const home = await expectSharp(page, [
    "ic_banner_news.png",
    "tab_home_s.png",
    "rank_1.png",
    "ic_score.png",
  ]);
  expect(home.find((p) => p.name === "ic_banner_news.png")).toMatchObject({ width: 40, height: 40 });

  // The first place of the ranking enlarges its points icon 1.2 times, and stays sharp.
  await page
    .getByText("积分排行榜", { exact: true })
    .locator("..")
    .getByRole("button", { name: "更多" })
    .tap();
  const rank = page.getByTestId("score-rank-page");
  await rank.getByTestId("podium-1").waitFor();
  await expectSharp(page, ["ic_caidai.png", "rank_1.png", "ic_score.png"]);
  await rank.getByRole("button", { name: "返回" }).tap();
  await rank.waitFor({ state: "detached" });

  await page.getByRole("tab", { name: "我的" }).tap();
  await page.getByTestId("my-page").waitFor();
  await expectSharp(page, ["ic_profile_edit.png", "ic_my_trace.png", "ic_my_score.png"]);

  await page.getByRole("tab", { name: "轨迹" }).tap();
  await page.getByTestId("trace-tab").waitFor();
  await expectSharp(page, ["ic_star.png", "navi_add_border.png"]);

  // The map's locate button shows its picture without a size of its own: 24 points, not 72 pixels.
  await page.getByRole("tab", { name: "首页" }).tap();
  await page.getByTestId("home-banners").locator("[data-scale]").nth(1).tap();
  const profile = page.getByTestId("checkin-profile");
  await profile.waitFor();
  const locate = await expectSharp(page, ["ic_location.png"]);
  expect(locate.find((p) => p.name === "ic_location.png")).toMatchObject({ width: 24, height: 24 });
});

it("gives a user without a picture the initial-letter avatar on the header, the 头像 row and the ranking", async () => {
  const { page } = s;
  // A new number has no picture of its own.
  await signedIn();
  await page.getByRole("tab", { name: "我的" }).tap();
  await page.getByTestId("my-page").waitFor();
  const header = page.getByTestId("my-header");
  await header.getByText("V", { exact: true }).waitFor();

  await page.getByRole("button", { name: "个人资料" }).tap();
  const row = page.getByTestId("profile-page").getByTestId("profile-avatar");
  await expect.poll(() => avatarOf(row).textContent()).toBe("V");
  expect(await avatarOf(row).boundingBox()).toMatchObject({ width: 62, height: 62 });
  await page.getByTestId("profile-page").getByRole("button", { name: "返回" }).tap();

  await page.getByRole("tab", { name: "首页" }).tap();
  const mine = page.getByTestId("rank-mine");
  await mine.scrollIntoViewIfNeeded();
  await expect.poll(() => avatarOf(mine).textContent()).toBe("V");
  expect(await avatarOf(mine).boundingBox()).toMatchObject({ width: 24, height: 24 });
});

// Last in the file: it leaves a walk going.
it("draws the recording pages' buttons with the app's own pictures", async () => {
  const { page } = s;
  await signedIn();
  await openRecordStart(page);
  const start = page.getByTestId("trace-record-page");
  const icons = await expectSharp(page, [
    "ic_location_setting.png",
    "ic_location.png",
    "ic_location_footer.png",
  ]);
  expect(icons.filter((p) => p.name.startsWith("ic_location")).map((p) => [p.width, p.height])).toEqual([
    [24, 24],
    [24, 24],
    [24, 24],
  ]);
  await start.getByTestId("record-start").tap();
  const walking = page.getByTestId("walking-page");
  await walking.waitFor({ timeout: 10_000 });
  await expectSharp(page, [
    "ic_location_setting.png",
    "ic_location.png",
    "ic_record_lock.png",
    "ic_record_pause.png",
    "ic_location_footer.png",
  ]);
  await walking.getByRole("button", { name: "暂停", exact: true }).tap();
  await expectSharp(page, ["ic_record_continue.png", "ic_record_stop.png"]);
  // No picture of these pages is drawn inline any more.
  const inline = await walking.locator("img[src^='data:image/svg']").count();
  expect(inline).toBe(0);
});
