import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { openSession, type AppSession } from "./driver";
import { startHarness, type HarnessServer } from "./platform_harness/server";

type H = Window & { harness: Record<string, (...a: never[]) => Promise<unknown>> };

let server: HarnessServer;
let s: AppSession;
beforeAll(async () => {
  server = await startHarness();
  s = await openSession();
  await s.page.goto(server.url);
  await s.page.waitForSelector("body[data-ready='1']");
});
afterAll(async () => {
  await s?.close();
  await server?.close();
});

const points = Array.from({ length: 30 }, (_, i) => ({
  latitude: 30.25 + i * 1e-4,
  longitude: 120.15 + i * 1e-4,
}));
const markers = [{ latitude: 30.2512, longitude: 120.1509 }];

it("keeps a walk and its points in OPFS across a reload", async () => {
  await s.page.evaluate(
    ([p, m]) => (window as unknown as H).harness.writeWalk(77 as never, p as never, m as never),
    [points, markers] as const,
  );
  await s.page.reload();
  await s.page.waitForSelector("body[data-ready='1']");
  const walk = await s.page.evaluate(() => (window as unknown as H).harness.readWalk());
  expect(walk).toEqual({
    id: 77,
    scene: "Scene.challenage",
    createTime: 1_700_000_000,
    duration: 321,
    distance: 0.3,
    activityId: 5,
    activityOrderNo: "NO-5",
    points,
    markers,
  });
  await s.page.evaluate(() => (window as unknown as H).harness.clearWalk());
  await s.page.reload();
  await s.page.waitForSelector("body[data-ready='1']");
  await expect(s.page.evaluate(() => (window as unknown as H).harness.readWalk())).resolves.toBeNull();
});

/** The pid of the browser process started on [dir] (its main process, not a helper). */
function browserPid(dir: string): number {
  const ps = execFileSync("ps", ["-eo", "pid=,args="], { encoding: "utf8" });
  const line = ps.split("\n").find((l) => l.includes(`--user-data-dir=${dir}`) && !l.includes("--type="));
  if (!line) throw new Error(`no browser process for ${dir}`);
  return Number(line.trim().split(/\s+/)[0]);
}

it("keeps every committed write when the browser is killed right after it", async () => {
  const dir = mkdtempSync(join(tmpdir(), "lumvia-kill-"));
  try {
    const first = await openSession({ userDataDir: dir });
    await first.page.goto(server.url);
    await first.page.waitForSelector("body[data-ready='1']");
    await first.page.evaluate(
      ([p, m]) => (window as unknown as H).harness.writeWalk(78 as never, p as never, m as never),
      [points, markers] as const,
    );
    // No close, no flush: the process is gone the moment the last write has answered.
    process.kill(browserPid(dir), "SIGKILL");
    await first.context.close().catch(() => undefined);
    const second = await openSession({ userDataDir: dir });
    await second.page.goto(server.url);
    await second.page.waitForSelector("body[data-ready='1']");
    const walk = await second.page.evaluate(() => (window as unknown as H).harness.readWalk());
    await second.context.close();
    expect(walk).toMatchObject({ id: 78, duration: 321, distance: 0.3, points, markers });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

it("keeps each fix whole or not at all when the browser is killed during a fast stream of fixes", async () => {
  for (const afterMs of [30, 250, 900]) {
    const dir = mkdtempSync(join(tmpdir(), "lumvia-kill-"));
    try {
      const first = await openSession({ userDataDir: dir });
      await first.page.goto(server.url);
      await first.page.waitForSelector("body[data-ready='1']");
      await first.page.evaluate(() => (window as unknown as H).harness.streamFixes(80 as never));
      await new Promise((r) => setTimeout(r, afterMs));
      process.kill(browserPid(dir), "SIGKILL");
      await first.context.close().catch(() => undefined);
      const second = await openSession({ userDataDir: dir });
      await second.page.goto(server.url);
      await second.page.waitForSelector("body[data-ready='1']");
      const walk = (await second.page.evaluate(() => (window as unknown as H).harness.readWalk())) as {
        id: number;
        distance: number | null;
        points: { latitude: number }[];
      };
      await second.context.close();
      expect(walk.id).toBe(80);
      // Fix i stored its point i and the distance (i + 1) / 100: both or neither, and no gaps.
      const n = walk.points.length;
      if (afterMs >= 900) expect(n).toBeGreaterThan(0); // the stream did run before the kill
      expect({ afterMs, distance: Math.round((walk.distance ?? 0) * 100) }).toEqual({ afterMs, distance: n });
      walk.points.forEach((p, i) => expect(p.latitude).toBeCloseTo(30 + i * 1e-5, 9));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
}, 120_000);

it("a second page waits for the database another page holds, and finds the walk once it is free", async () => {
  await s.page.evaluate(
    ([p, m]) => (window as unknown as H).harness.writeWalk(79 as never, p as never, m as never),
    [points, markers] as const,
  );
  const other = await s.context.newPage();
  try {
    await other.goto(server.url);
    await other.waitForSelector("body[data-ready='1']");
    // The first page still holds the files while the second one asks; then it goes away, as on a reload.
    const read = other.evaluate(() => (window as unknown as H).harness.readWalk());
    await new Promise((r) => setTimeout(r, 500));
    await s.page.goto("about:blank");
    await expect(read).resolves.toMatchObject({ id: 79, duration: 321, points, markers });
  } finally {
    await other.close();
    await s.page.goto(server.url);
    await s.page.waitForSelector("body[data-ready='1']");
  }
});

it("thins a long list in a worker to the same result as inline", async () => {
  const r = (await s.page.evaluate(() =>
    (window as unknown as H).harness.thin(50_001 as never, "worker" as never),
  )) as {
    length: number;
    inlineLength: number;
  };
  expect(r.length).toBe(401);
  expect(r.inlineLength).toBe(401);
});
