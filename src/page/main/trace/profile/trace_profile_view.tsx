// The trace profile: the map, the back and report icons, the snapping sheet with the two tabs, and the
// bottom bar with the owner's or the visitor's actions.
import { observer } from "mobx-react-lite";
import { GradientButton } from "../../../../widget/button/button_view";
import {
  FavoriteColumn,
  RouteProfileFrame,
  routeProfileStyles,
} from "../../../../feature/route_map/route_profile_frame";
import { log } from "../../../../ground/log";
import { TraceBookPage } from "./book/trace_book_page";
import { TraceDetailPage } from "./detail/trace_detail_page";
import type { TraceProfileController } from "./trace_profile_controller";
import styles from "./trace_profile_view.module.css";

/**
 * Both stops are the same colour, so the gradient button paints a flat fill. Edit and delete share
 * it.
 */
const kGrey = ["var(--color-background)", "var(--color-background)"];
const greyText = { color: "var(--color-outline-text)", fontSize: 15, fontWeight: 500 };
const goldText = { color: "white", fontSize: 15, fontWeight: 600 };

/**
 * The owner gets delete, plus edit once `hasId` holds. A visitor gets the favourite column,
 * disabled while there is no id, plus share once there is one. For a visitor whose load failed,
 * the second cell stays in the row but is empty, since neither share nor edit applies.
 */
const BottomBar = observer(function BottomBar({ c }: { c: TraceProfileController }) {
  const hasId = c.hasId;
  // Built on each render but placed only for an owner with an id. A rejected `onModify` ends in
  // the log, as do rejections from favouriting and sharing.
  const edit = (
    <GradientButton
      text="编辑"
      radius={12}
      colors={kGrey}
      textStyle={greyText}
      padding="11px 0"
      fullWidth
      onTap={() => c.onModify().catch((e: unknown) => log(e))}
    />
  );
  return (
    <div className={routeProfileStyles.bottomBar}>
      {c.isSelf ? (
        <div className={styles.expand}>
          <GradientButton
            text="删除"
            radius={12}
            colors={kGrey}
            textStyle={greyText}
            padding="11px 0"
            fullWidth
            onTap={() => c.onRemove()}
          />
        </div>
      ) : (
        <FavoriteColumn
          favorited={c.isFavorited}
          enabled={hasId}
          onTap={() => c.onFavorite().catch((e: unknown) => log(e))}
        />
      )}
      {hasId && (
        <div className={styles.expand}>
          {!c.isSelf && !c.isFailed ? (
            <GradientButton
              text="分享"
              radius={12}
              textStyle={goldText}
              padding="11px 0"
              fullWidth
              enabled={c.detail.pointList.length > 0}
              onTap={() => c.onShare().catch((e: unknown) => log(e))}
            />
          ) : c.isSelf ? (
            edit
          ) : null}
        </div>
      )}
    </div>
  );
});

/**
 * The pages are handed over as functions, so neither page element exists until the frame calls for
 * it. The bottom bar is an observer of its own: a change of `isFavorited` or of the point list
 * re-renders the bar without this view having to read those values.
 */
export const TraceProfileView = observer(function TraceProfileView({ c }: { c: TraceProfileController }) {
  return (
    <RouteProfileFrame
      testId="trace-profile"
      c={c}
      mapOptions={c.mapOptions}
      onMapCreated={(m) => void c.onBMFMapCreated(m)}
      onBack={() => c.onBack()}
      topTrailing={
        <div className={styles.more} role="button" aria-label="举报" onClick={() => c.onReport()}>
          ···
        </div>
      }
      tabs={c.tabs}
      tabIndex={c.tabIndex}
      onTab={(i) => c.onTab(i)}
      pages={[() => <TraceDetailPage profile={c} />, () => <TraceBookPage profile={c} />]}
    >
      <BottomBar c={c} />
    </RouteProfileFrame>
  );
});
