// The app shell in Chromium against the built app: start-up, the tab scaffold, the login guard, the
// page for unknown names and the top notices.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { devServerToken, openSession, type AppSession } from "./driver";

let s: AppSession;
/** A token the local back end accepts, so pages that call it keep the user signed in. */
let token: string;

beforeAll(async () => {
  token = await devServerToken("13700137001");
  s = await openSession();
  // When the root view first puts something on screen, measured from the start of the navigation.
  await s.context.addInitScript(() => {
    new MutationObserver((_m, obs) => {
      if (document.getElementById("root")?.firstChild) {
        (window as unknown as { firstFrameAt: number }).firstFrameAt = performance.now();
        obs.disconnect();
      }
    }).observe(document, { subtree: true, childList: true });
  });
});
afterAll(async () => s?.close());

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Opens the app fresh, signed in with `token` or signed out, and waits for the tab scaffold. The
 * agreements count as accepted unless `stored` says otherwise, so the first-run sheet stays away.
 */
async function start(token?: string, stored: Record<string, unknown> = {}): Promise<void> {
  await s.open("/");
  await s.page.evaluate(
    ([t, stored]) => {
      localStorage.clear();
      if (t !== undefined) localStorage.setItem("CapacitorStorage.token", JSON.stringify(t));
      for (const [k, v] of Object.entries(stored))
        localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
    },
    [token, { isFirst: true, ...stored }] as const,
  );
  await s.page.reload();
  await s.page.getByTestId("tab-scaffold").waitFor();
}

const bg = (selector: string) => s.page.$eval(selector, (el) => getComputedStyle(el).backgroundColor);

describe("start-up", () => {
  it("shows the first frame after about 1 s, in the dark look", async () => {
    await start();
    const at = await s.page.evaluate(() => (window as unknown as { firstFrameAt: number }).firstFrameAt);
    expect(at).toBeGreaterThanOrEqual(1000);
    expect(at).toBeLessThan(3000);
    expect(await bg('[data-testid="tab-scaffold"]')).toBe("rgb(51, 53, 64)");
    expect(
      await s.page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue("--color-primary"),
      ),
    ).toBe("#BE9E5F");
  });

  it("starts in the light look when the stored theme is light", async () => {
    await start(undefined, { themeMode: false });
    expect(await bg('[data-testid="tab-scaffold"]')).toBe("rgb(247, 248, 250)");
  });
});

describe("tab scaffold", () => {
  /**
   * Gives the slot's first scrolling area tall content and scrolls it, as a long list would be; whatever
   * page fills the slot, its scroll container is what must keep its position.
   */
  const scrollSlot = async (slot: number, top: number) => {
    const scrolling = (slot: number) => {
      const root = document.querySelector(`[data-slot="${slot}"]`);
      return (
        !!root &&
        [root, ...root.querySelectorAll("*")].some((el) =>
          ["auto", "scroll"].includes(getComputedStyle(el).overflowY),
        )
      );
    };
    await s.page.waitForFunction(scrolling, slot);
    // Let the slot's page finish its first loads, which may replace its content, and show their pictures:
    // a picture without a height of its own sets the height of its row once it is there.
    await s.page.waitForLoadState("networkidle");
    await s.page.waitForFunction(
      (slot) =>
        [...document.querySelectorAll(`[data-slot="${slot}"] [data-testid="network-image"]`)].every(
          (e) => !["loading", "decoding"].includes(e.getAttribute("data-state") ?? ""),
        ),
      slot,
    );
    await s.page.evaluate(
      ([slot, top]) => {
        const root = document.querySelector(`[data-slot="${slot}"]`)!;
        // The tallest scrolling area is the page's list.
        const area = [root, ...root.querySelectorAll("*")]
          .filter((el) => ["auto", "scroll"].includes(getComputedStyle(el).overflowY))
          .sort((a, b) => b.clientHeight - a.clientHeight)[0];
        area.setAttribute("data-scroll-probe", "");
        if (!area.querySelector(".tall")) {
          const tall = document.createElement("div");
          tall.className = "tall";
          tall.style.height = "4000px";
          area.append(tall);
        }
        area.scrollTop = top;
      },
      [slot, top],
    );
  };
  const slotScroll = (slot: number) =>
    s.page.$eval(`[data-slot="${slot}"] [data-scroll-probe]`, (el) => el.scrollTop);
  const visibleSlots = () =>
    s.page.$$eval("[data-slot]", (els) =>
      els
        .filter((e) => e.checkVisibility({ visibilityProperty: true }))
        .map((e) => e.getAttribute("data-slot")),
    );

  it("switches areas and each keeps its scroll position", async () => {
    await start(token);
    await s.page.locator('[data-slot="0"]').waitFor();
    await scrollSlot(0, 700);
    await s.page.locator('[data-tab="1"]').click();
    await s.page.locator('[data-slot="1"]').waitFor();
    expect(await visibleSlots()).toEqual(["1"]);
    await scrollSlot(1, 300);
    await s.page.locator('[data-tab="3"]').click();
    await s.page.locator('[data-slot="3"]').waitFor();
    await s.page.locator('[data-tab="0"]').click();
    expect(await visibleSlots()).toEqual(["0"]);
    expect(await slotScroll(0)).toBe(700);
    await s.page.locator('[data-tab="1"]').click();
    expect(await slotScroll(1)).toBe(300);
  });

  it("keeps the app as it is on the browser's Back", async () => {
    await start(token);
    await s.page.locator('[data-tab="3"]').click();
    await s.page.goBack();
    // Nothing may change: a page popped or a tab switched by the Back would show by now.
    await sleep(300);
    expect(s.page.url()).toBe(s.baseUrl + "/");
    expect(await s.page.locator('[data-tab="3"]').getAttribute("aria-selected")).toBe("true");
  });

  it('"我的" while signed out replaces the whole stack with the sign-in page', async () => {
    await start();
    await s.page.locator('[data-tab="4"]').click();
    await s.page.locator('[data-route="/login"]').waitFor();
    await s.page.getByTestId("tab-scaffold").waitFor({ state: "detached" });
    expect(await s.page.locator("[data-route]").count()).toBe(1);
  });
});

describe("login guard", () => {
  it("while signed out shows the sign-in page in place of a guarded page, whose controller is never made", async () => {
    await start();
    await s.page.evaluate(() => (location.hash = "#/Trace/Challenge"));
    // The route keeps the requested name; what it shows is the sign-in page.
    const layer = s.page.locator('[data-route="/Trace/Challenge"]');
    await layer.getByTestId("login-page").waitFor();
    expect(await layer.getByTestId("challenge-page").count()).toBe(0);
  });

  it("while signed in shows the page with the controller its binding registered", async () => {
    await start(token);
    await s.page.evaluate(() => (location.hash = "#/Trace/Challenge/Result"));
    const layer = s.page.locator('[data-route="/Trace/Challenge/Result"]');
    // The page finds the controller that the route's binding registered.
    await layer.getByTestId("challenge-result-page").waitFor();
  });
});

describe("unknown names", () => {
  it('show "走丢了～😂", whose back button returns to the previous page', async () => {
    await start();
    await s.page.evaluate(() => (location.hash = "#/profile"));
    const lost = s.page.locator('[data-route="/profile"]').getByTestId("unknown-page");
    await lost.getByText("走丢了～😂").waitFor();
    await lost.getByText("返回").click();
    await lost.waitFor({ state: "detached" });
    expect(await s.page.getByTestId("tab-scaffold").isVisible()).toBe(true);
  });
});

describe("notices", () => {
  const notices = () => s.page.getByTestId("notice");

  it("appear at the top, are gone after 2 s, and a second replaces the first at once", async () => {
    await start();
    await s.page.evaluate(() => window.lumvia!.alert.message("第一条"));
    await notices().first().waitFor();
    const box = (await notices().boundingBox())!;
    expect(box.y).toBeCloseTo(8, 0);
    expect(box.x).toBeCloseTo(24, 0);
    expect(await bg('[data-testid="notice"]')).toBe("rgb(190, 158, 95)");

    await s.page.evaluate(() => window.lumvia!.alert.error("网络连接错误"));
    expect(await notices().allTextContents()).toEqual(["网络连接错误"]);
    expect(await bg('[data-testid="notice"]')).toBe("rgb(255, 59, 48)");

    // The notice's own clock: still there just before its 2 s are up, gone soon after.
    await sleep(1800);
    expect(await notices().count()).toBe(1);
    await notices().waitFor({ state: "detached", timeout: 1500 });
  });

  it("a swipe up dismisses one; a swipe down does not", async () => {
    await start();
    await s.page.evaluate(() => window.lumvia!.alert.message("可以上滑关闭"));
    const box = (await notices().boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await s.page.mouse.move(x, y);
    await s.page.mouse.down();
    await s.page.mouse.move(x, y + 60, { steps: 5 });
    await s.page.mouse.up();
    // Nothing may happen: a notice dismissed by the swipe down would be gone by now.
    await sleep(300);
    expect(await notices().count()).toBe(1);
    await s.page.mouse.move(x, y);
    await s.page.mouse.down();
    await s.page.mouse.move(x, y - 40, { steps: 5 });
    await s.page.mouse.up();
    await notices().waitFor({ state: "detached", timeout: 1000 });
  });
});
