// The one door to time. Everything that waits goes through `clock`, so tests can swap in fake timers
// (the globals are looked up at call time, after `vi.useFakeTimers()` has replaced them). Animation
// durations go through `animationClock`, which stretches them by the slow-motion factor; timers never do.

const fallbackFrames = new Map<number, ReturnType<typeof globalThis.setTimeout>>();
let lastFallbackFrame = 0;

export const clock = {
  now(): number {
    return Date.now();
  },
  /**
   * Milliseconds on a clock that only moves forward, whatever the wall clock does; for measuring how
   * long something took, since timers run late in a hidden page.
   */
  monotonic(): number {
    return globalThis.performance?.now() ?? Date.now();
  },
  setTimeout(fn: () => void, ms: number): number {
    return globalThis.setTimeout(fn, ms) as unknown as number;
  },
  clearTimeout(id: number | undefined): void {
    if (id !== undefined) globalThis.clearTimeout(id);
  },
  setInterval(fn: () => void, ms: number): number {
    return globalThis.setInterval(fn, ms) as unknown as number;
  },
  clearInterval(id: number | undefined): void {
    if (id !== undefined) globalThis.clearInterval(id);
  },
  /** The next display frame; a 16 ms timer where there is no display (Node). */
  requestFrame(fn: (now: number) => void): number {
    const raf = globalThis.requestAnimationFrame;
    if (typeof raf === "function") return raf(() => fn(Date.now()));
    // Node timers are objects, so the fallback hands out its own (negative) ids.
    const id = --lastFallbackFrame;
    fallbackFrames.set(
      id,
      globalThis.setTimeout(() => {
        fallbackFrames.delete(id);
        fn(Date.now());
      }, 16),
    );
    return id;
  },
  cancelFrame(id: number | undefined): void {
    if (id === undefined) return;
    if (id < 0) {
      globalThis.clearTimeout(fallbackFrames.get(id));
      fallbackFrames.delete(id);
    } else globalThis.cancelAnimationFrame?.(id);
  },
};

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, ms));
}

export const animationClock = {
  /** 1 = normal speed; 3 = the slow motion of the developer options. */
  timeDilation: 1,
  scale(ms: number): number {
    return ms * animationClock.timeDilation;
  },
};
