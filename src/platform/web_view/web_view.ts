// A web view for H5 pages. Only absolute http(s) addresses load; anything else (javascript:, data:,
// relative paths) is refused, so an address taken from server data never runs inside the app.
import { WebViewsWeb } from "./web_view_web";

export interface WebViewOptions {
  /** CSS colour shown behind the page while it loads. */
  backgroundColor: string;
}

export interface WebViewController {
  /** The address that was accepted for loading, or null. */
  readonly url: string | null;
  /** Starts a GET of [url]; false (and nothing loaded) unless it is an absolute http(s) address. */
  loadRequest(url: string): boolean;
  /** The document's title once it is known; null when it cannot be read. */
  getTitle(): Promise<string | null>;
  /** Puts the view into [host]; it keeps loading while detached. */
  attach(host: HTMLElement): void;
  detach(): void;
  dispose(): void;
}

export interface WebViews {
  create(options: WebViewOptions): WebViewController;
}

export function isLoadableUrl(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    const u = new URL(url);
    return (u.protocol === "http:" || u.protocol === "https:") && u.host !== "";
  } catch {
    return false;
  }
}

let current: WebViews | undefined;

/** Replaces the implementation (tests hand in the fake); without an argument, back to the iframe one. */
export function setWebViews(w: WebViews | undefined): void {
  current = w;
}

export function webViews(): WebViews {
  current ??= new WebViewsWeb();
  return current;
}
