// The message list: each message under its own time line, a card per message, and the empty state.
import { observer } from "mobx-react-lite";
import { TimeUtil } from "../../util/time_util";
import { PlaceholderView } from "../../widget/placeholder/placeholder_view";
import { EasyRefresh } from "../../widget/refresh/refresh_view";
import { NaviScaffold } from "../../widget/navi_scaffold/navi_scaffold";
import { Chevron } from "../../widget/tile/cupertino_text_tile";
import type { MessageSearchResponse_Row } from "../../pb/message_pb";
import placeholderMsg from "../../../assets/image/placeholder_msg.png";
import type { MsgController } from "./msg_controller";
import styles from "./msg_view.module.css";

function ItemMsg({ c, row }: { c: MsgController; row: MessageSearchResponse_Row }) {
  // One answer decides the button role, the tap handler and the link row together, so a card never
  // looks tappable without leading somewhere.
  const linked = c.hasLink(row);
  return (
    <div className={styles.item} data-testid="msg-item">
      <div className={styles.date}>{TimeUtil.msgTime(row.createTime)}</div>
      <div
        className={styles.card}
        role={linked ? "button" : undefined}
        onClick={linked ? () => c.onMsg(row) : undefined}
      >
        <div className={styles.title}>{row.title}</div>
        <div className={styles.content}>{row.content}</div>
        {linked && (
          <>
            <div className={styles.divider} />
            <div className={styles.link}>
              <span>查看订单</span>
              <span className={styles.spacer} />
              <Chevron />
            </div>
          </>
        )}
      </div>
    </div>
  );
}

export const ContentView = observer(function ContentView({ c }: { c: MsgController }) {
  // No rows alone is not enough: before the first reply, or after a failed refresh, `loaded` is
  // false and the list area stays blank instead of claiming there are no messages.
  const empty = c.loaded && c.rows.length === 0;
  // Without `onLoad` the refresh wrapper is given nothing to call for further pages; the handler
  // appears once `canLoad` is true. The row key joins id and position, for example 7-0, so it
  // stays unique even if two pages bring the same message.
  return (
    <NaviScaffold title="消息" barColor="bar" testId="msg-page">
      <EasyRefresh onRefresh={() => c.onRefresh()} onLoad={c.canLoad ? () => c.onLoad() : undefined}>
        {empty ? (
          <PlaceholderView text="还没有收到消息~" image={placeholderMsg} />
        ) : (
          <div className={styles.list}>
            {c.rows.map((row, i) => (
              <ItemMsg key={`${row.id}-${i}`} c={c} row={row} />
            ))}
          </div>
        )}
      </EasyRefresh>
    </NaviScaffold>
  );
});
