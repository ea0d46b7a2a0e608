// "我的发布": the four review-status tabs, each a card grid kept alive while the page lives.
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { Get } from "../../../../common/container";
import { DynamicStatus_Enum } from "../../../../pb/common_pb";
import type { UserDynamicSearchResponse_Row } from "../../../../pb/user_dynamic_pb";
import { TimeUtil } from "../../../../util/time_util";
import { NaviScaffold } from "../../../../widget/navi_scaffold/navi_scaffold";
import { PullablePlaceholder } from "../../../../widget/placeholder/placeholder_view";
import { EasyRefresh } from "../../../../widget/refresh/refresh_view";
import { ScrollTabBar, TabBarView } from "../../../../widget/scroll_tab_bar/scroll_tab_bar";
import { TraceCardCover, TraceStaggeredGrid } from "../../../../widget/trace_card/trace_card";
import { kCoverCutoffOwn, showsCoverTrans } from "../../../../widget/trace_card/trace_grid";
import { publishTag, type MyPublishedController, type PublishChannel } from "./my_published_controller";
import { MyPublishedListController } from "./my_published_list_controller";
import styles from "./account_card.module.css";
import local from "./my_published_view.module.css";

/**
 * Holds only the statuses that differ from the default chip; a status without an entry falls back
 * to adoptChip.
 */
const statusChips: Partial<Record<DynamicStatus_Enum, { text: string; color: string }>> = {
  [DynamicStatus_Enum.PEND]: { text: "审核中", color: "var(--published-pend)" },
  [DynamicStatus_Enum.REJECT]: { text: "已驳回", color: "var(--published-reject)" },
};
const adoptChip = { text: "已发布", color: "var(--published-adopt)" };

function ItemStatusChip({ status }: { status: DynamicStatus_Enum }) {
  const chip = statusChips[status] ?? adoptChip;
  return (
    <span className={styles.chip} style={{ background: chip.color }}>
      {chip.text}
    </span>
  );
}

/**
 * The line drawing is handed on only when showsCoverTrans accepts it for the row's creation time,
 * because the cover draws whatever it is given. The title is cut after two lines.
 */
function ItemStaggered(p: { row: UserDynamicSearchResponse_Row; width: number; onTap: () => void }) {
  const { row } = p;
  return (
    <div
      className={styles.card}
      style={{ width: p.width }}
      role="link"
      onClick={p.onTap}
      data-testid="published-card"
    >
      <TraceCardCover
        width={p.width}
        cover={row.cover}
        coverTrans={
          showsCoverTrans(row.coverTrans, row.createTime, kCoverCutoffOwn) ? row.coverTrans : undefined
        }
        shortRegions={row.shortRegions}
        veil={0.25}
        topRight={<ItemStatusChip status={row.dynamicStatus} />}
      />
      <div className={styles.body}>
        <div className={styles.title} style={{ WebkitLineClamp: 2 }}>
          {row.title}
        </div>
        <div className={styles.meta}>
          <span>{TimeUtil.secondsFormat(row.createTime, { pattern: "yyyy/MM/dd" })}</span>
          <span>{`${String(row.viewTotal)} 围观`}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * Observes the list controller, so the grid follows its rows and the footer follows canLoad. While
 * canLoad is false no onLoad is passed at all, which leaves pulling down to refresh as the only
 * gesture handled.
 */
const TabContentView = observer(function TabContentView({ c }: { c: MyPublishedListController }) {
  // Rows are also empty before the first reply, so loaded must be true as well: 0 rows while not
  // loaded gives an empty grid, 0 rows after loading gives the placeholder.
  const empty = c.loaded && c.rows.length === 0;
  // The index in the key keeps cards apart if two pages return the same trace: code "a" at
  // positions 0 and 20 gives "a-0" and "a-20".
  return (
    <EasyRefresh onRefresh={() => c.onRefresh()} onLoad={c.canLoad ? () => c.onLoad() : undefined}>
      {empty ? (
        <PullablePlaceholder />
      ) : (
        <TraceStaggeredGrid
          count={c.rows.length}
          testId="published-grid"
          item={(i, width) => (
            <ItemStaggered
              key={`${c.rows[i].code}-${i}`}
              row={c.rows[i]}
              width={width}
              onTap={() => void c.onDetail(c.rows[i])}
            />
          )}
        />
      )}
    </EasyRefresh>
  );
});

/**
 * A tab: registers a list controller from the page controller under its tag when first shown and
 * deletes it when it goes.
 */
function MyPublishedListView({ page, channel }: { page: MyPublishedController; channel: PublishChannel }) {
  const TAG = publishTag(channel);
  // The state initializer builds and registers the controller once per mount; doing this in the
  // render body would make a new list on each render. The registration also matters to other tabs:
  // the binding's tabs() looks lists up by tag, so this list joins their reloads from here on.
  const [c] = useState(() => Get.put(MyPublishedListController, page.newList(channel), { tag: TAG }));
  // The effect does nothing on mount and only returns a cleanup, which runs on unmount or when TAG
  // or c changes. isRegistered is asked first so that find is called only for a tag that has a
  // controller.
  useEffect(
    () => () => {
      // Only this view's own controller: a newer one under the same tag is not this view's to delete.
      if (
        Get.isRegistered(MyPublishedListController, TAG) &&
        Get.find(MyPublishedListController, TAG) === c
      ) {
        Get.delete(MyPublishedListController, TAG);
      }
    },
    [TAG, c],
  );
  return <TabContentView c={c} />;
}

/**
 * Titles, pages and the tab controller's length all come from kPublishChannels, so index i means
 * the same tab in each. keepAlive leaves visited tabs mounted, and with them their registered
 * controllers and rows; without it, leaving a tab would run the cleanup above and lose its list.
 * The wrapping div uses display: contents, so it adds no box between the scaffold and the tab bar.
 */
export function ContentView({ c }: { c: MyPublishedController }) {
  return (
    <NaviScaffold title="我的发布" testId="published-page">
      <div className={local.statusColours} style={{ display: "contents" }}>
        <ScrollTabBar controller={c.tabController} titles={c.channels.map((ch) => ch.title)} fontSize={16} />
        <TabBarView
          controller={c.tabController}
          swipeable
          keepAlive
          page={(i) => <MyPublishedListView key={i} page={c} channel={c.channels[i]} />}
        />
      </div>
    </NaviScaffold>
  );
}
