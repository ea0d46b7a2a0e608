// The sign-in wall: a masonry grid of cards (first photo, text, avatar, nickname, date) under the
// "签到墙" bar, pulled down to reload and up for the next page once a full page is there.
import { observer } from "mobx-react-lite";
import type { TaskSigninRecordLoadResponse_Row } from "../../../pb/task_pb";
import { isNetworkUrl } from "../../../util/extensions/string_extension";
import { TimeUtil } from "../../../util/time_util";
import { AvatarImage } from "../../../widget/avatar/avatar_image";
import { NaviLeadingIcon } from "../../../widget/leading/navi_leading_icon";
import { CachedNetworkFadeImage } from "../../../widget/network_fadein_image/network_fadein_image";
import { CupertinoPageScaffold } from "../../../widget/page_scaffold/cupertino_page_scaffold";
import { useTitlePageBars } from "../../../widget/page_scaffold/title_page_bars";
import {
  PlaceholderView,
  TransparentImageFadeErrorBuilder,
  TransparentImageFadeLoadingBuilder,
} from "../../../widget/placeholder/placeholder_view";
import { EasyRefresh } from "../../../widget/refresh/refresh_view";
import { TraceStaggeredGrid } from "../../../widget/trace_card/trace_card";
import type { CheckinGalleryController } from "./checkin_gallery_controller";
import styles from "./checkin_gallery_view.module.css";

/** The wall's least card width. */
export const kWallColumnWidth = 163;

/**
 * Draws one record. Both the record and its user may be absent, in which case the texts are empty
 * and the card still takes its place in the grid. The grid decides `width`, and the photo box is a
 * square of that side.
 */
function ItemStaggered(p: { row: TaskSigninRecordLoadResponse_Row; width: number; onTap: () => void }) {
  const info = p.row.info;
  const user = p.row.user;
  // Undefined when the record is absent or has no photos. The URL test then leaves out the image
  // but keeps the square and its veil, so the card's layout does not depend on a photo. In the
  // same way, a creation time of 0 gives an empty date instead of a formatted one.
  const photo = info?.photos[0];
  return (
    <div className={styles.card} role="button" data-testid="wall-card" onClick={p.onTap}>
      <div className={styles.photo} style={{ width: p.width, height: p.width }}>
        {isNetworkUrl(photo) && (
          <CachedNetworkFadeImage
            url={photo}
            width={p.width}
            height={p.width}
            fit="cover"
            duration={200}
            loadingBuilder={TransparentImageFadeLoadingBuilder}
            errorBuilder={TransparentImageFadeErrorBuilder}
          />
        )}
        <div className={styles.veil} />
      </div>
      <div className={styles.text}>{info?.content ?? ""}</div>
      <div className={styles.user}>
        <div className={styles.avatar}>
          <AvatarImage url={isNetworkUrl(user?.avatar) ? user.avatar : undefined} size={26} duration={200} />
        </div>
        <div className={styles.who}>
          <div className={styles.nickname}>{user?.nickname ?? ""}</div>
          <div className={styles.date}>
            {info?.createTime ? TimeUtil.secondsFormat(info.createTime, { pattern: "yyyy-MM-dd" }) : ""}
          </div>
        </div>
      </div>
    </div>
  );
}

export const ContentView = observer(function ContentView({ c }: { c: CheckinGalleryController }) {
  useTitlePageBars();
  // One reference serves the count, the keys and the taps of this render, so an index means the
  // same row in each.
  const rows = c.rows;
  // Needs `loaded` too: before the first reply, or after a failed first load, an empty grid is
  // drawn and not the placeholder.
  const empty = c.loaded && rows.length === 0;
  // Without a full page the refresh view gets no load handler at all, rather than one that does
  // nothing. A card's key joins the id with the index, as in "12-0", so rows with a missing or
  // repeated id still have distinct keys.
  return (
    <CupertinoPageScaffold testId="checkin-gallery" title="签到墙" leading={<NaviLeadingIcon />}>
      <EasyRefresh onRefresh={() => c.onRefresh()} onLoad={c.canLoad ? () => c.onLoad() : undefined}>
        {empty ? (
          <div style={{ height: "80vh" }}>
            <PlaceholderView imageHeight={150} textMinHeight={182} />
          </div>
        ) : (
          <TraceStaggeredGrid
            testId="wall-grid"
            columnWidth={kWallColumnWidth}
            count={rows.length}
            item={(i, w) => (
              <ItemStaggered
                key={`${String(rows[i].info?.id ?? "")}-${i}`}
                row={rows[i]}
                width={w}
                onTap={() => c.onDetail(rows[i])}
              />
            )}
          />
        )}
      </EasyRefresh>
    </CupertinoPageScaffold>
  );
});
