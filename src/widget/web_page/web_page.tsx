// A remote H5 page (agreements, banner links, battery guides) under a bar with a close button and title.
import { Nav } from "../../common/navigator";
import { useRoute } from "../../common/navigator_view";
import { useEntranceGate, useWebView, WebViewBody } from "./web_view_host";
import styles from "./web_page.module.css";

interface WebPageProps {
  /** Shown in the bar until the document gives its own title; may be absent. */
  title?: string;
  /** Absolute http(s) address of the page; any other address is refused. */
  url: string;
}

/** The document's title when one was read, else the given title, else the empty text. */
export function pageTitle(documentTitle: string | null, title: string | undefined): string {
  return documentTitle || title || "";
}

export function WebCloseButton() {
  return (
    <button type="button" className={styles.close} aria-label="关闭" onClick={() => Nav.back()}>
      ✕
    </button>
  );
}

export function WebPage({ title, url }: WebPageProps) {
  const { animationStatus } = useRoute();
  const entranceDone = useEntranceGate(animationStatus);
  const state = useWebView(url);
  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <WebCloseButton />
        <div className={styles.title} data-testid="web-page-title">
          {pageTitle(state.documentTitle, title)}
        </div>
      </div>
      <div className={styles.body}>
        <WebViewBody state={state} entranceDone={entranceDone} />
      </div>
    </div>
  );
}
