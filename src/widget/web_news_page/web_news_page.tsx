// A news article: a remote page in the web view, or an article the app holds, rendered from sanitised HTML.
import { useMemo } from "react";
import { useRoute } from "../../common/navigator_view";
import { sanitizeHtml } from "../../util/html_sanitizer";
import { TimeUtil } from "../../util/time_util";
import { WebCloseButton } from "../web_page/web_page";
import { useEntranceGate, useWebView, WebViewBody } from "../web_page/web_view_host";
import styles from "../web_page/web_page.module.css";

interface WebNewsPageProps {
  /** Article title. */
  title?: string;
  /** When given, the page shows this address and ignores the article fields. */
  url?: string;
  /** The article body as HTML; sanitised before it is shown. */
  content?: string;
  /** Publishing time, Unix seconds. */
  time?: number;
  /** Number of readers. */
  views?: number;
}

/** The time-and-readers row, shown only when both are given (0 counts as given). */
export function articleMeta(time: number | undefined | null, views: number | undefined | null) {
  if (time == null || views == null) return null;
  return { time: TimeUtil.secondsFormat(time, { pattern: "yyyy-MM-dd HH:mm" }), views: `${views}人浏览` };
}

export function WebNewsPage({ title, url, content, time, views }: WebNewsPageProps) {
  const { animationStatus } = useRoute();
  const entranceDone = useEntranceGate(animationStatus);
  const isRemote = url !== undefined;
  const state = useWebView(url);
  const html = useMemo(() => (isRemote ? "" : sanitizeHtml(content ?? "")), [isRemote, content]);
  const meta = articleMeta(time, views);
  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <WebCloseButton />
        <div />
      </div>
      <div className={styles.body}>
        {isRemote ? (
          <WebViewBody state={state} entranceDone={entranceDone} />
        ) : (
          <div className={styles.article}>
            <h1 className={styles.articleTitle}>{title ?? ""}</h1>
            {meta && (
              <div className={styles.meta} data-testid="article-meta">
                <span>{meta.time}</span>
                <span>{meta.views}</span>
              </div>
            )}
            <div className={styles.content} dangerouslySetInnerHTML={{ __html: html }} />
          </div>
        )}
      </div>
    </div>
  );
}
