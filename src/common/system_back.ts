// The browser's Back button is the app's system Back. One extra history entry sits on top of the app's
// own; each Back consumes it, is put back at once, and is handed to the navigator, so the browser never
// leaves the app by Back (on "/" the tab scaffold refuses the pop, as a phone app does).
import type { GetNavigator } from "./navigator";

const kMark = "lumviaBack";

export function installSystemBack(nav: GetNavigator): () => void {
  if (typeof window === "undefined" || !window.history) return () => undefined;
  const h = window.history;
  const isMarked = (state: unknown) => typeof state === "object" && state !== null && kMark in state;
  if (!isMarked(h.state)) h.pushState({ [kMark]: true }, "");
  const onPop = (e: PopStateEvent) => {
    if (isMarked(e.state)) return; // forward again onto our own entry
    h.pushState({ [kMark]: true }, "");
    nav.handleSystemBack().catch((err: unknown) => nav.onError(err));
  };
  window.addEventListener("popstate", onPop);
  return () => window.removeEventListener("popstate", onPop);
}
