// "我的收藏": the activities and traces tabs, each a card grid of the first 20 favourites.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { Alert } from "../../../../alert";
import { Get } from "../../../../common/container";
import { Nav } from "../../../../common/navigator";
import { GRPC } from "../../../../network/grpc/grpc_service";
import type { UserFavoriteActivityLoadResponse_Row } from "../../../../pb/user_favorite_pb";
import { NaviScaffold } from "../../../../widget/navi_scaffold/navi_scaffold";
import { CachedNetworkFadeImage } from "../../../../widget/network_fadein_image/network_fadein_image";
import {
  ImageFadeAvatarErrorBuilder,
  PlaceholderView,
} from "../../../../widget/placeholder/placeholder_view";
import { EasyRefresh } from "../../../../widget/refresh/refresh_view";
import { ScrollTabBar, TabBarView } from "../../../../widget/scroll_tab_bar/scroll_tab_bar";
import { TraceCard, TraceCardCover, TraceStaggeredGrid } from "../../../../widget/trace_card/trace_card";
import {
  activityTitleLines,
  FavoriteActivityController,
  FavoriteTraceController,
  type FavoriteDeps,
} from "./favorite_list_controller";
import type { MyFavoriteController } from "./my_favorite_controller";
import styles from "../published/account_card.module.css";
import local from "./my_favorite_view.module.css";

const avatarError = ImageFadeAvatarErrorBuilder(26);

function deps<T extends { list: unknown[] }>(
  load: () => ReturnType<FavoriteDeps<T>["load"]>,
): FavoriteDeps<T> {
  return { load, toNamed: (name, opts) => Nav.toNamed(name, opts), error: (t) => Alert.error(t) };
}

function ActivityCard(p: {
  row: UserFavoriteActivityLoadResponse_Row;
  index: number;
  width: number;
  onTap: () => void;
}) {
  const info = p.row.info;
  return (
    <div
      className={styles.card}
      style={{ width: p.width }}
      role="link"
      onClick={p.onTap}
      data-testid="favorite-activity-card"
    >
      <TraceCardCover
        width={p.width}
        cover={info?.cover ?? ""}
        coverTrans={info?.coverTrans || undefined}
        shortRegions={info?.shortRegions ?? ""}
        veil={0x3a / 255}
        topRight={<span className={styles.views}>{`${String(info?.viewTotal ?? 0n)} 围观`}</span>}
      />
      <div className={styles.body}>
        <div className={styles.title} style={{ WebkitLineClamp: activityTitleLines(p.index) }}>
          {info?.title}
        </div>
        <div className={local.creator}>
          <CachedNetworkFadeImage
            className={local.avatar}
            url={p.row.creator?.avatar ?? ""}
            width={26}
            height={26}
            fit="cover"
            errorBuilder={avatarError}
          />
          <span className={local.nickname}>{p.row.creator?.nickname}</span>
        </div>
      </div>
    </div>
  );
}

/** The empty state in a box of 80 % of the screen, so the tab can still be pulled. */
function Empty() {
  return (
    <div className={styles.emptyBox}>
      <PlaceholderView />
    </div>
  );
}

const ActivityList = observer(function ActivityList({ c }: { c: FavoriteActivityController }) {
  return (
    <EasyRefresh onRefresh={() => c.onRefresh()}>
      {c.loaded && c.rows.length === 0 ? (
        <Empty />
      ) : (
        <TraceStaggeredGrid
          count={c.rows.length}
          testId="favorite-activity-grid"
          item={(i, width) => (
            <ActivityCard
              key={i}
              row={c.rows[i]}
              index={i}
              width={width}
              onTap={() => c.onDetail(c.rows[i])}
            />
          )}
        />
      )}
    </EasyRefresh>
  );
});

const TraceList = observer(function TraceList({ c }: { c: FavoriteTraceController }) {
  return (
    <EasyRefresh onRefresh={() => c.onRefresh()}>
      {c.loaded && c.rows.length === 0 ? (
        <Empty />
      ) : (
        <TraceStaggeredGrid
          count={c.rows.length}
          testId="favorite-trace-grid"
          item={(i, width) => {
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

/** Registers the tab's controller the first time it is built; later builds find the same one. */
export function FavoriteActivityPage() {
  const [c] = useState(() =>
    Get.put(
      FavoriteActivityController,
      new FavoriteActivityController(deps(() => GRPC.listFavoriteActivity())),
    ),
  );
  return <ActivityList c={c} />;
}

export function FavoriteTracePage() {
  const [c] = useState(() =>
    Get.put(FavoriteTraceController, new FavoriteTraceController(deps(() => GRPC.listFavoriteTrace()))),
  );
  return <TraceList c={c} />;
}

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
