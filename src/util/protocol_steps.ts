// Each generated protocol file builds its descriptors when it is evaluated. Imported together (through the
// facade), they evaluate in one task of several hundred milliseconds at a phone's speed; loaded here one
// after the other, in short tasks, a timer or a frame that falls due in between runs on time. The files
// are fetched all at once beforehand (`preloadProtocol`), so the steps do not wait for the network in turn.

import { clock, delay } from "../common/clock";

/** The generated files, by path. */
const files = import.meta.glob("../pb/*_pb.ts");

/**
 * The files that other generated files import, in an order where each comes after what it imports:
 * loaded first, so that a later step does not build them as well. A file missing here still loads,
 * only in the same step as the first file that imports it.
 */
export const IMPORTED_FIRST = ["common_pb", "user_enum_pb", "refund_pb"];

/** The file's name without folder and extension: "../pb/common_pb.ts" → "common_pb". */
export const protocolFileName = (path: string): string => path.replace(/^.*\//, "").replace(/\.ts$/, "");

/** The paths in loading order: the imported files first, then the rest by name. */
export function stepOrder(paths: readonly string[]): string[] {
  const rank = (p: string) => {
    const i = IMPORTED_FIRST.indexOf(protocolFileName(p));
    return i < 0 ? IMPORTED_FIRST.length : i;
  };
  return [...paths].sort((a, b) => rank(a) - rank(b) || a.localeCompare(b));
}

/** The next task of the event loop, after what is already due (a timeout of 0 where nothing better exists). */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { postTask?: (fn: () => void) => Promise<void> } })
    .scheduler;
  if (typeof scheduler?.postTask === "function") return scheduler.postTask(() => undefined);
  return delay(0);
}

/** How long the loads may run on before they give the event loop a turn. */
export const SLICE_MS = 10;

/**
 * Runs the loads one after the other, never more than one at a time, and lets the event loop run what
 * is due whenever they have run for a slice; stops at the first failure.
 */
export async function loadInSteps(
  loads: readonly (() => Promise<unknown>)[],
  next: () => Promise<void> = nextTask,
  now: () => number = () => clock.monotonic(),
): Promise<void> {
  let sliceStart = now();
  for (const load of loads) {
    if (now() - sliceStart >= SLICE_MS) {
      await next();
      sliceStart = now();
    }
    await load();
  }
}

/** The meta tag in which the built page lists the chunks to fetch (see scripts/protocol_preload.ts). */
const PRELOAD_META = "protocol-chunks";

/**
 * Starts fetching the chunks the built page lists, all at once, at low priority and without running
 * them; nothing where the page lists none (the dev server, tests).
 */
export function preloadProtocol(doc: Document = document): void {
  const list = doc.querySelector(`meta[name="${PRELOAD_META}"]`)?.getAttribute("content") ?? "";
  for (const href of list.split(" ").filter(Boolean)) {
    const link = doc.createElement("link");
    link.rel = "modulepreload";
    link.crossOrigin = "";
    link.fetchPriority = "low";
    link.href = href;
    doc.head.appendChild(link);
  }
}

/**
 * Evaluates the protocol library and then every generated file, one a task. Once it completes, importing
 * the facade evaluates no descriptors.
 */
export function loadProtocolInSteps(next: () => Promise<void> = nextTask): Promise<void> {
  return loadInSteps(
    [
      // The library builds the descriptors of descriptor.proto itself when it is first evaluated.
      () => import("@bufbuild/protobuf/codegenv2"),
      ...stepOrder(Object.keys(files)).map((path) => files[path]),
    ],
    next,
  );
}
