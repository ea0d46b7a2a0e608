// Web views as sandboxed iframes: scripts of the page run, but in an opaque origin, so they cannot
// reach the app's storage, cookies or DOM, navigate the app or open pop-ups without a user gesture.
import { isLoadableUrl, type WebViewController, type WebViewOptions, type WebViews } from "./web_view_types";

const sandbox = "allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox";

type MovingParent = HTMLElement & { moveBefore?: (node: Node, child: Node | null) => void };

// A frame put under another parent by appendChild starts its page again; moveBefore, where the browser
// has it, keeps the page that is already loading.
function move(frame: HTMLIFrameElement, to: MovingParent): void {
  if (typeof to.moveBefore === "function" && frame.isConnected && to.isConnected) {
    try {
      to.moveBefore(frame, null);
      return;
    } catch {
      // Not movable here (another document): fall back to a plain insert.
    }
  }
  to.appendChild(frame);
}

class IframeWebView implements WebViewController {
  url: string | null = null;
  private _frame: HTMLIFrameElement | null = null;
  private _parking: HTMLElement | null = null;
  private _title: Promise<string | null> | null = null;

  constructor(private readonly _options: WebViewOptions) {}

  // The frame exists only once an address was accepted, so a refused one leaves nothing in the page.
  private _ensureFrame(): HTMLIFrameElement {
    if (this._frame) return this._frame;
    const frame = document.createElement("iframe");
    frame.setAttribute("sandbox", sandbox);
    frame.setAttribute("referrerpolicy", "no-referrer");
    frame.style.cssText = `border:0;width:100%;height:100%;display:block;background:${this._options.backgroundColor}`;
    // Loading starts before the page shows the view: keep the frame in the document, out of sight.
    const parking = document.createElement("div");
    parking.style.cssText = "position:fixed;width:1px;height:1px;left:-10px;top:-10px;overflow:hidden;";
    parking.setAttribute("aria-hidden", "true");
    parking.appendChild(frame);
    document.body.appendChild(parking);
    this._frame = frame;
    this._parking = parking;
    return frame;
  }

  loadRequest(url: string): boolean {
    if (!isLoadableUrl(url)) return false;
    this.url = url;
    this._title = null;
    this._ensureFrame().src = url;
    return true;
  }

  getTitle(): Promise<string | null> {
    const url = this.url;
    if (!url) return Promise.resolve(null);
    // The sandboxed document cannot be read from here; read the title from the same address instead,
    // parsed as inert HTML (no scripts run). Cross-origin pages without CORS give no title.
    this._title ??= fetch(url, { credentials: "omit" })
      .then((r) => (r.ok ? r.text() : ""))
      .then((html) => new DOMParser().parseFromString(html, "text/html").title.trim() || null)
      .catch(() => null);
    return this._title;
  }

  attach(host: HTMLElement): void {
    if (this._frame) move(this._frame, host);
  }

  detach(): void {
    if (this._frame && this._parking && this._frame.parentElement !== this._parking)
      move(this._frame, this._parking);
  }

  dispose(): void {
    if (this._frame) this._frame.src = "about:blank";
    this._frame?.remove();
    this._parking?.remove();
    this._frame = null;
    this._parking = null;
  }
}

export class WebViewsWeb implements WebViews {
  create(options: WebViewOptions): WebViewController {
    return new IframeWebView(options);
  }
}
