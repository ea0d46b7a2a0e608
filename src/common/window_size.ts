// The window's size in logical pixels, read once per resize. Reading `innerWidth` or `innerHeight`
// makes the browser bring the page's layout up to date first; a view that re-renders every second (a
// walk's running time) and read them on each render would lay the whole page out every second.
import { useSyncExternalStore } from "react";

export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

const listeners = new Set<() => void>();
let current: WindowSize | undefined;

function read(): WindowSize {
  if (typeof window === "undefined") return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}

function onResize(): void {
  const next = read();
  if (current && next.width === current.width && next.height === current.height) return;
  current = next;
  for (const fn of [...listeners]) fn();
}

function subscribe(fn: () => void): () => void {
  if (listeners.size === 0 && typeof window !== "undefined") {
    // Nobody listened while the window may have changed: read it afresh.
    current = read();
    window.addEventListener("resize", onResize);
  }
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
    if (listeners.size === 0 && typeof window !== "undefined") {
      window.removeEventListener("resize", onResize);
      current = undefined;
    }
  };
}

/** The window's size: kept from the last resize while a view follows it, read afresh otherwise. */
export function windowSize(): WindowSize {
  if (listeners.size > 0 && current) return current;
  return read();
}

const serverSize: WindowSize = { width: 0, height: 0 };

function snapshot(): WindowSize {
  if (!current) current = read();
  return current;
}

/** The window's size, and a re-render when it changes. */
export function useWindowSize(): WindowSize {
  return useSyncExternalStore(subscribe, snapshot, () => serverSize);
}
