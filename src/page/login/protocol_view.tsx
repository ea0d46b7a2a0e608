// "勾选并同意《用户协议》和《隐私协议》" with the two agreements as links; also the body of the first-run
// agreement dialog.
import { Nav } from "../../common/navigator";
import { Protocol } from "../../model/enums";
import { log } from "../../util/log";
import { WebPage } from "../../widget/web_page/web_page";
import styles from "./login_view.module.css";

/** Shows an agreement in the in-app web page, rising from the bottom over the current page. */
export function openWebpage(p: Protocol): void {
  Nav.push(() => <WebPage title={p.title} url={p.url} />, { fullscreenDialog: true, transitionDuration: 296 }).catch(log);
}

function Link({ children, onTap }: { children: string; onTap: () => void }) {
  return (
    <span
      role="link"
      tabIndex={0}
      className={styles.link}
      onClick={(e) => {
        // Inside the agreement row a tap on a link must not also count as a tap elsewhere.
        e.stopPropagation();
        onTap();
      }}
      onKeyDown={(e) => {
        if (e.key === "Enter") onTap();
      }}
    >
      {children}
    </span>
  );
}

export function ProtocolView() {
  return (
    <span className={styles.protocol}>
      勾选并同意
      <Link onTap={() => openWebpage(Protocol.user)}>《用户协议》</Link>和
      <Link onTap={() => openWebpage(Protocol.privacy)}>《隐私协议》</Link>
    </span>
  );
}
