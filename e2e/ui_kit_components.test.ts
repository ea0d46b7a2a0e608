// The UI kit's components in Chromium, on a page of their own: dialogs in both looks, pulling to
// refresh with the mouse, the photo pager with a pinch, the card carousel, sanitised server HTML.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { atRest, openSession, PHONE, touchGesture, WIDE_HTML, wideHtmlFits, type AppSession } from "./driver";
import { startKitServer, type KitServer } from "./ui_kit/harness";

/**
 * One server and one browser page serve all the tests here. They don't depend on each other's page
 * state, because they open their own fixture, apart from the sanitiser rows, which need only the
 * page's functions.
 */
let kit: KitServer;
let s: AppSession;
let page: Page;

beforeAll(async () => {
  kit = await startKitServer();
  s = await openSession();
  page = s.page;
});
// The optional calls cover a setup that failed partway and left one of these unset. The browser
// goes first, while its server still answers.
afterAll(async () => {
  await s?.close();
  await kit?.close();
});

/**
 * The part after # carries the fixture's name and its options, so callers encode values holding
 * characters such as & or #. Going to an address that differs only in its hash does not load the
 * document again, hence the reload, which also gives the test a new window.kit with its own log.
 */
async function open(hash: string) {
  await page.goto(`${kit.url}/#${hash}`);
  await page.reload(); // the fixture reads the hash once, at start
  await page.waitForSelector("#root > *");
}

/**
 * Gives a copy of the log as it stands at the call; later entries need another call.
 */
const kitLog = () => page.evaluate(() => window.kit.log);

describe("confirm dialog", () => {
  it.each(["light", "dark"])("draws two actions side by side, 270 wide, in the %s look", async (theme) => {
    await open(`dialog?use=deleteAddress&theme=${theme}`);
    const box = (await page.locator("[data-testid=alert-dialog]").boundingBox())!;
    expect(box.width).toBe(270);
    const cancel = (await page.getByRole("button", { name: "取消" }).boundingBox())!;
    const confirm = (await page.getByRole("button", { name: "确定" }).boundingBox())!;
    // The same top edge means one row, and the smaller x puts cancel on the left.
    expect(cancel.y).toBe(confirm.y);
    expect(cancel.x).toBeLessThan(confirm.x);
    // Computed colours come back in rgb() or rgba() form however the styles spell them, so they
    // compare as plain strings. Each selector takes its first match, which for the title is the
    // first inner div.
    const colours = await page.evaluate(() => {
      const c = (sel: string) => getComputedStyle(document.querySelector(sel)!).color;
      const bg = getComputedStyle(document.querySelector("[role=alertdialog] > div")!).backgroundColor;
      return { confirm: c("[data-destructive=true]"), title: c("[role=alertdialog] > div > div"), bg };
    });
    expect(colours.confirm).toBe("rgb(255, 59, 48)");
    expect(colours.title).toBe(theme === "dark" ? "rgb(255, 255, 255)" : "rgb(0, 0, 0)");
    expect(colours.bg).toBe(theme === "dark" ? "rgba(30, 30, 30, 0.75)" : "rgba(242, 242, 242, 0.8)");
    // The picture is for looking at and is compared with nothing. The theme in its name keeps the
    // second run from overwriting the first.
    await page.screenshot({ path: `${process.env.KIT_SHOTS ?? "/tmp"}/kit-dialog-${theme}.png` });
  });

  it("closes before the callback and stacks labels too wide for one row", async () => {
    await open("dialog?use=stopWalk");
    await page.getByRole("button", { name: "取消" }).click();
    // The whole log is compared, so a second callback would fail here. The count below does not
    // wait: the dialog must already be gone by then.
    expect(await kitLog()).toEqual(["cancel"]);
    await expect(page.locator("[data-testid=alert-dialog]").count()).resolves.toBe(0);

    await open(
      `dialog?use=stopWalk&cancel=${encodeURIComponent("不继续记录这一次的轨迹")}&confirm=${encodeURIComponent("继续记录这一次的轨迹")}`,
    );
    // The confirm label is contained in the cancel label, so without exact matching the confirm
    // locator would find both buttons and Playwright would refuse to choose one.
    const a = (await page
      .getByRole("button", { name: "不继续记录这一次的轨迹", exact: true })
      .boundingBox())!;
    const b = (await page.getByRole("button", { name: "继续记录这一次的轨迹", exact: true }).boundingBox())!;
    // Stacked, cancel lies above confirm and takes the dialog's whole width instead of a share of
    // it.
    expect(a.y).toBeLessThan(b.y);
    expect(a.width).toBe(270);
  });

  it("with text scaled 1.5 is 310 wide and leaves the actions at most half the height", async () => {
    // Six characters repeated 120 times make a message of 720, long enough to press against the
    // height limits checked below.
    const long = encodeURIComponent("很长的说明。".repeat(120));
    // A font size of 24 over the usual 16 is the scale of 1.5.
    await open(`dialog?use=stopWalk&fontSize=24&message=${long}&cancel=${encodeURIComponent("取消这一次")}`);
    const box = (await page.locator("[data-testid=alert-dialog]").boundingBox())!;
    expect(box.width).toBe(310);
    const viewport = page.viewportSize()!;
    // The dialog may use the viewport's height less 88 px. In a viewport 900 high that is 812, of
    // which the actions may take 406. The extra 1 in both checks allows for rounding.
    const available = viewport.height - 2 * 24 - 2 * 20;
    expect(box.height).toBeLessThanOrEqual(available + 1);
    // The xpath step goes up to the parent of the laid-out buttons, since the limit is measured on
    // the box around them and not on their own height.
    const actions = (await page.locator("[data-layout]").locator("xpath=..").boundingBox())!;
    expect(actions.height).toBeLessThanOrEqual(available / 2 + 1);
    await expect(page.getByRole("button", { name: "确定" }).isVisible()).resolves.toBe(true);
  });
});

describe("animated dialog", () => {
  it("scales the alert dialog in to its full size, centred", async () => {
    await open("animatedDialog");
    const dialog = page.locator("[data-testid=alert-dialog]");
    // 270 wide at most, inside the frame's 88.6 % of the screen less the dialog's 40 px either side.
    const full = Math.min(270, PHONE.width * 0.886 - 80);
    // The bounding box includes the running scale, so the width is polled until it reaches its
    // final value. On a screen 360 wide that is 360 × 0.886 − 80, about 239; from roughly 396 px
    // upwards the cap of 270 decides.
    await expect.poll(async () => (await dialog.boundingBox())?.width).toBeCloseTo(full, 0);
    const box = (await dialog.boundingBox())!;
    const viewport = page.viewportSize()!;
    expect(box.height).toBeGreaterThan(80);
    expect(box.x + box.width / 2).toBeCloseTo(viewport.width / 2, 0);
    // A precision of -1 accepts a difference below 5 px, whereas the 0 used for the horizontal
    // centre accepts less than 0.5 px.
    expect(box.y + box.height / 2).toBeCloseTo(viewport.height / 2, -1);
    await page.getByRole("button", { name: "确定" }).click();
    expect(await kitLog()).toEqual(["ok"]);
  });
});

describe("pull to refresh", () => {
  it("refreshes on a mouse pull past 48 px and loads more at the end until there is no more", async () => {
    await open("refresh");
    const header = page.locator("[data-testid=refresh-header]");
    const footer = page.locator("[data-testid=refresh-footer]");
    // Measured once, at rest. The drags below all start from this box, 20 px under its top edge.
    const list = (await page.locator("[data-testid=refresh-list]").boundingBox())!;
    await page.mouse.move(list.x + 100, list.y + 20);
    await page.mouse.down();
    // The pointer is now 30 px below its start, short of the threshold. The mode is read with the
    // button still down, since letting go would end the drag.
    await page.mouse.move(list.x + 100, list.y + 50, { steps: 5 });
    await expect(page.locator("[data-testid=refresh-header]").getAttribute("data-mode")).resolves.toBe(
      "drag",
    );
    // The same drag goes on to 140 px in total, which arms the header; the release after it starts
    // the refresh.
    await page.mouse.move(list.x + 100, list.y + 160, { steps: 10 });
    await expect(page.locator("[data-testid=refresh-header]").getAttribute("data-mode")).resolves.toBe(
      "armed",
    );
    await page.mouse.up();
    await page.getByText("刷新 1").waitFor();
    // The log is filtered by name, so entries of other kinds do not disturb the count.
    expect((await kitLog()).filter((l) => l === "refresh")).toHaveLength(1);

    // A short pull springs back without refreshing.
    await page.mouse.move(list.x + 100, list.y + 20);
    await page.mouse.down();
    // The same 30 px that left the first pull in "drag", this time released there. The count of
    // refreshes must stay at 1.
    await page.mouse.move(list.x + 100, list.y + 50, { steps: 5 });
    await page.mouse.up();
    // Sprung back to rest, with no refresh.
    await expect.poll(() => header.getAttribute("data-mode"), { timeout: 5000 }).toBe("inactive");
    await atRest(page.locator("[data-testid=refresh-list]"));
    expect((await kitLog()).filter((l) => l === "refresh")).toHaveLength(1);

    // The target lies beyond the last scroll position, so the browser stops at the end of the
    // list, which is where loading more begins.
    await page.locator("[data-testid=refresh-list]").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.getByText("放手吧...").waitFor();
    await page.locator("[data-row='39']").waitFor();
    // The footer has shown its result and slid away: it may load again.
    await expect.poll(() => footer.getAttribute("data-mode"), { timeout: 5000 }).toBe("inactive");
    await page.locator("[data-testid=refresh-list]").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.getByText("已经到底了哟～").waitFor();
    await expect.poll(() => footer.getAttribute("data-mode"), { timeout: 5000 }).toBe("inactive");
    // This too is clamped to the end of the list. The two loads counted below are the one that
    // brought more rows and the one that found no more; this third arrival must not add another.
    await page.locator("[data-testid=refresh-list]").evaluate((el) => el.scrollTo(0, el.scrollHeight - 1));
    // Nothing may load: a third load at the end of the list would have been asked for by now.
    await page.waitForTimeout(300);
    expect((await kitLog()).filter((l) => l === "load")).toHaveLength(2);
  });
});

/**
 * Reads the pan and zoom of the i-th viewer from its computed matrix: a is the horizontal scale, e
 * and f are the shifts in px. An element without a transform reads as scale 1 and no shift. It is
 * a snapshot, so tests poll it while the photo may still be moving.
 */
async function transformOf(i = 0): Promise<{ scale: number; x: number; y: number }> {
  return page
    .locator("[data-testid=image-viewer]")
    .nth(i)
    .evaluate((el) => {
      const content = el.querySelector(".react-transform-component") as HTMLElement;
      const m = new DOMMatrix(getComputedStyle(content).transform);
      return { scale: m.a, x: m.e, y: m.f };
    });
}

/** Two fingers on the first photo, spread from `from` to `to` px apart about (cx, cy), and lifted. */
async function pinch(cx: number, cy: number, from: number, to: number) {
  // Both fingers stay level with cy, half of d to either side of cx. The fixed ids make them the
  // same two fingers in every frame.
  const pts = (d: number) => [
    { x: cx - d / 2, y: cy, id: 0 },
    { x: cx + d / 2, y: cy, id: 1 },
  ];
  // Eleven frames include both ends: from 60 to 260 the distance grows by 20 a frame, as 60, 80,
  // 100 and so on up to 260.
  const frames = Array.from({ length: 11 }, (_, i) => pts(from + ((to - from) * i) / 10));
  await touchGesture(page, page.getByTestId("image-viewer").first(), frames);
}

describe("photo pager", () => {
  // The 300 x 1500 photo fitted into the whole screen is this wide.
  const fitted = (300 * PHONE.height) / 1500;

  it("opens a tall network photo filling the width, top first, and counts pages", async () => {
    await open("zoom?urls=tall,wide");
    // The fill scale depends on the photo's own proportions, so the photo has to be loaded before
    // the scale is checked.
    await page.locator("[data-testid=network-image][data-state=done]").first().waitFor();
    await expect.poll(() => transformOf(0).then((t) => t.scale)).toBeCloseTo(PHONE.width / fitted, 2);
    const t = await transformOf(0);
    expect(t.y).toBeCloseTo(0, 1);
    // On a screen 400 by 800 the fitted photo is 160 wide and begins 120 px from the left. Filling
    // the width takes a scale of 2.5, which moves that gap to 300 px, and an x of -300 brings the
    // photo's left edge back to the screen's.
    expect(t.x).toBeCloseTo((-(PHONE.width - fitted) * t.scale) / 2, 0);
    await expect(page.getByTestId("zoom-image-counter").textContent()).resolves.toBe("1/2");
  });

  it("opens a tall local photo the same way", async () => {
    await open("localZoom?img=tall");
    await expect.poll(() => transformOf(0).then((t) => t.scale)).toBeCloseTo(PHONE.width / fitted, 2);
  });

  it("zooms a photo with a pinch and swipes to the next one", async () => {
    await open("zoom?urls=wide,tall");
    await page.locator("[data-testid=network-image][data-state=done]").first().waitFor();
    // The wide photo is fitted to the width: shown at its own scale.
    await expect.poll(() => transformOf(0).then((t) => t.scale)).toBeCloseTo(1, 2);
    // The fingers end more than four times as far apart as they began. The check asks only for
    // more than 1.5, so it does not depend on the exact zoom reached.
    await pinch(206, 400, 60, 260);
    await expect.poll(() => transformOf(0).then((t) => t.scale)).toBeGreaterThan(1.5);
    // Two fingers moving sideways must not turn the page either.
    await expect(page.getByTestId("zoom-image-counter").textContent()).resolves.toBe("1/2");
    expect(await kitLog()).toEqual([]); // a pinch is not a tap: the page stays
    await page.mouse.click(206, 300);
    expect(await kitLog()).toEqual(["close"]);

    // Opened afresh, because the photo was left zoomed and the log already holds the close.
    await open("zoom?urls=wide,tall");
    await page.locator("[data-testid=network-image][data-state=done]").first().waitFor();
    await expect.poll(() => transformOf(0).then((t) => t.scale)).toBeCloseTo(1, 2);
    // The pager is a scroll container, so scrolling it by its own width stands in for the swipe;
    // the counter has to follow the scroll position.
    await page
      .locator("[data-testid=zoom-image] > div")
      .first()
      .evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await expect.poll(() => page.getByTestId("zoom-image-counter").textContent()).toBe("2/2");
  });
});

describe("card carousel", () => {
  it("moves to the next card on a swipe and to a tapped side card, reporting each once", async () => {
    await open("carousel");
    const box = (await page.locator("[data-testid=animated-page-view]").boundingBox())!;
    // The cards' scales in document order, as the component writes them into data-scale.
    const scales = () =>
      page
        .locator("[data-testid=animated-page-view] > div")
        .evaluateAll((els) => els.map((e) => Number(e.getAttribute("data-scale"))));
    // At the start the first card is the current one at full size, and the scale falls with the
    // distance from it.
    expect((await scales()).slice(0, 3)).toEqual([1, 0.898, 0.386]);
    await page.mouse.move(box.x + 300, box.y + 100);
    await page.mouse.down();
    // A drag of 240 px to the left in 12 moves of 20 px, so the carousel sees a moving pointer
    // rather than one jump.
    await page.mouse.move(box.x + 60, box.y + 100, { steps: 12 });
    await page.mouse.up();
    await expect
      .poll(() => page.locator("[data-testid=animated-page-view]").getAttribute("data-current"))
      .toBe("1");
    // The cards have come to rest, the second one in the middle.
    await atRest(page.locator("[data-testid=animated-page-view] > div").nth(1));
    expect((await scales())[1]).toBe(1);
    // The third card peeks in at the right edge.
    await page.mouse.click(box.x + box.width - 12, box.y + 100);
    await expect
      .poll(() => page.locator("[data-testid=animated-page-view]").getAttribute("data-current"))
      .toBe("2");
    // Nothing more may come: a second report of the move would have been made by now.
    await page.waitForTimeout(600);
    // Comparing the whole log shows more than the two moves: opening on the first card reports
    // nothing, and neither move is reported twice.
    expect(await kitLog()).toEqual(["page:1", "page:2"]);
  });
});

describe("server HTML", () => {
  // Each row pairs an input with the exact text expected back. Some elements vanish with their
  // contents, such as script, svg and math, while others stay and lose only an attribute: a link
  // with a relative address keeps its text without the href. An https link gains a target and a
  // rel.
  it.each([
    ["<p>a</p><script>alert(1)</script>", "<p>a</p>"],
    ['<img src="https://x.cn/a.png" onerror="alert(1)">', '<img src="https://x.cn/a.png">'],
    ['<a href="javascript:alert(1)">x</a>', "<a>x</a>"],
    ['<a href="/pages/x">x</a>', "<a>x</a>"],
    ['<img src="data:image/png;base64,AAAA">', "<img>"],
    ['<style>p{}</style><iframe src="https://x.cn"></iframe><p style="color:red">t</p>', "<p>t</p>"],
    ['<svg><a href="javascript:1"><text>x</text></a></svg><math><mi>1</mi></math>', ""],
    ['<h2 id="t">标题</h2><b>粗</b>', '<h2 id="t">标题</h2><b>粗</b>'],
    [
      '<a href="https://lumvia.cn/a">链接</a>',
      '<a href="https://lumvia.cn/a" target="_blank" rel="noopener noreferrer">链接</a>',
    ],
  ])("sanitises %s", async (input, output) => {
    // The function is called directly, so any page of the kit will do. Opening one only when
    // needed saves a reload per row and still lets a single row run alone.
    if (!page.url().startsWith(kit.url)) await open("html?html=");
    await expect(page.evaluate((h) => window.kit.sanitizeHtml(h), input)).resolves.toBe(output);
  });

  it("keeps a wide table and long words within the page", async () => {
    await open(`html?html=${encodeURIComponent(WIDE_HTML)}`);
    const table = page.locator("[data-testid=html-span] table");
    await table.waitFor();
    expect(await wideHtmlFits(table)).toEqual({ contentFits: true, tableInside: true });
  });

  it("renders the safe part only, and a picture that reports its source and hero tag", async () => {
    const src = `${kit.url}/img/wide.png`;
    // Every piece that must not run would push 'xss' into the log, so one look at the log at the
    // end covers the script, the error handler and the link.
    const html = `<p id="p">正文<b>粗</b></p><img id="pic" src="${src}" onerror="window.kit.log.push('xss')"><a href="javascript:window.kit.log.push('xss')">坏链接</a><script>window.kit.log.push('xss')</script>`;
    await open(`html?html=${encodeURIComponent(html)}`);
    await page.getByText("正文").waitFor();
    await expect(page.locator("[data-testid=html-span] script").count()).resolves.toBe(0);
    await expect(page.getByText("坏链接").getAttribute("href")).resolves.toBeNull();
    // The link's text is still there to be clicked, but without an href the click must leave the
    // log empty.
    await page.getByText("坏链接").click();
    // The hero tag is the picture's id followed by its source, here "pic" and then the address.
    await page.locator(`[data-hero-tag="pic${src}"]`).click();
    // A tap reports the source and the hero tag, separated by a bar. As this is the entire log, it
    // also shows that no 'xss' entry was made.
    expect(await kitLog()).toEqual([`tap:${src}|pic${src}`]);
  });
});
