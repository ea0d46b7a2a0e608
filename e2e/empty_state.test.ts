// An empty list on the phone at device scale 3: the text stays clear of its picture, and the picture
// carries three image pixels to each point it is shown at.
import type { Locator } from "playwright-core";
import { expect, it } from "vitest";
import { PHONE, openApp, sessionPerFile, signIn } from "./driver";

const MOBILE = "13600136731";
const s = sessionPerFile();

/** The on-screen box of the picture's non-transparent pixels. */
function drawnBox(img: Locator) {
  return img.evaluate((el: HTMLImageElement) => {
    const c = document.createElement("canvas");
    c.width = el.naturalWidth;
    c.height = el.naturalHeight;
    const ctx = c.getContext("2d")!;
    ctx.drawImage(el, 0, 0);
    const px = ctx.getImageData(0, 0, c.width, c.height).data;
    let top = Infinity;
    let bottom = -Infinity;
    for (let y = 0; y < c.height; y++)
      for (let x = 0; x < c.width; x++)
        if (px[(y * c.width + x) * 4 + 3] > 0) {
          top = Math.min(top, y);
          bottom = Math.max(bottom, y + 1);
        }
    const r = el.getBoundingClientRect();
    const k = r.height / el.naturalHeight;
    return { top: r.top + top * k, bottom: r.top + bottom * k };
  });
}

it("shows the empty text clear of its picture", async () => {
  const { page } = s;
  await openApp(s);
  await signIn(page, MOBILE);
  await page.getByRole("tab", { name: "我的" }).tap();
  await page.getByText("我的发布").tap();
  const empty = page.getByTestId("published-page").getByTestId("placeholder");
  await empty.getByText("暂无数据").waitFor();
  const img = empty.locator("img");
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth))
    .toBeGreaterThan(0);
  // Sharp at the phone's scale too: three image pixels to each point it is shown at.
  const natural = await img.evaluate(
    (el: HTMLImageElement) => el.naturalHeight / el.getBoundingClientRect().height,
  );
  expect(natural).toBeGreaterThanOrEqual(PHONE.deviceScaleFactor);
  const drawn = await drawnBox(img);
  const text = (await empty.getByText("暂无数据").boundingBox())!;
  expect(text.y).toBeGreaterThanOrEqual(drawn.bottom);
});
