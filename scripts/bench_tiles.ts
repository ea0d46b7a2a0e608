// Benchmark of the local back end's map tiles over loopback HTTP: the time from asking for a tile to
// its last byte, for tiles drawn on that request (a fresh server, so none is in memory yet) and for the
// same tiles asked again, served from memory. The tiles are those a visitor meets: every tile of the
// parks at zoom 12 to 16 and, at 17 to 21, the tiles along the morning run round the lake, in both looks.
//
//   npx tsx scripts/bench_tiles.ts [rounds of the drawn tiles asked again, default 5]
import { startDevServer } from "../devserver/index";
import { seedActivities } from "../devserver/fixtures/activity";
import type { LngLat } from "../devserver/fixtures/common";
import { PARK_MAP } from "../devserver/fixtures/map";
import { TILE_STYLES } from "../devserver/tiles";
import { figure, verdict } from "./bench_verdict";

const ROUNDS = Number(process.argv[2] ?? 5);
/** At most this long for a tile drawn on the request and for one served from memory, at p99. */
const TARGET_NEW_MS = 100;
const TARGET_DRAWN_MS = 20;

function tileOf(p: LngLat, z: number): [number, number] {
  const lat = (p.latitude * Math.PI) / 180;
  const n = 2 ** z;
  return [
    Math.floor(((p.longitude + 180) / 360) * n),
    Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * n),
  ];
}

function tilePaths(): string[] {
  const all = PARK_MAP.areas.flatMap((a) => a.ring);
  const west = Math.min(...all.map((p) => p.longitude));
  const east = Math.max(...all.map((p) => p.longitude));
  const south = Math.min(...all.map((p) => p.latitude));
  const north = Math.max(...all.map((p) => p.latitude));
  const keys = new Set<string>();
  for (let z = 12; z <= 16; z++) {
    const [x0, y0] = tileOf({ longitude: west, latitude: north }, z);
    const [x1, y1] = tileOf({ longitude: east, latitude: south }, z);
    for (let x = x0; x <= x1; x++) for (let y = y0; y <= y1; y++) keys.add(`${z}/${x}/${y}`);
  }
  const run = seedActivities("http://127.0.0.1").find((a) => a.detail.info?.title === "湖畔晨跑挑战")!;
  const route = run.detail.points.map((p) => p.location!);
  for (let z = 17; z <= 21; z++) {
    // Every metre or so along the loop, so that no tile it crosses is left out.
    for (let i = 1; i < route.length; i++) {
      const a = route[i - 1];
      const b = route[i];
      for (let t = 0; t < 1; t += 1 / 64) {
        const [x, y] = tileOf(
          {
            longitude: a.longitude + (b.longitude - a.longitude) * t,
            latitude: a.latitude + (b.latitude - a.latitude) * t,
          },
          z,
        );
        keys.add(`${z}/${x}/${y}`);
      }
    }
  }
  return TILE_STYLES.flatMap((style) => [...keys].map((k) => `/tiles/${k}.svg?style=${style}`));
}

const percentile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};

async function timeAll(base: string, paths: string[]): Promise<{ ms: number[]; bytes: number[] }> {
  const ms: number[] = [];
  const bytes: number[] = [];
  for (const path of paths) {
    const t0 = performance.now();
    const res = await fetch(base + path);
    const body = await res.arrayBuffer();
    ms.push(performance.now() - t0);
    if (res.status !== 200) throw new Error(`${path}: ${res.status}`);
    bytes.push(body.byteLength);
  }
  return { ms, bytes };
}

async function main(): Promise<void> {
  const server = await startDevServer();
  try {
    const paths = tilePaths();
    // One request first, so that the connection and the server's own start-up are not counted.
    await fetch(`${server.httpUrl}/tiles/12/0/0.svg`);
    const fresh = await timeAll(server.httpUrl, paths);
    const again: number[] = [];
    for (let r = 0; r < ROUNDS; r++) again.push(...(await timeAll(server.httpUrl, paths)).ms);

    const row = (name: string, ms: number[], target: number) => {
      const p50 = figure(percentile(ms, 50), 2);
      const p99 = figure(percentile(ms, 99), 2);
      const max = figure(Math.max(...ms), 2);
      console.log(
        `${name.padEnd(22)} ${String(ms.length).padStart(6)} tiles  p50 ${p50} ms  p99 ${p99} ms  max ${max} ms  target p99 ≤ ${target} ms: ${verdict([p99], target)}`,
      );
    };
    console.log(
      `tiles of zoom 12–21 in ${TILE_STYLES.length} looks, loopback HTTP, ${ROUNDS} rounds asked again`,
    );
    row("drawn on the request", fresh.ms, TARGET_NEW_MS);
    row("served from memory", again, TARGET_DRAWN_MS);
    const kib = (b: number) => `${(b / 1024).toFixed(1)} KiB`;
    console.log(
      `tile size: median ${kib(percentile(fresh.bytes, 50))}, largest ${kib(Math.max(...fresh.bytes))}`,
    );
  } finally {
    await server.close();
  }
}

await main();
