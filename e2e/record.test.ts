// One walk end to end in the built app against the local back end: sign in, start from the centre
// button, walk with the browser's location moved by the test, find the walk stored after a reload,
// continue it from home's offer and finish it on the server.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { endWalk, openApp, openRecordStart, queryAppDatabase, sessionPerFile, signIn } from "./driver";

const MOBILE = "13600136011";
const START = { latitude: 30.25, longitude: 120.15, accuracy: 10 };
const s = sessionPerFile({ geolocation: START });

interface StoredWalk {
  trace: Record<string, unknown>[];
  points: { latitude: number; longitude: number; isMrker: number }[];
}

/**
 * Closes the app (a page of the back end in its place, same origin) and reads the local store through
 * the app's own database worker, which only one page at a time may hold.
 */
async function readStore(page: Page): Promise<StoredWalk> {
  await page.goto(`${s.baseUrl}/pages/download`);
  const [trace, points] = await queryAppDatabase(page, [
    { sql: "SELECT * FROM Trace" },
    { sql: "SELECT latitude, longitude, isMrker FROM Coordinate ORDER BY id" },
  ]);
  return { trace, points: points as StoredWalk["points"] };
}

const distance = (page: Page) => page.getByTestId("walking-distance").innerText().then(Number);

it("records a walk that survives a reload and finishes it on the server", async () => {
  const { page, context } = s;
  await openApp(s);
  await signIn(page, MOBILE, page.getByTestId("record-button"));

  await openRecordStart(page);
  await page.getByTestId("record-start").tap();
  await page.getByTestId("record-timer").waitFor();
  await page.getByTestId("walking-page").waitFor({ timeout: 10_000 });
  await page.waitForFunction(() => window.lumvia?.nav.currentRoute === "/Trace/Record/Walking");
  await expect(distance(page)).resolves.toBe(0);
  // The walking page took the start page's place: Back from it leads home.
  await expect
    .poll(() =>
      page.evaluate(() => window.lumvia!.nav.root.routes.filter((r) => !r.popped).map((r) => r.name)),
    )
    .toEqual(["/", "/Trace/Record/Walking"]);

  // Each move fires a transient "position unavailable" first; the walk must go on through it.
  let lat = START.latitude;
  let last = 0;
  for (let i = 0; i < 4; i++) {
    lat += 0.0003;
    await context.setGeolocation({ latitude: lat, longitude: START.longitude, accuracy: 10 });
    await expect.poll(() => distance(page), { timeout: 15_000 }).toBeGreaterThan(last);
    last = await distance(page);
  }
  // About 33 m a step.
  expect(last).toBeGreaterThan(0.1);
  expect(last).toBeLessThan(0.16);

  // Seconds count from the map's load on; two of them, then the app is closed mid-walk.
  await page
    .getByTestId("walking-dashboard")
    .getByText("00:00:02", { exact: true })
    .waitFor({ timeout: 10_000 });
  // The store catches up with the dashboard's two seconds.
  await expect
    .poll(() => readStore(page).then((w) => (w.trace[0] as { duration?: number } | undefined)?.duration ?? 0))
    .toBeGreaterThanOrEqual(2);
  const stored = await readStore(page);
  expect(stored.trace).toHaveLength(1);
  const trace = stored.trace[0] as { id: number; distance: number; duration: number; scene: number };
  expect(trace.scene).toBe(0);
  expect(trace.distance).toBeCloseTo(last, 2);
  expect(trace.duration).toBeGreaterThanOrEqual(2);
  const walked = stored.points.filter((p) => p.isMrker === 0);
  // The start point and the four steps, each once.
  expect(walked).toHaveLength(5);
  expect(walked.at(-1)!.latitude).toBeGreaterThan(walked[0].latitude);

  // Back in the app, home offers to continue the stored walk; it is continued, then stopped and finished.
  await s.open("/");
  await page.getByTestId("tab-scaffold").waitFor();
  await page.getByText("你有未完成的轨迹，继续记录吗？").waitFor({ timeout: 10_000 });
  await page.getByRole("button", { name: "继续记录", exact: true }).tap();
  await page.getByTestId("walking-page").waitFor({ timeout: 10_000 });
  await expect.poll(() => distance(page)).toBeCloseTo(last, 2);
  await endWalk(page);
  await page.getByRole("button", { name: "发布轨迹" }).waitFor({ timeout: 15_000 });
  await page.getByText("轨迹回放").waitFor();

  const after = await readStore(page);
  expect(after.trace).toHaveLength(0);
  expect(after.points).toHaveLength(0);
});
