// The web view interface and the addresses it loads (absolute http(s) ones only): what the registry and
// the web implementation both read.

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
