import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import type { Page } from "playwright-core";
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

function writeWalk(page: Page, id: number): Promise<unknown> {
  return page.evaluate(
    ([i, p, m]) => (window as unknown as H).harness.writeWalk(i as never, p as never, m as never),
    [id, points, markers] as const,
  );
}

it("keeps a walk and its points in OPFS across a reload, with no warning from the engine", async () => {
  const warnings: string[] = [];
  s.page.on("console", (m) => {
    if (m.type() === "warning" || m.type() === "error") warnings.push(m.text());
  });
  await writeWalk(s.page, 77);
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
  expect(warnings).toEqual([]);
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
    await writeWalk(first.page, 78);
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
      // The kill lands this far into the stream: early, midway, and late.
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

/** How many of the app's pages and threads hold the pool's lock, and how many wait for it. */
function poolLockRequests(page: Page): Promise<{ held: number; pending: number }> {
  return page.evaluate(async () => {
    const { held = [], pending = [] } = await navigator.locks.query();
    const count = (l: LockInfo[]) => l.filter((x) => x.name === "lumvia-pool").length;
    return { held: count(held), pending: count(pending) };
  });
}

/** Stores walk [id] from the first page, then runs [body] with a second page of the app open beside it. */
async function besideFirstPage(id: number, body: (other: Page) => Promise<void>): Promise<void> {
  await writeWalk(s.page, id);
  const other = await s.context.newPage();
  try {
    await other.goto(server.url);
    await other.waitForSelector("body[data-ready='1']");
    await body(other);
  } finally {
    await other.close();
    await s.page.goto(server.url);
    await s.page.waitForSelector("body[data-ready='1']");
  }
}

it("a second page waits for the database another page holds, and finds the walk once it is free", async () => {
  await besideFirstPage(79, async (other) => {
    // The first page still holds the files while the second one asks; then it goes away, as on a reload.
    const read = other.evaluate(() => (window as unknown as H).harness.readWalk());
    await expect.poll(() => poolLockRequests(s.page), { timeout: 10_000 }).toEqual({ held: 1, pending: 1 });
    await s.page.goto("about:blank");
    await expect(read).resolves.toMatchObject({ id: 79, duration: 321, points, markers });
  });
});

it("a second page that cannot have the database in time says so, and finds the walk once it is free", async () => {
  await besideFirstPage(81, async (other) => {
    await expect(other.evaluate(() => (window as unknown as H).harness.readWalk())).rejects.toThrow(
      "the database is in use by another page of the app",
    );
    await s.page.goto("about:blank");
    // The failed start is not kept, and it left the stored walk as it was.
    await expect(other.evaluate(() => (window as unknown as H).harness.readWalk())).resolves.toMatchObject({
      id: 81,
      points,
      markers,
    });
  });
});

// A page's thread that holds some of the pool's files without the pool's lock: one that has let go of its
// lock but not yet of its files. Told "one", it opens the first file by name, told "all", all of them; told
// anything again, it lets go.
const HOLDER = `onmessage = async (ev) => {
  const root = await navigator.storage.getDirectory();
  const dir = await (await root.getDirectoryHandle(".lumvia-pool")).getDirectoryHandle(".opaque");
  const files = [];
  for await (const h of dir.values()) if (h.kind === "file") files.push(h);
  files.sort((a, b) => (a.name < b.name ? -1 : 1));
  const held = [];
  for (const h of ev.data === "all" ? files : files.slice(0, 1)) held.push(await h.createSyncAccessHandle());
  onmessage = () => { held.forEach((a) => a.close()); postMessage("released"); };
  postMessage(held.length);
};`;

it("waits for pool files still open elsewhere, and then opens them all and finds the walk", async () => {
  for (const holds of ["one", "all"]) {
    await writeWalk(s.page, 82);
    await s.page.goto("about:blank");
    const other = await s.context.newPage();
    try {
      await other.goto(server.url);
      const held = await other.evaluate(
        ([src, what]) => {
          const w = new Worker(URL.createObjectURL(new Blob([src], { type: "text/javascript" })));
          (window as unknown as { holder: Worker }).holder = w;
          return new Promise((r) => {
            w.onmessage = (e) => r(e.data);
            w.postMessage(what);
          });
        },
        [HOLDER, holds] as const,
      );
      expect(Number(held)).toBeGreaterThan(0);
      await s.page.goto(server.url);
      await s.page.waitForSelector("body[data-ready='1']");
      const read = s.page.evaluate(() => (window as unknown as H).harness.readWalk());
      // Once the read holds the pool's lock it is at the files; they stay held a while longer, through
      // several of its tries.
      await expect.poll(() => poolLockRequests(s.page), { timeout: 10_000 }).toEqual({ held: 1, pending: 0 });
      await new Promise((r) => setTimeout(r, 500));
      await other.evaluate(
        () =>
          new Promise((r) => {
            const w = (window as unknown as { holder: Worker }).holder;
            w.onmessage = r;
            w.postMessage("release");
          }),
      );
      await expect(read).resolves.toMatchObject({ id: 82, points, markers });
    } finally {
      await other.close();
    }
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

/** The page's database thread. */
function databaseWorker(page: Page) {
  const w = page.workers().filter((x) => x.url().includes("database_worker"));
  if (w.length !== 1) throw new Error(`${w.length} database threads`);
  return w[0];
}

type Written = { stored: number; failed: string[] };
const kFixes = 40;

it.each([
  // Its last commits are made, their answers never arrive, and then it is gone without a word.
  ["ends silently", "self.postMessage = () => undefined; setTimeout(() => self.close(), 0);"],
  ["fails with an error", "setTimeout(() => { throw new Error('stopped by the test'); }, 0);"],
])(
  "a database thread that %s during a walk is replaced, and every fix is stored once, in order",
  async (_name, death) => {
    const { page } = s;
    await page.goto(server.url);
    await page.waitForSelector("body[data-ready='1']");
    const writing = page.evaluate(() =>
      (window as unknown as H).harness.writeFixes(81 as never, 40 as never, 100 as never),
    );
    // A fix every 100 ms: the thread dies about a dozen fixes into the walk.
    await new Promise((r) => setTimeout(r, 1200));
    const dead = databaseWorker(page);
    await dead.evaluate(death);
    const written = (await writing) as Written;
    expect(written).toEqual({ stored: 2 * kFixes, failed: [] });
    const walk = (await page.evaluate(() => (window as unknown as H).harness.readWalk())) as {
      distance: number;
      points: { latitude: number }[];
    };
    expect(walk.distance).toBeCloseTo(kFixes / 100, 9);
    expect(walk.points.map((p) => Math.round((p.latitude - 30) * 1e5))).toEqual([...Array(kFixes).keys()]);
    expect(databaseWorker(page)).not.toBe(dead);
    await page.evaluate(() => (window as unknown as H).harness.clearWalk());
  },
  60_000,
);

it("fails the writes, and deletes nothing, while a new database thread cannot take the pool", async () => {
  const { page } = s;
  await page.goto(server.url);
  await page.waitForSelector("body[data-ready='1']");
  const writing = page.evaluate(() =>
    (window as unknown as H).harness.writeFixes(82 as never, 60 as never, 100 as never),
  );
  // A fix every 100 ms: the thread dies about a dozen fixes into the walk.
  await new Promise((r) => setTimeout(r, 1200));
  // The page queues for the pool's lock first, so the new thread finds it taken for 12 s: its opening
  // and the next write each give up after 5 s.
  const held = page.evaluate(() => (window as unknown as H).harness.holdPoolLock(12000 as never));
  await databaseWorker(page).evaluate("setTimeout(() => { throw new Error('stopped by the test'); }, 0);");
  await held;
  const written = (await writing) as Written;
  expect(written.failed.length).toBeGreaterThan(0);
  expect(new Set(written.failed)).toEqual(new Set([expect.stringMatching(/in use by another page/)]));
  const walk = (await page.evaluate(() => (window as unknown as H).harness.readWalk())) as {
    points: { latitude: number }[];
  };
  // What was stored before the thread died is all there, each fix once.
  const stored = walk.points.map((p) => Math.round((p.latitude - 30) * 1e5));
  expect(stored.length).toBeGreaterThan(5);
  expect(stored).toEqual([...new Set(stored)].sort((a, b) => a - b));
  expect(stored.slice(0, 5)).toEqual([0, 1, 2, 3, 4]);
  await page.evaluate(() => (window as unknown as H).harness.clearWalk());
}, 60_000);
