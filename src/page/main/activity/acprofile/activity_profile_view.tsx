// The activity profile: the map, the back icon, the snapping sheet with the detail and route-book tabs,
// and at the bottom either the bar ("收藏", "发布评论", "参与挑战") or the comment input over a dimming
// layer.
import { observer } from "mobx-react-lite";
import { log } from "../../../../ground/log";
import { GradientButton } from "../../../../widget/button/button_view";
import {
  FavoriteColumn,
  RouteProfileFrame,
  routeProfileStyles,
} from "../../../../feature/route_map/route_profile_frame";
import type { ActivityProfileController } from "./activity_profile_controller";
import { ActivityBookPage } from "./book/activity_book_page";
import { CommentAreaLayout } from "./comment/comment_area_layout";
import { ActivityDetailPage } from "./detail/activity_detail_page";
import styles from "./activity_profile_view.module.css";

const kBackground = ["var(--color-background)", "var(--color-background)"];
const mutedText = { color: "var(--color-muted-button-text)", fontSize: 15, fontWeight: 500 };
const goldText = { color: "white", fontSize: 15, fontWeight: 600 };

const BottomNavigationbar = observer(function BottomNavigationbar({ c }: { c: ActivityProfileController }) {
  return (
    <div className={routeProfileStyles.bottomBar} data-testid="activity-bottom-bar">
      <FavoriteColumn
        favorited={c.isFavorited}
        enabled={c.activityId !== 0}
        onTap={() => c.onFavorite().catch((e: unknown) => log(e))}
      />
      <div className={styles.buttons}>
        <GradientButton
          text="发布评论"
          radius={12}
          colors={kBackground}
          textStyle={mutedText}
          padding="11px 0"
          fullWidth
          onTap={() => c.onComment()}
        />
        <GradientButton
          text="参与挑战"
          radius={12}
          textStyle={goldText}
          padding="11px 0"
          fullWidth
          enabled={c.canChallenge}
          // Not held while it runs: the run's page covers the bar, and the summary it loads afterwards
          // must not keep the button from a new run.
          onTap={() => void c.onChalenage().catch((e: unknown) => log(e))}
        />
      </div>
    </div>
  );
});

export const ActivityProfileView = observer(function ActivityProfileView({
  c,
}: {
  c: ActivityProfileController;
}) {
  return (
    <RouteProfileFrame
      testId="activity-profile"
      c={c}
      mapOptions={c.mapOptions}
      onMapCreated={(m) => void c.onBMFMapCreated(m)}
      onBack={() => c.onBack()}
      tabs={c.tabs}
      tabIndex={c.tabController.index}
      onTab={(i) => c.onTab(i)}
      pages={[() => <ActivityDetailPage profile={c} />, () => <ActivityBookPage profile={c} />]}
    >
      {c.isCommenting && (
        <div className={styles.dim} data-testid="comment-dim" onClick={() => c.commentArea.hideKeyboard()} />
      )}
      {!c.isCommenting && <BottomNavigationbar c={c} />}
      <CommentAreaLayout state={c.commentArea} open={c.isCommenting} />
    </RouteProfileFrame>
  );
});
