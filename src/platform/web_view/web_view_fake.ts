/*
 * Stands in for the iframe web views and keeps what was asked of them for a test to inspect.
 * FakeWebViews lists the views it creates, and each view reads its title back from that owner when
 * asked, so a title set after creation still shows up.
 */
import { isLoadableUrl, type WebViewController, type WebViewOptions, type WebViews } from "./web_view";

/** Records loads; `title` is what every view reports as its document title. */
export class FakeWebViews implements WebViews {
  title: string | null = null;
  readonly created: FakeWebView[] = [];

  create(options: WebViewOptions): WebViewController {
    const v = new FakeWebView(options, this);
    this.created.push(v);
    return v;
  }
}

export class FakeWebView implements WebViewController {
  url: string | null = null;
  readonly refused: string[] = [];
  titleAsked = 0;
  host: HTMLElement | null = null;
  disposed = false;
  private readonly _el: HTMLElement | null;

  constructor(
    readonly options: WebViewOptions,
    private readonly _owner: FakeWebViews,
  ) {
    // Without a DOM there is no element, and attach and detach then only update host.
    this._el = typeof document === "undefined" ? null : document.createElement("div");
    this._el?.setAttribute("data-testid", "fake-web-view");
  }

  loadRequest(url: string): boolean {
    // The same address check as the real view; a refused address leaves the earlier url in place.
    if (!isLoadableUrl(url)) {
      this.refused.push(url);
      return false;
    }
    this.url = url;
    this._el?.setAttribute("data-url", url);
    return true;
  }

  getTitle(): Promise<string | null> {
    this.titleAsked++;
    return Promise.resolve(this._owner.title);
  }

  attach(host: HTMLElement): void {
    this.host = host;
    if (this._el) host.appendChild(this._el);
  }

  detach(): void {
    this.host = null;
    this._el?.remove();
  }

  dispose(): void {
    this.disposed = true;
    this.detach();
  }
}
