// "我的收藏": the activities and traces tabs, each a card grid of the first 20 favourites.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { Get } from "../../../../common/container";
import { NaviScaffold } from "../../../../widget/navi_scaffold/navi_scaffold";
import { PullablePlaceholder } from "../../../../widget/placeholder/placeholder_view";
import { EasyRefresh } from "../../../../widget/refresh/refresh_view";
import { ScrollTabBar, TabBarView } from "../../../../widget/scroll_tab_bar/scroll_tab_bar";
import { ActivityCard, TraceCard, TraceStaggeredGrid } from "../../../../widget/trace_card/trace_card";
import { FavoriteActivityController, FavoriteTraceController } from "./favorite_list_controller";
import type { MyFavoriteController } from "./my_favorite_controller";

/**
 * No onLoad is passed, because the list never grows past its first page. The placeholder sits
 * inside EasyRefresh, so an empty tab can still be pulled. Until a load has succeeded, an empty
 * list is drawn as a grid of 0 cards rather than as the placeholder.
 */
const ActivityList = observer(function ActivityList({ c }: { c: FavoriteActivityController }) {
  return (
    <EasyRefresh onRefresh={() => c.onRefresh()}>
      {c.loaded && c.rows.length === 0 ? (
        <PullablePlaceholder />
      ) : (
        <TraceStaggeredGrid
          count={c.rows.length}
          testId="favorite-activity-grid"
          item={(i, width) => (
            <ActivityCard
              key={i}
              index={i}
              width={width}
              cover={c.rows[i].info?.cover}
              coverTrans={c.rows[i].info?.coverTrans}
              shortRegions={c.rows[i].info?.shortRegions}
              viewTotal={c.rows[i].info?.viewTotal}
              title={c.rows[i].info?.title}
              avatar={c.rows[i].creator?.avatar}
              nickname={c.rows[i].creator?.nickname}
              onTap={() => c.onDetail(c.rows[i])}
              testId="favorite-activity-card"
            />
          )}
        />
      )}
    </EasyRefresh>
  );
});

/**
 * Built like ActivityList, but the card shows the row's time and distance instead of the creator.
 * A missing view total becomes 0n and a missing distance 0, while an empty coverTrans is passed as
 * undefined, just like a missing one.
 */
const TraceList = observer(function TraceList({ c }: { c: FavoriteTraceController }) {
  return (
    <EasyRefresh onRefresh={() => c.onRefresh()}>
      {c.loaded && c.rows.length === 0 ? (
        <PullablePlaceholder />
      ) : (
        <TraceStaggeredGrid
          count={c.rows.length}
          testId="favorite-trace-grid"
          item={(i, width) => {
            // Taken once for each card, so a tap opens the row the card was drawn with.
            // ActivityList looks its row up by index at the time of the tap.
            const row = c.rows[i];
            return (
              <TraceCard
                key={i}
                width={width}
                cover={row.info?.cover}
                coverTrans={row.info?.coverTrans || undefined}
                shortRegions={row.info?.shortRegions}
                viewTotal={row.info?.viewTotal ?? 0n}
                title={row.info?.title}
                createTime={row.createTime}
                distance={row.info?.distance ?? 0}
                onTap={() => c.onDetail(row)}
                testId="favorite-trace-card"
              />
            );
          }}
        />
      )}
    </EasyRefresh>
  );
});

/** The route's binding registers the tab's controller; the tab's first build creates it. */
export function FavoriteActivityPage() {
  // The initializer runs once per mount, so later renders keep the same controller and do not ask
  // the container again.
  const [c] = useState(() => Get.find(FavoriteActivityController));
  return <ActivityList c={c} />;
}

/**
 * The lookup is made here and not in ContentView, so the trace controller, and with it the trace
 * request, waits until this tab is built.
 */
export function FavoriteTracePage() {
  const [c] = useState(() => Get.find(FavoriteTraceController));
  return <TraceList c={c} />;
}

/**
 * The tab bar and the pages are given the same tabController, which keeps the selected title and
 * the shown page together. The page callback relies on the order of the channels: index 0 is
 * "挑战活动" and any other index gives the traces, so a third channel would need its own branch here.
 */
export function ContentView({ c }: { c: MyFavoriteController }) {
  return (
    <NaviScaffold title="我的收藏" testId="favorite-page">
      <ScrollTabBar controller={c.tabController} titles={c.channels.map((ch) => ch.title)} fontSize={16} />
      <TabBarView
        controller={c.tabController}
        swipeable
        page={(i) => (i === 0 ? <FavoriteActivityPage key={i} /> : <FavoriteTracePage key={i} />)}
      />
    </NaviScaffold>
  );
}
