// A list tab: pull-to-refresh over the card grid, load-more once a full page is there, and the empty
// state only after a load that brought nothing.
import { observer } from "mobx-react-lite";
import type { DynamicSearchRow } from "../../../../pb/dynamic_pb";
import { log } from "../../../../ground/log";
import { PlaceholderView } from "../../../../widget/placeholder/placeholder_view";
import { EasyRefresh } from "../../../../widget/refresh/refresh_view";
import { TraceCard, TraceStaggeredGrid } from "../../../../widget/trace_card/trace_card";
import { kCoverCutoffPublic, showsCoverTrans } from "../../../../widget/trace_card/trace_grid";
import type { TraceListController } from "./trace_list_controller";

/**
 * Maps a row to a card, with fallbacks for a row that has no info (a missing view count becomes
 * 0n, as the field is a bigint). The tap handler does not wait for onDetail, so its rejection is
 * caught and logged here instead of going unhandled.
 */
function card(c: TraceListController, row: DynamicSearchRow, index: number, width: number) {
  const i = row.info;
  // The index in the key keeps siblings distinct when a trace occurs twice in the list or a code
  // is missing.
  return (
    <TraceCard
      key={`${i?.code ?? ""}-${index}`}
      width={width}
      cover={i?.cover}
      coverTrans={
        showsCoverTrans(i?.coverTrans, i?.createTime ?? 0, kCoverCutoffPublic) ? i?.coverTrans : undefined
      }
      shortRegions={i?.shortRegions}
      viewTotal={i?.viewTotal ?? 0n}
      score={i?.score ?? 0}
      title={i?.title}
      createTime={i?.createTime}
      distance={row.custom?.distance ?? 0}
      onTap={() => c.onDetail(row).catch((e: unknown) => log(e))}
    />
  );
}

export const TraceListView = observer(function TraceListView({ c }: { c: TraceListController }) {
  // Read during render so that the observer tracks it; the grid's item callback then uses this
  // same array.
  const rows = c.rows;
  // A first load still running, or one that failed, leaves `loaded` false and shows a grid of zero
  // cards instead of the placeholder.
  const empty = c.loaded && rows.length === 0;
  return (
    <EasyRefresh onRefresh={() => c.onRefresh()} onLoad={c.canLoadMore ? () => c.onLoad() : undefined}>
      {empty ? (
        <div style={{ height: "80vh" }}>
          <PlaceholderView imageHeight={150} textMinHeight={182} />
        </div>
      ) : (
        <TraceStaggeredGrid count={rows.length} item={(i, w) => card(c, rows[i], i, w)} />
      )}
    </EasyRefresh>
  );
});
