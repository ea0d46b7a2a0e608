// Runs a kernel off the event loop: in a browser in its own short-lived worker (the input moves or is
// copied in, the result is copied back, the worker ends); in Node inline on a structured copy, so the
// kernel sees the same snapshot of its input either way. A worker that cannot start, fails, or gives no
// answer within kComputeTimeoutMs is ended and the kernel runs inline instead: a caller waiting under a
// loading indicator always gets its answer.
import * as Comlink from "comlink";
import { clock } from "../../ground/clock";
import { log } from "../../ground/log";
import type { Kernels } from "./kernels";
import { kernels } from "./kernels";

type Mode = "auto" | "inline" | "worker";
let mode: Mode = "auto";

/** How long a worker may take before the kernel runs inline instead. */
export const kComputeTimeoutMs = 5000;

/** Forces inline or worker runs (benchmarks); "auto" picks the worker wherever there is one. */
export function setComputeMode(m: Mode): void {
  mode = m;
}

const inWorker = () => (mode === "auto" ? typeof Worker !== "undefined" : mode === "worker");

/** How long a worker started ahead waits for its call before it ends unused. */
export const kSpareWorkerMs = 30_000;

/** A worker started ahead for the next call; it serves that one call and ends like any other. */
let spare: { worker: Worker; timer: number } | undefined;

const startWorker = (name: string) =>
  new Worker(new URL("./compute_worker.ts", import.meta.url), { type: "module", name });

/**
 * Starts the worker of the next parser call now, so that the call does not wait for the worker's start
 * (its module loaded and run), which takes longer than thinning a four-hour walk: a page calls this
 * when it knows that a parser call follows shortly (the finish of a walk, while the track picture is
 * captured and uploaded). The worker still runs that one call only, then ends; unused, it ends after
 * `kSpareWorkerMs`. Nothing where parsers run inline.
 */
export function prestartCompute(): void {
  if (spare || !inWorker()) return;
  try {
    const worker = startWorker("compute");
    const drop = () => {
      if (spare?.worker !== worker) return;
      clock.clearTimeout(spare.timer);
      spare = undefined;
      worker.terminate();
    };
    // One that fails before its call is not handed to it: the call starts its own.
    worker.addEventListener("error", drop);
    spare = { worker, timer: clock.setTimeout(drop, kSpareWorkerMs) };
  } catch (e) {
    log(`compute: ${String(e)}; started with the call`);
  }
}

function takeSpare(): Worker | undefined {
  const s = spare;
  if (!s) return undefined;
  spare = undefined;
  clock.clearTimeout(s.timer);
  return s.worker;
}

function inline<K extends keyof Kernels>(name: K, arg: unknown): ReturnType<Kernels[K]> {
  const fn = kernels[name] as (a: unknown) => ReturnType<Kernels[K]>;
  return structuredClone(fn(structuredClone(arg)));
}

export async function compute<K extends keyof Kernels>(
  name: K,
  arg: Parameters<Kernels[K]>[0],
  transfer: Transferable[] = [],
): Promise<ReturnType<Kernels[K]>> {
  if (!inWorker()) return inline(name, arg);
  // A moved input is gone from here: the inline fallback needs its own copy.
  const kept: unknown = transfer.length > 0 ? structuredClone(arg) : arg;
  let worker: Worker | undefined;
  let api: Comlink.Remote<Kernels> | undefined;
  let timer: number | undefined;
  try {
    worker = takeSpare() ?? startWorker(`compute-${name}`);
    const w = worker;
    api = Comlink.wrap<Kernels>(w);
    const fn = api[name] as unknown as (a: unknown) => Promise<ReturnType<Kernels[K]>>;
    const failed = new Promise<never>((_, reject) => {
      w.addEventListener("error", () => reject(new Error("worker failed")));
      timer = clock.setTimeout(() => reject(new Error("worker took too long")), kComputeTimeoutMs);
    });
    return await Promise.race([fn(transfer.length > 0 ? Comlink.transfer(arg, transfer) : arg), failed]);
  } catch (e) {
    log(`compute ${name}: ${String(e)}; inline`);
    return inline(name, kept);
  } finally {
    clock.clearTimeout(timer);
    api?.[Comlink.releaseProxy]();
    worker?.terminate();
  }
}
