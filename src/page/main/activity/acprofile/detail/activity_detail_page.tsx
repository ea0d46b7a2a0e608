// The "活动信息" tab: basic information, the place with the way to the map apps, the challenge rules,
// the challenge results and the comments. Registers its controller on first build (the first one stays
// as long as the profile page) and wires it to the app.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import distanceIcon from "../../../../../../assets/image/ic_distance.png";
import durationIcon from "../../../../../../assets/image/ic_duration.png";
import journeyIcon from "../../../../../../assets/image/ic_journey.png";
import latlngIcon from "../../../../../../assets/image/ic_latlng.png";
import challengeEmpty from "../../../../../../assets/image/placeholder_challenage.png";
import { appDeps } from "../../../../app_deps";
import { Get } from "../../../../../common/container";
import { AuthService } from "../../../../../util/service/auth_service";
import { TraceDurationType } from "../../../../../model/enums";
import { TimeUtil } from "../../../../../util/time_util";
import { AvatarImage } from "../../../../../widget/avatar/avatar_image";
import { showCupertinoDialog } from "../../../../../widget/dialog/cupertino_dialog";
import { showReportPicker } from "../../../../../widget/picker/report_picker";
import { PlaceholderView } from "../../../../../widget/placeholder/placeholder_view";
import { Ratingbar } from "../../../../../widget/rating/ratingbar";
import { showNaviSheet } from "../../../../../widget/sheet/navi_bottom_sheet";
import { SectionMode } from "../../../../../widget/sheet/section_mode";
import { LocationInfoView } from "../../../../../feature/route_map/location_info_view";
import { ThemedColorBox, ThemedSizeDivider } from "../../../../../widget/themed/themed_views";
import type { ActivityProfileController } from "../activity_profile_controller";
import { ActivityDetailController, type ActivityDetailDeps } from "./activity_detail_controller";
import { CommentSection } from "./comment_views";
import styles from "./activity_detail_view.module.css";

/**
 * The spread comes first, so the members written below it win over any of the same name in
 * appDeps. The object is built once when the module loads and is shared by every detail controller
 * created here.
 */
const deps: ActivityDetailDeps = {
  ...appDeps,
  // AuthService is looked up at each call, so it need not be registered yet when this module
  // loads, and the answer follows the service's current state.
  isLogin: () => Get.find(AuthService).isLogin(),
  showNavi: showNaviSheet,
  // Adapts the controller's three positional arguments to the options object of the dialog; the
  // message is centred for every confirmation asked through these deps.
  confirm: (title, message, onConfirm) => {
    showCupertinoDialog({ title, message, textAlign: "center", onConfirm });
  },
  showReport: showReportPicker,
};

/** Longitude and latitude cut to whole degrees towards zero. */
export function latLngText(longitude: number, latitude: number): string {
  // Math.trunc drops the fraction without rounding: 116.98 and 39.5 give "东116、北39". The two
  // direction words are fixed, so a negative coordinate keeps its minus sign behind the same word.
  return `东${Math.trunc(longitude)}、北${Math.trunc(latitude)}`;
}

/**
 * An observer of its own, so a new summary can redraw this block without the rest of the tab. The
 * ranking link and the empty state both depend on the length of memberList, not on the success
 * counter: a counter of 2 with an empty list shows "(2/5)" together with the empty state and no
 * link.
 */
const Results = observer(function Results({ c }: { c: ActivityDetailController }) {
  // The totals are protobuf bigints; inside a template string they print as plain digits, so 2n
  // and 5n become "(2/5)".
  const s = c.rxSummary;
  return (
    <div className={styles.results} data-testid="activity-results">
      <div className={styles.resultsHead}>
        <span className={styles.heading}>挑战成功</span>
        <span className={styles.counts}>{`(${s.memberSuccessTotal}/${s.memberTotal})`}</span>
        <span className={styles.spacer} />
        {s.memberList.length > 0 && (
          <span className={styles.rankLink} role="link" onClick={() => c.onRank()}>
            查看排行榜
          </span>
        )}
      </div>
      {s.memberList.length === 0 ? (
        <div style={{ paddingBottom: 24 }}>
          <PlaceholderView
            padding={{}}
            image={challengeEmpty}
            imageHeight={150}
            textMinHeight={182}
            text={"还没有人挑战成功呢\n快去做第一个挑战成功的人吧～"}
          />
        </div>
      ) : (
        <div className={styles.members}>
          {s.memberList.map((m, i) => (
            <div key={i} className={styles.member}>
              <div className={styles.memberAvatar}>
                <AvatarImage url={m.avatar} size={40} duration={200} />
              </div>
              <div className={styles.memberName}>{m.nickname}</div>
            </div>
          ))}
        </div>
      )}
    </div>
  );
});

/**
 * Draws the whole tab from the detail response, and also works while that has no info: texts fall
 * back to "", numbers to 0 and the rule list to an empty one, so a missing location reads "东0、北0".
 * Peek mode of the surrounding profile page adds the locked class to the scroll container.
 */
export const ActivityDetailPage = observer(function ActivityDetailPage({
  profile,
}: {
  /**
   * Supplies the section mode, the distance to the user and the instance tag; the other values
   * shown come through the detail controller.
   */
  profile: ActivityProfileController;
}) {
  // The initializer of useState runs once per mount, so re-renders don't register again. The page
  // keeps what Get.put returns, not the object it passes in, because an earlier registration may
  // be the one that stays. The profile's instanceTag keeps the controllers of several open
  // profiles apart.
  const [c] = useState(() =>
    Get.put(ActivityDetailController, new ActivityDetailController(profile, deps), {
      tag: profile.instanceTag,
    }),
  );
  // Read during render so that the observer follows it: when the detail response is replaced, the
  // fields below are drawn anew. info is a message field and can be undefined, hence the optional
  // chaining throughout.
  const info = c.rxDetail.info;
  const location = info?.location;
  return (
    <div
      className={`${styles.scroll} ${profile.sectionMode === SectionMode.PEEK ? styles.locked : ""}`}
      data-testid="activity-detail-tab"
      onScroll={(e) => {
        // The bottom counts as reached from one pixel before the end, because scrollTop can be
        // fractional while the two heights are whole numbers. With a content of 1400 and a
        // viewport of 600, a scrollTop of 799.5 gives 1399.5, which passes against 1399 but would
        // fail against 1400.
        const el = e.currentTarget;
        // Reports on every scroll event, with false as well as true, so the controller also learns
        // that the list has left the bottom. The end of the scroll is told separately through
        // onLoadTriggerRelease.
        c._scrollingListener(el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
      }}
      onScrollEnd={() => c.onLoadTriggerRelease()}
    >
      <ThemedColorBox
        child={
          <>
            <div className={styles.basic}>
              <div className={styles.title}>{info?.title ?? ""}</div>
              <div className={styles.rating}>
                <Ratingbar rating={info?.difficulty ?? 0} hardBadge />
              </div>
              <div className={styles.description}>{info?.description ?? ""}</div>
            </div>
            <ThemedSizeDivider height={1} color="var(--color-divider)" />
            <LocationInfoView
              address={info?.regions ?? ""}
              columns={2}
              chips={[
                { icon: distanceIcon, text: `距我${profile.distanceToMe.toFixed(2)}km` },
                { icon: latlngIcon, text: latLngText(location?.longitude ?? 0, location?.latitude ?? 0) },
                { icon: journeyIcon, text: `总路程${(info?.distance ?? 0).toFixed(2)}km` },
                {
                  icon: durationIcon,
                  text: TimeUtil.traceDuration(info?.duration ?? 0, { pattern: TraceDurationType.timed }),
                },
              ]}
              onNavi={() => c.onNavi()}
            />
          </>
        }
      />
      <ThemedSizeDivider height={8} />
      <div className={styles.tips} data-testid="activity-tips">
        <div className={styles.heading}>挑战说明</div>
        {(info?.challengeDesc ?? []).map((d, i) => (
          <div key={i} className={styles.tip}>{`${d.label}：${d.desc}`}</div>
        ))}
      </div>
      <ThemedSizeDivider height={8} />
      <Results c={c} />
      <ThemedSizeDivider height={8} />
      <CommentSection c={c} />
    </div>
  );
});
