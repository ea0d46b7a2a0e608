// The browser's Back button is the app's system Back. One extra history entry (our mark) sits on top
// of the app's first one; a Back that leaves it is put back at once and handed to the navigator, so the
// browser never leaves the app by Back (on "/" the tab scaffold refuses the pop, as a phone app does).
// Fragment navigations ("#/name" links) add entries of their own above the mark; Back from one of them
// onto the mark is a Back as well.
import type { AnyNavigator } from "./navigator";

const kMark = "lumviaBack";

export function installSystemBack(nav: AnyNavigator): () => void {
  if (typeof window === "undefined" || !window.history) return () => undefined;
  const h = window.history;
  const isMarked = (state: unknown) => typeof state === "object" && state !== null && kMark in state;
  if (!isMarked(h.state)) h.pushState({ [kMark]: true }, "");
  const markUrl = location.href;
  let onMark = true;

  const back = () => nav.handleSystemBack().catch((err: unknown) => nav.onError(err));
  const onPop = (e: PopStateEvent) => {
    if (isMarked(e.state)) {
      // Back from a fragment entry above the mark.
      if (!onMark) void back();
      onMark = true;
      return;
    }
    if (location.href === markUrl) {
      // Back from the mark onto the entry below it: restore the mark.
      h.pushState({ [kMark]: true }, "");
      onMark = true;
      void back();
      return;
    }
    onMark = false; // a fragment navigation (or history from before the app), not a Back
  };
  window.addEventListener("popstate", onPop);
  return () => window.removeEventListener("popstate", onPop);
}
