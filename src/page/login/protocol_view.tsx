// "勾选并同意《用户协议》和《隐私协议》" with the two agreements as links; also the body of the first-run
// agreement dialog.
import { Protocol } from "../../model/enums";
import { openProtocolPage } from "../../widget/web_page/open_web_page";
import styles from "./login_view.module.css";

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
      <Link onTap={() => openProtocolPage(Protocol.user)}>《用户协议》</Link>和
      <Link onTap={() => openProtocolPage(Protocol.privacy)}>《隐私协议》</Link>
    </span>
  );
}
