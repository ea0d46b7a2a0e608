// A page that mounts the UI kit's components one at a time (chosen by the address's hash), for the
// browser tests. It is built on its own and never part of the app.
import { useState, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { AppTheme } from "../../src/values/theme";
import { AnimatedPageView } from "../../src/widget/animated_page_view/animated_page_view";
import { AnimatedDialog } from "../../src/widget/dialog/animated_dialog";
import { CupertinoAlertDialog, CupertinoDialogAction } from "../../src/widget/dialog/cupertino_alert_dialog";
import { CupertinoDialog } from "../../src/widget/dialog/cupertino_dialog";
import { ConfirmDialogTexts } from "../../src/widget/dialog/confirm_dialog_texts";
import { HtmlSpanView } from "../../src/widget/goods/html_span_view";
import { ZoomImage } from "../../src/widget/image/zoom_image";
import { EasyRefresh } from "../../src/widget/refresh/refresh_view";
import { sanitizeHtml } from "../../src/util/html_sanitizer";

declare global {
  interface Window {
    kit: { log: string[]; sanitizeHtml: typeof sanitizeHtml };
  }
}

// The channel between fixtures and tests: callbacks append short strings to the log, and the
// sanitizer can be called straight from the page.
window.kit = { log: [], sanitizeHtml };
const log = (s: string) => window.kit.log.push(s);

/**
 * The part before the question mark names the fixture and the rest holds its parameters:
 * "#zoom?urls=wide" gives "zoom" and "urls=wide". This is read once at load, so changing only the
 * hash on an open page does not switch fixtures.
 */
const [name, query = ""] = location.hash.slice(1).split("?");
const params = new URLSearchParams(query);
AppTheme.apply(params.get("theme") === "dark" ? "dark" : "light");
// The user's text size: the root font size (16 px is a scale of 1).
if (params.get("fontSize")) document.documentElement.style.fontSize = `${params.get("fontSize")}px`;

/**
 * Takes its texts from the entry named by the "use" parameter, then lets single texts be replaced.
 * An empty parameter counts as not given and keeps the entry's text. Closing unmounts the dialog,
 * so a test can wait for it to go.
 */
function DialogFixture() {
  const use = (params.get("use") ?? "deleteAddress") as keyof typeof ConfirmDialogTexts;
  const t = {
    ...ConfirmDialogTexts[use],
    ...(params.get("message") ? { message: params.get("message")! } : {}),
    ...(params.get("cancel") ? { cancelText: params.get("cancel")! } : {}),
    ...(params.get("confirm") ? { confirmText: params.get("confirm")! } : {}),
  };
  const [open, setOpen] = useState(true);
  return (
    <div style={{ position: "fixed", inset: 0, background: "var(--color-overlay)" }}>
      {open && (
        <CupertinoDialog
          {...t}
          close={() => setOpen(false)}
          onConfirm={() => log("confirm")}
          onCancel={() => log("cancel")}
        />
      )}
    </div>
  );
}

/** The check-in dialogs' frame: the alert dialog scaled in by the animated dialog. */
function AnimatedDialogFixture() {
  return (
    <div style={{ position: "fixed", inset: 0, background: "var(--color-overlay)" }}>
      <AnimatedDialog
        child={
          <CupertinoAlertDialog
            title="打卡成功"
            content="恭喜你完成本次打卡"
            actions={[
              <CupertinoDialogAction key="ok" onPressed={() => log("ok")}>
                确定
              </CupertinoDialogAction>,
            ]}
          />
        }
      />
    </div>
  );
}

/**
 * A list that starts with 20 rows. The first load brings it to 40, the next one reports that there
 * is no more, and a refresh puts it back to 20 and raises the counter shown at the top.
 */
function RefreshFixture() {
  const [rows, setRows] = useState(20);
  const [refreshes, setRefreshes] = useState(0);
  const wait = (ms: number) => new Promise((r) => window.setTimeout(r, ms));
  return (
    <div style={{ height: "100vh" }}>
      <EasyRefresh
        onRefresh={async () => {
          // Logged before the wait, so a test sees that the callback began while the 300 ms busy
          // state is still showing.
          log("refresh");
          await wait(300);
          setRefreshes((n) => n + 1);
          setRows(20);
        }}
        onLoad={async () => {
          log("load");
          await wait(300);
          // Checked after the wait but against the row count of the render that made this handler,
          // not a count changed meanwhile.
          if (rows >= 40) return "noMore";
          setRows((n) => n + 20);
        }}
      >
        <div data-testid="refreshes">刷新 {refreshes}</div>
        {Array.from({ length: rows }, (_, i) => (
          <div key={i} style={{ height: 56, borderBottom: "1px solid var(--color-divider)" }} data-row={i}>
            行 {i + 1}
          </div>
        ))}
      </EasyRefresh>
    </div>
  );
}

function ZoomFixture() {
  // Turns picture names into absolute addresses under /img, where the kit server has "tall" and
  // "wide". The first name is the picture shown on opening.
  const urls = (params.get("urls") ?? "tall,wide").split(",").map((n) => `${location.origin}/img/${n}.png`);
  return <ZoomImage url={urls[0]} urls={urls} onClose={() => log("close")} />;
}

/**
 * Shows a picture from a blob address instead of a server one, as with a file held by the browser.
 * Nothing is drawn until the fetch has finished and the address is set.
 */
function LocalZoomFixture() {
  const [url, setUrl] = useState<string | null>(null);
  // The state initializer is used for its side effect: it runs on the first render and not on
  // later ones, so setting the address does not start another fetch. The value 0 is not used.
  useState(() => {
    void fetch(`/img/${params.get("img") ?? "tall"}.png`)
      .then((r) => r.blob())
      .then((b) => setUrl(URL.createObjectURL(b)));
    return 0;
  });
  return url ? <ZoomImage url={url} onClose={() => log("close")} /> : null;
}

/**
 * Four cards that differ in their text, so a test can tell which one is in view. Page changes are
 * logged by index, such as "page:1".
 */
function CarouselFixture() {
  const cards = ["一", "二", "三", "四"].map((t) => (
    <div
      key={t}
      style={{
        width: "100%",
        height: 160,
        background: "var(--color-primary)",
        borderRadius: 12,
        display: "grid",
        placeItems: "center",
      }}
    >
      {t}
    </div>
  ));
  return (
    <div style={{ height: 200, marginTop: 40 }}>
      <AnimatedPageView items={cards} onPageChanged={(i) => log(`page:${i}`)} />
    </div>
  );
}

function HtmlFixture() {
  const html = decodeURIComponent(params.get("html") ?? "");
  // A tap on an image logs the source and the tag with a bar between them, which lets a test check
  // both values in one string.
  return <HtmlSpanView html={html} onTapImage={(src, tag) => log(`tap:${src}|${tag}`)} />;
}

/**
 * The keys are the names accepted in the hash, so a new fixture must be added here to be
 * reachable.
 */
const fixtures: Record<string, () => ReactNode> = {
  dialog: DialogFixture,
  animatedDialog: AnimatedDialogFixture,
  refresh: RefreshFixture,
  zoom: ZoomFixture,
  localZoom: LocalZoomFixture,
  carousel: CarouselFixture,
  html: HtmlFixture,
};

/**
 * An unknown or empty name shows a plain message in place of a blank page, which makes a mistyped
 * address easy to spot.
 */
const Fixture = fixtures[name] ?? (() => <p>unknown fixture</p>);
createRoot(document.getElementById("root")!).render(<Fixture />);
