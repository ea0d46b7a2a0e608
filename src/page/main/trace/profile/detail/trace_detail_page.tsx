// The "路线信息" tab: title, author, date, difficulty, text, address with the total distance and the
// distance to the user, the way to the map apps, and for the owner the review status.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import distanceIcon from "../../../../../../assets/image/ic_distance.png";
import journeyIcon from "../../../../../../assets/image/ic_journey.png";
import auditIcon from "../../../../../../assets/image/publish_status_audit.png";
import doneIcon from "../../../../../../assets/image/publish_status_done.png";
import returnIcon from "../../../../../../assets/image/publish_status_return.png";
import { DynamicStatus_Enum } from "../../../../../pb/common_pb";
import { TimeUtil } from "../../../../../util/time_util";
import { AvatarImage } from "../../../../../widget/avatar/avatar_image";
import { LocationInfoView } from "../../../../../feature/route_map/location_info_view";
import { Ratingbar } from "../../../../../widget/rating/ratingbar";
import { showNaviSheet } from "../../../../../widget/sheet/navi_bottom_sheet";
import { SectionMode } from "../../../../../widget/sheet/section_mode";
import { ThemedColorBox, ThemedSizeDivider } from "../../../../../widget/themed/themed_views";
import type { TraceProfileController } from "../trace_profile_controller";
import { TraceDetailController } from "./trace_detail_controller";
import styles from "./trace_detail_view.module.css";

/**
 * A status without an entry here falls back to the audit icon where the image is looked up.
 */
const statusImage: Record<number, string> = {
  [DynamicStatus_Enum.ADOPT]: doneIcon,
  [DynamicStatus_Enum.PEND]: auditIcon,
  [DynamicStatus_Enum.REJECT]: returnIcon,
};

/**
 * Renders from the profile's observable detail, so the preliminary data passed by the opening list
 * shows first and is replaced when the full detail arrives. The sheet's position matters too:
 * while it only peeks, the `locked` class is added to the scroll container.
 */
export const TraceDetailPage = observer(function TraceDetailPage({
  profile,
}: {
  profile: TraceProfileController;
}) {
  // Built at mount and kept across renders. It holds no data of its own, so a new detail on the
  // profile needs no new controller.
  const [c] = useState(() => new TraceDetailController(profile, showNaviSheet));
  const p = c.controller;
  const detail = c.rxDetail;
  // Info and creator may both be absent; each use below falls back to an empty text or to zero.
  const info = detail.info;
  const creator = detail.creator;
  // The reason for a refusal comes from `detail.mine`, not from info, and is shown in this state
  // alone; in other states the text stays empty beside the icon.
  const rejected = info?.dynamicStatus === DynamicStatus_Enum.REJECT;
  // A creation time of 0 gives an empty date instead of one in 1970. Distances are printed with
  // two decimals, so 3.456 reads "3.46km" and a missing one "0.00km". The status row needs the
  // owner and a nonzero id, which a preliminary detail from the list does not have. The `!!`
  // matters there: React renders a bare 0 as text, but nothing for false.
  return (
    <div
      className={`${styles.scroll} ${p.sectionMode === SectionMode.PEEK ? styles.locked : ""}`}
      data-testid="trace-detail-tab"
    >
      <ThemedColorBox
        child={
          <>
            <div className={styles.basic}>
              <div className={styles.title}>{info?.title ?? ""}</div>
              <div className={styles.tile}>
                <div className={styles.avatar}>
                  <AvatarImage url={creator?.avatar} size={32} duration={200} />
                </div>
                <div className={styles.who}>
                  <div className={styles.nickname}>{creator?.nickname ?? ""}</div>
                  <div className={styles.date}>
                    {info?.createTime
                      ? TimeUtil.secondsFormat(info.createTime, { pattern: "yyyy/MM/dd" })
                      : ""}
                  </div>
                </div>
                <Ratingbar rating={info?.score ?? 0} hardBadge />
              </div>
              <div className={styles.content}>{info?.content ?? ""}</div>
            </div>
            <ThemedSizeDivider height={1} color="var(--color-divider)" />
            <LocationInfoView
              address={info?.address ?? ""}
              chips={[
                { icon: journeyIcon, text: `总路程${(info?.distance ?? 0).toFixed(2)}km` },
                { icon: distanceIcon, text: `距我${p.distanceToMe.toFixed(2)}km` },
              ]}
              onNavi={() => c.onNavi()}
              decorationHeight={88}
            />
          </>
        }
      />
      <ThemedSizeDivider height={8} />
      {p.isSelf && !!info?.id && (
        <div className={styles.status} data-testid="trace-status">
          <span className={styles.reason}>
            {rejected ? `驳回理由：${detail.mine?.auditReason ?? ""}` : ""}
          </span>
          <img src={statusImage[info.dynamicStatus] ?? auditIcon} alt="" data-status={info.dynamicStatus} />
        </div>
      )}
      <div style={{ height: 112 }} />
    </div>
  );
});
