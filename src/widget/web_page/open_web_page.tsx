// How the agreement pages and the battery guides are opened: a full-screen dialog rising in 296 ms over
// whatever is showing, which stays unchanged underneath.
import { Nav } from "../../common/navigator";
import type { Protocol } from "../../model/enums";
import { log } from "../../ground/log";
import { WebPage } from "./web_page";

const riseMs = 296;

/** Resolves when the page is closed again. Without [title] the bar shows the document's own title. */
export function openWebPage(url: string, title?: string): Promise<void> {
  return Nav.push<void>(() => <WebPage title={title} url={url} />, {
    fullscreenDialog: true,
    transitionDuration: riseMs,
  }).then(() => undefined);
}

/** Shows an agreement under its own title. */
export function openProtocolPage(p: Protocol): void {
  openWebPage(p.url, p.title).catch(log);
}
