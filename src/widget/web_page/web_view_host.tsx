// The parts both web pages share: the web view set up at once, the title read once, and the gate that
// keeps the view off screen until the route's entrance animation has finished.
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { webViews, type WebViewController } from "../../platform/web_view/web_view";
import styles from "./web_page.module.css";

const webViewBackground = "rgb(247, 248, 250)";

export type EntranceStatus = "forward" | "completed" | "reverse" | "dismissed" | "none";

/**
 * True once the entrance has finished. A route without an entrance animation ("none"), or one whose
 * animation already completed before the page was built, opens at once: no status change would come.
 */
export function useEntranceGate(status: EntranceStatus): boolean {
  const [done, setDone] = useState(status !== "forward");
  if (!done && status !== "forward") setDone(true);
  return done;
}

export interface WebViewState {
  controller: WebViewController | null;
  /** The document's own title, once read and non-empty. */
  documentTitle: string | null;
  /** The address was not an absolute http(s) one and was not loaded. */
  refused: boolean;
}

/** Creates the web view and starts loading [url] at set-up; nothing when [url] is absent. */
export function useWebView(url: string | undefined): WebViewState {
  const [state, setState] = useState<WebViewState>({ controller: null, documentTitle: null, refused: false });
  useEffect(() => {
    if (url === undefined) return;
    let alive = true;
    const controller = webViews().create({ backgroundColor: webViewBackground });
    const ok = controller.loadRequest(url);
    setState({ controller, documentTitle: null, refused: !ok });
    if (ok) {
      // Asked once, right after the load starts; later title changes are not followed.
      controller
        .getTitle()
        .then((t) => {
          if (alive && t) setState((s) => ({ ...s, documentTitle: t }));
        })
        .catch(() => undefined);
    }
    return () => {
      alive = false;
      controller.dispose();
    };
  }, [url]);
  return state;
}

/** The body of a remote page: a progress bar until the entrance is done, then the web view alone. */
export function WebViewBody({ state, entranceDone }: { state: WebViewState; entranceDone: boolean }) {
  const host = useRef<HTMLDivElement>(null);
  const { controller, refused } = state;
  useLayoutEffect(() => {
    const el = host.current;
    if (!entranceDone || !controller || refused || !el) return;
    controller.attach(el);
    return () => controller.detach();
  }, [entranceDone, controller, refused]);

  if (!entranceDone) return <div className={styles.progress} role="progressbar" aria-label="加载中" />;
  if (refused) return <div className={styles.refused}>无法打开此页面</div>;
  return <div ref={host} className={styles.webView} data-testid="web-view-host" />;
}
