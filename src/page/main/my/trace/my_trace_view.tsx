// "我的轨迹": the grid of the user's own traces with pull-to-refresh, the manage switch in the bar and
// the select-all and delete bar below in manage mode.
import { observer } from "mobx-react-lite";
import checkedIcon from "../../../../../assets/image/ic_checked.png";
import locationIcon from "../../../../../assets/image/ic_navi_location.png";
import uncheckIcon from "../../../../../assets/image/ic_uncheck.png";
import type { UserSportSearchResponse_Row } from "../../../../pb/user_sport_pb";
import { TimeUtil } from "../../../../util/time_util";
import { BottomCheckbox } from "../../../../widget/checkbox/bottom_checkbox";
import { NaviLeadingIcon } from "../../../../widget/leading/navi_leading_icon";
import { CachedNetworkFadeImage } from "../../../../widget/network_fadein_image/network_fadein_image";
import {
  PlaceholderView,
  TransparentImageFadeErrorBuilder,
  TransparentImageFadeLoadingBuilder,
} from "../../../../widget/placeholder/placeholder_view";
import { EasyRefresh } from "../../../../widget/refresh/refresh_view";
import { TraceStaggeredGrid } from "../../../../widget/trace_card/trace_card";
import { kCoverCutoffOwn, showsCoverTrans } from "../../../../widget/trace_card/trace_grid";
import type { MyTraceController } from "./my_trace_controller";
import styles from "./my_trace_view.module.css";

/**
 * One card of the grid. Being an observer of its own, it follows isManage and, in manage mode, the
 * selection, so the check mark changes without the parent passing anything down. The whole card is
 * the tap target: onDetail decides whether a tap selects the row or opens it, and the check image
 * has no handler of its own.
 */
const ItemStaggered = observer(function ItemStaggered(p: {
  c: MyTraceController;
  row: UserSportSearchResponse_Row;
  width: number;
}) {
  const info = p.row.info;
  // The track image is drawn over the cover only if showsCoverTrans accepts it for this creation
  // time; a row without info is judged with time 0. When trans is undefined or empty the overlay
  // is left out, while the location and the texts still show.
  const trans = showsCoverTrans(info?.coverTrans, info?.createTime ?? 0, kCoverCutoffOwn)
    ? info?.coverTrans
    : undefined;
  // The cover is a square of the card's width and the track image is 32 px smaller each way: a
  // width of 180 gives a 180 by 180 cover and a 148 by 148 image. The distance has two decimals,
  // so 3.5 reads "3.50km" and a missing one "0.00km".
  return (
    <div
      className={styles.card}
      style={{ width: p.width }}
      role="link"
      onClick={() => p.c.onDetail(p.row)}
      data-testid="my-trace-card"
    >
      <div className={styles.cover} style={{ width: p.width, height: p.width }}>
        {trans && (
          <div className={styles.trans} data-testid="cover-trans">
            <CachedNetworkFadeImage
              url={trans}
              width={p.width - 32}
              height={p.width - 32}
              fit="scaleDown"
              loadingBuilder={TransparentImageFadeLoadingBuilder}
              errorBuilder={TransparentImageFadeErrorBuilder}
            />
          </div>
        )}
        <div className={styles.location}>
          <img src={locationIcon} alt="" />
          <span>{info?.shortRegions ?? ""}</span>
        </div>
        {p.c.isManage && (
          <div className={styles.check}>
            <img
              src={p.c.isSelected(p.row) ? checkedIcon : uncheckIcon}
              alt=""
              data-checked={p.c.isSelected(p.row)}
            />
          </div>
        )}
      </div>
      <div className={styles.texts}>
        <div className={styles.cardTitle}>{`${TimeUtil.secondsFormat(info?.createTime ?? 0)}轨迹`}</div>
        <div className={styles.distance}>{`总路程: ${(info?.distance ?? 0).toFixed(2)}km`}</div>
      </div>
    </div>
  );
});

/**
 * The placeholder needs both a finished load and an empty list; before that an empty list gives a
 * grid with no cards, so the user is not told there is nothing while the answer is still due. The
 * bottom bar stays mounted in both modes and is switched through its visible prop.
 */
export const MyTraceView = observer(function MyTraceView({ c }: { c: MyTraceController }) {
  // Read once per render, so the count and the rows picked by index come from the same array even
  // if a refresh replaces the list.
  const rows = c.traceList;
  return (
    <div className={styles.page} data-testid="my-trace-page">
      <div className={styles.bar}>
        <NaviLeadingIcon padding="0 0 0 16px" />
        <span className={styles.title}>我的轨迹</span>
        <div className={styles.manage} role="button" onClick={() => c.onToggle()}>
          {c.isManage ? "取消管理" : "管理"}
        </div>
      </div>
      <div className={styles.body}>
        <EasyRefresh onRefresh={() => c.onRefresh()}>
          {c.loaded && rows.length === 0 ? (
            <PlaceholderView imageHeight={150} textMinHeight={182} />
          ) : (
            <TraceStaggeredGrid
              count={rows.length}
              bottomPadding="calc(64px + env(safe-area-inset-bottom, 0px))"
              item={(i, w) => <ItemStaggered key={rows[i].info?.id ?? i} c={c} row={rows[i]} width={w} />}
            />
          )}
        </EasyRefresh>
        <div className={styles.bottom}>
          <BottomCheckbox
            visible={c.isManage}
            allSelected={c.isSelectAll}
            deleteEnabled={c.selectedList.length > 0}
            onSelectAll={(v) => c.onToggleSelectAll(v)}
            onDelete={() => c.onConfirmDelete()}
          />
        </div>
      </div>
    </div>
  );
});
