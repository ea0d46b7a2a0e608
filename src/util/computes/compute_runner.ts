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
    worker = new Worker(new URL("./compute_worker.ts", import.meta.url), {
      type: "module",
      name: `compute-${name}`,
    });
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
