// The app's feedback vocabulary: notices at the top of the screen (at most one at a time), the single
// modal loading indicator, and the developer log.
import { createElement } from "react";
import { clock } from "./ground/clock";
import { Nav, type RouteHandle } from "./common/navigator";
import { GlobalScaffoldMessenger } from "./global";
import { log } from "./ground/log";
import { AppTheme } from "./values/theme";
import { Loading } from "./widget/alert/loading_view";

interface LoadingKey {
  readonly value: string;
  handle?: RouteHandle<unknown>;
}

// Starts as a key that no indicator carries, so the first `loading` has nothing to close.
let loadingKey: LoadingKey | undefined = { value: "loading" };
let loadingSeq = 0;

function message(text: string | null | undefined, opts: { backgroundColor?: string } = {}): void {
  if (text === null || text === undefined) return;
  const host = GlobalScaffoldMessenger.currentState;
  if (!host) return;
  host.removeAll();
  host.showSnackBar({ content: text, backgroundColor: opts.backgroundColor });
}

/** Puts up the loading indicator; `barrierDismissible` false keeps a tap beside it from closing it. */
export function loading(opts: { barrierDismissible?: boolean } = {}): void {
  if (loadingKey) dismiss();
  const key: LoadingKey = { value: `Loading - ${clock.now()}.${++loadingSeq}` };
  loadingKey = key;
  // Before the root view has built its first page there is no navigator to hold the indicator; pushing
  // one then would also stand in the way of that first page.
  if (Nav.root.routes.length === 0) return;
  const handle = Nav.dialog<unknown>(() => createElement(Loading, { loadingKey: key.value }), {
    barrierDismissible: opts.barrierDismissible ?? true,
  });
  key.handle = handle;
  handle.result.catch((e: unknown) => log(`loading indicator: ${String(e)}`));
}

/**
 * Closes the indicator that `loading` opened, by its own route: a page pushed above it in the meantime
 * (a notification opened, say) stays. Nothing when there is none, or when a tap beside it closed it.
 */
export function dismiss(): void {
  const key = loadingKey;
  if (!key?.handle?.isActive) return;
  key.handle.close();
  loadingKey = undefined;
}

export const Alert = {
  /** A notice in the theme's colour, or the given one; nothing for a missing text. */
  message,
  /** Same as `message` without a colour. */
  info: (text: string | null | undefined) => message(text),
  /** A notice on red. */
  error: (text: string | null | undefined) =>
    message(text, { backgroundColor: AppTheme.MaterialTheme.error }),
  /** Removes the notice on screen and any queued, at once. */
  removeAll(): void {
    GlobalScaffoldMessenger.currentState?.removeAll();
  },
  loading,
  dismiss,
  log,
};

export { log };
