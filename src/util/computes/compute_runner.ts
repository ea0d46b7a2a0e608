// Runs a kernel off the event loop: in a browser in its own short-lived worker (the input moves or is
// copied in, the result is copied back, the worker ends); in Node inline on a structured copy, so the
// kernel sees the same snapshot of its input either way.
import * as Comlink from "comlink";
import type { Kernels } from "./kernels";
import { kernels } from "./kernels";

type Mode = "auto" | "inline" | "worker";
let mode: Mode = "auto";

/** Forces inline or worker runs (benchmarks); "auto" picks the worker wherever there is one. */
export function setComputeMode(m: Mode): void {
  mode = m;
}

const inWorker = () => (mode === "auto" ? typeof Worker !== "undefined" : mode === "worker");

export async function compute<K extends keyof Kernels>(
  name: K,
  arg: Parameters<Kernels[K]>[0],
  transfer: Transferable[] = [],
): Promise<ReturnType<Kernels[K]>> {
  if (!inWorker()) {
    const fn = kernels[name] as (a: unknown) => ReturnType<Kernels[K]>;
    return structuredClone(fn(structuredClone(arg)));
  }
  const worker = new Worker(new URL("./compute_worker.ts", import.meta.url), {
    type: "module",
    name: `compute-${name}`,
  });
  const api = Comlink.wrap<Kernels>(worker);
  try {
    const fn = api[name] as unknown as (a: unknown) => Promise<ReturnType<Kernels[K]>>;
    return await fn(transfer.length > 0 ? Comlink.transfer(arg, transfer) : arg);
  } finally {
    api[Comlink.releaseProxy]();
    worker.terminate();
  }
}
