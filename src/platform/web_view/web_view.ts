// A web view for H5 pages. Only absolute http(s) addresses load; anything else (javascript:, data:,
// relative paths) is refused, so an address taken from server data never runs inside the app.
import { WebViewsWeb } from "./web_view_web";
import type { WebViews } from "./web_view_types";

export { isLoadableUrl, type WebViewController, type WebViewOptions, type WebViews } from "./web_view_types";

let current: WebViews | undefined;

/** Replaces the implementation (tests hand in the fake); without an argument, back to the iframe one. */
export function setWebViews(w: WebViews | undefined): void {
  current = w;
}

export function webViews(): WebViews {
  current ??= new WebViewsWeb();
  return current;
}
