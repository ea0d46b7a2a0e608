// The map on the tiles of the local back end, which a build without a tile address of its own shows:
// the record start page at the park's gate loads them from the app's own origin in the theme's look and
// shows the parks in more than one colour, the look follows the theme while the page is open, the guide's
// place map zooms in on them, and the share card of a walk from the gate holds them.
import { mkdirSync } from "node:fs";
import type { Locator, Page } from "playwright-core";
import { expect, it } from "vitest";
import { TileRenderer, type TileStyle } from "../devserver/tiles";
import { endWalk, openApp, openRecordStart, sessionPerFile, signIn, walkSteps } from "./driver";

/** The record start page, from the centre button of the tab bar. */
async function startPage(page: Page): Promise<Locator> {
  await page.getByTestId("record-button").tap();
  const record = page.getByTestId("trace-record-page");
  await record.waitFor();
  return record.locator(".leaflet-container");
}

const MOBILE = "13600136933";
/** The park's gate in WGS-84, as a phone there reports it (the README's table). */
const GATE_WGS84 = { latitude: 30.242063, longitude: 120.124011, accuracy: 10 };
const s = sessionPerFile({ geolocation: GATE_WGS84 });
const renderer = new TileRenderer();

/** Tile addresses the page asked for, with the status they were answered with. */
const requested: { url: string; status: number }[] = [];

/** Which share of a picture's pixels has each colour of a tile look, by colour name. */
async function colourShares(page: Page, picture: Buffer, style: TileStyle): Promise<Record<string, number>> {
  const palette = renderer.palette(style);
  // Decoded in a blank page of its own: the app's page stays as it is.
  const blank = await page.context().newPage();
  try {
    const shares = await blank.evaluate(
      async ({ b64, colours }) => {
        const img = new Image();
        img.src = `data:image/png;base64,${b64}`;
        await img.decode();
        const canvas = document.createElement("canvas");
        canvas.width = img.width;
        canvas.height = img.height;
        const ctx = canvas.getContext("2d")!;
        ctx.drawImage(img, 0, 0);
        const d = ctx.getImageData(0, 0, img.width, img.height).data;
        const want = colours.map((h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16)));
        const counts = colours.map(() => 0);
        for (let i = 0; i < d.length; i += 4) {
          const k = want.findIndex(
            (w) =>
              Math.abs(w[0] - d[i]) <= 2 && Math.abs(w[1] - d[i + 1]) <= 2 && Math.abs(w[2] - d[i + 2]) <= 2,
          );
          if (k >= 0) counts[k]++;
        }
        return counts.map((n) => n / (d.length / 4));
      },
      { b64: picture.toString("base64"), colours: Object.values(palette) },
    );
    return Object.fromEntries(Object.keys(palette).map((name, i) => [name, shares[i]]));
  } finally {
    await blank.close();
  }
}

/** The tile colours that cover at least 0.2 % of the picture (the lake at zoom 14 is a few hundred pixels). */
const shownColours = async (page: Page, picture: Buffer, style: TileStyle) =>
  Object.entries(await colourShares(page, picture, style))
    .filter(([, share]) => share >= 0.002)
    .map(([name]) => name)
    .sort();

const loadedTiles = (map: Locator) =>
  map.locator("img.leaflet-tile-loaded").evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));

it("the record start page at the gate shows the parks' tiles from the app's own origin, in the theme's look", async () => {
  const { page, baseUrl } = s;
  page.on("response", (r) => {
    if (new URL(r.url()).pathname.startsWith("/tiles/")) requested.push({ url: r.url(), status: r.status() });
  });
  await openApp(s);
  await signIn(page, MOBILE, page.getByTestId("record-button"));
  const map = await startPage(page);
  await expect.poll(async () => (await loadedTiles(map)).length, { timeout: 15_000 }).toBeGreaterThan(2);

  // The app's default theme is dark; its tiles come from the origin that served the app.
  for (const src of await loadedTiles(map)) {
    expect(src).toMatch(new RegExp(`^${baseUrl}/tiles/14/\\d+/\\d+\\.svg\\?style=dark$`));
  }
  expect(requested.length).toBeGreaterThan(2);
  expect(requested.filter((r) => !r.url.startsWith(`${baseUrl}/tiles/`) || r.status !== 200)).toEqual([]);
  // Drawn as they are: the dark style's filter is for tiles of an ordinary light map.
  await expect(map.locator(".leaflet-tile-pane").evaluate((el) => getComputedStyle(el).filter)).resolves.toBe(
    "none",
  );

  // Round the gate the parks show: land, park grounds, water, green and the paths, once the map has faded in.
  await expect
    .poll(async () => shownColours(page, await map.screenshot(), "dark"), { timeout: 15_000 })
    .toEqual(expect.arrayContaining(["land", "park", "water", "lawn", "road"]));
  if (process.env.MAP_SHOTS) {
    mkdirSync(process.env.MAP_SHOTS, { recursive: true });
    await page.screenshot({ path: `${process.env.MAP_SHOTS}/map_start_dark.png`, scale: "css" });
  }
});

it("the tiles follow a theme that changes while the page is open", async () => {
  const { page, baseUrl } = s;
  // The app follows the system's brightness once the user has chosen so.
  await page.emulateMedia({ colorScheme: "dark" });
  await page.evaluate(() => localStorage.setItem("CapacitorStorage.followSystemTheme", "true"));
  await openApp(s);
  const map = await startPage(page);
  await expect.poll(async () => (await loadedTiles(map)).length, { timeout: 15_000 }).toBeGreaterThan(2);
  expect((await loadedTiles(map)).every((src) => src.endsWith("?style=dark"))).toBe(true);

  await page.emulateMedia({ colorScheme: "light" });
  await expect
    .poll(
      async () => {
        const srcs = await loadedTiles(map);
        return (
          srcs.length > 2 &&
          srcs.every((src) => src.startsWith(`${baseUrl}/tiles/`) && src.endsWith("?style=light"))
        );
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  await expect
    .poll(async () => shownColours(page, await map.screenshot(), "light"), { timeout: 15_000 })
    .toEqual(expect.arrayContaining(["land", "park", "water", "lawn"]));
  if (process.env.MAP_SHOTS)
    await page.screenshot({ path: `${process.env.MAP_SHOTS}/map_start_light.png`, scale: "css" });
  await page.emulateMedia({ colorScheme: "dark" });
  await expect
    .poll(async () => (await loadedTiles(map)).every((src) => src.endsWith("?style=dark")))
    .toBe(true);
  await page.evaluate(() => localStorage.setItem("CapacitorStorage.followSystemTheme", "false"));
});

it("a walk from the gate along the lake shares a card whose picture holds the map", async () => {
  const { page, context } = s;
  await openApp(s);
  await openRecordStart(page);
  await page.getByTestId("record-start").tap();
  const walking = page.getByTestId("walking-page");
  await walking.waitFor({ timeout: 10_000 });
  // Along the first stretch of the morning run, east-north-east of the gate.
  await walkSteps(page, context, {
    from: GATE_WGS84,
    step: { latitude: 0.0001, longitude: 0.0004 },
    count: 4,
    kmPerStep: 0.035,
  });
  await endWalk(page);
  const button = (name: string) => walking.getByRole("button", { name, exact: true });
  await button("分享轨迹").waitFor({ timeout: 15_000 });
  await button("分享轨迹").tap();
  const share = page.getByTestId("share-page");
  const picture = share.getByTestId("share-local-picture");
  await picture.waitFor({ timeout: 10_000 });
  await expect
    .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  // The card scales the picture: its colours come through within a step, over the lake, the square and the paths.
  const shown = await shownColours(page, await picture.screenshot(), "dark");
  expect(shown).toEqual(expect.arrayContaining(["water", "plaza"]));
});

it("the guide's place map zooms in on the tiles with its buttons", async () => {
  const { page, baseUrl } = s;
  await openApp(s);
  await page.getByRole("tab", { name: "首页" }).tap();
  await page.getByTestId("home-tabs").getByRole("tab").nth(2).tap();
  const guide = page.locator("[data-home-page='2']").getByTestId("game-guide-page");
  const play = guide.getByTestId("guide-category").filter({ hasText: "玩乐" });
  await play.getByText("更多").tap();
  const list = page.getByTestId("show-news-list-page");
  await list.getByText("樱花大道").tap();
  const profile = page.getByTestId("show-news-profile-page");
  await profile.getByText("开放时间 08:30-17:30").waitFor();
  await profile.getByTestId("profile-address").tap();
  const preview = page.getByTestId("location-preview-page");
  const map = preview.locator(".leaflet-container");
  const zooms = async () =>
    [...new Set((await loadedTiles(map)).map((src) => Number(/\/tiles\/(\d+)\//.exec(src)?.[1])))].sort();
  // Centred on the place at zoom 18; each tap of "放大" brings the next zoom's tiles, up to 21.
  await expect.poll(zooms, { timeout: 15_000 }).toEqual([18]);
  // A tap while the zoom still moves is dropped: each waits for the last to come to rest.
  const settled = () =>
    map.locator(".leaflet-map-pane").evaluate((pane) => !pane.classList.contains("leaflet-zoom-anim"));
  for (const z of [19, 20, 21]) {
    await expect.poll(settled).toBe(true);
    await preview.getByRole("button", { name: "放大" }).tap();
    await expect.poll(async () => (await zooms()).includes(z), { timeout: 15_000 }).toBe(true);
  }
  const top = (await loadedTiles(map)).filter((src) => src.includes("/tiles/21/"));
  expect(top.length).toBeGreaterThan(0);
  expect(top.every((src) => src.startsWith(`${baseUrl}/tiles/21/`))).toBe(true);
  await expect.poll(settled).toBe(true);
  await preview.getByRole("button", { name: "缩小" }).tap();
  await expect.poll(async () => (await zooms()).includes(20), { timeout: 15_000 }).toBe(true);
});
