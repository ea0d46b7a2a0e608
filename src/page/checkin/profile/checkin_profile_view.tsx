// The check-in profile: the map with the task's range, the back icon, the snapping sheet with the task,
// its notes and the sign-in wall's preview, and the check-in button at the bottom.
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import distanceIcon from "../../../../assets/image/ic_distance.png";
import locateIcon from "../../../../assets/image/ic_location.png";
import placeholderImage from "../../../../assets/image/placeholder_challenage.png";
import { MapView } from "../../../platform/map/map_view";
import { isNetworkUrl } from "../../../util/extensions/string_extension";
import { log } from "../../../ground/log";
import { GradientButton } from "../../../widget/button/button_view";
import { ActionSheet } from "../../../widget/dialog/action_sheet";
import { FloatIconButton } from "../../../widget/float/float_views";
import { NaviLeadingIcon } from "../../../widget/leading/navi_leading_icon";
import { LocationInfoView } from "../../../feature/route_map/location_info_view";
import { CachedNetworkFadeImage } from "../../../widget/network_fadein_image/network_fadein_image";
import { ImageFadeAvatarErrorBuilder, PlaceholderView } from "../../../widget/placeholder/placeholder_view";
import { MaterialStandardBottomSheet } from "../../../widget/sheet/material_bottom_sheet";
import { SectionMode } from "../../../widget/sheet/section_mode";
import { SheetAnimationController } from "../../../widget/sheet/sheet_animation_controller";
import type { CheckinProfileController } from "./checkin_profile_controller";
import styles from "./checkin_profile_view.module.css";

/**
 * The controller observes detail by reference, so this redraws when detail is replaced as a whole;
 * a field changed inside the same message would not show. That is why the controller clones the
 * message before it marks the task signed. Without info both lines are empty strings.
 */
const ItemBasicInfo = observer(function ItemBasicInfo({ c }: { c: CheckinProfileController }) {
  const info = c.detail.info;
  return (
    <div className={styles.basic}>
      <div className={styles.title}>{info?.title ?? ""}</div>
      <div className={styles.description}>{info?.description ?? ""}</div>
    </div>
  );
});

/**
 * distanceToMe is already in kilometres and starts at 0, so the chip reads 距我0.00km until a fix
 * arrives. A distance of 1234 m is held as 1.234 and shown as 1.23.
 */
const ItemLocationInfo = observer(function ItemLocationInfo({ c }: { c: CheckinProfileController }) {
  return (
    <LocationInfoView
      address={c.detail.info?.address ?? ""}
      chips={[{ icon: distanceIcon, text: `距我${c.distanceToMe.toFixed(2)}km`, testId: "checkin-distance" }]}
      onNavi={() => c.onNavi()}
    />
  );
});

/**
 * Attributes keep the order of the message and are keyed by index, as they carry no id here. With
 * none, the heading stands alone.
 */
const ItemChallengeTips = observer(function ItemChallengeTips({ c }: { c: CheckinProfileController }) {
  return (
    <div className={styles.section}>
      <div className={styles.heading}>签到说明</div>
      {(c.detail.info?.attributes ?? []).map((a, i) => (
        <div key={i} className={styles.tip}>{`${a.label}：${a.value}`}</div>
      ))}
    </div>
  );
});

/** A record's first photo; an entry that is no http(s) address is never loaded and shows the error view. */
function RecordPhoto({ url }: { url: string | undefined }) {
  // One builder serves both cases: called directly for an address that is refused, and handed to
  // the image for a load that fails, so both look the same at 163 px.
  const failed = ImageFadeAvatarErrorBuilder(163);
  if (!isNetworkUrl(url)) return <>{failed(undefined)}</>;
  return (
    <CachedNetworkFadeImage
      url={url}
      width={163}
      height={163}
      fit="cover"
      duration={200}
      errorBuilder={failed}
    />
  );
}

/**
 * The count is the number of rows held, not the message's total, so it always agrees with the
 * strip below it. Before the records have loaded the list is empty, which gives 0 and the
 * placeholder. Rows are keyed by id, a bigint turned into text, with the index standing in when a
 * row has no info.
 */
const ItemCheckinGallery = observer(function ItemCheckinGallery({ c }: { c: CheckinProfileController }) {
  const rows = c.records.list;
  return (
    <div className={styles.section} data-testid="checkin-gallery-preview">
      <div className={styles.galleryHead}>
        <span className={styles.heading}>签到墙</span>
        <span className={styles.count}>{`(${rows.length}人已签到)`}</span>
        <span className={styles.more} role="button" onClick={() => c.onMoreGallery()}>
          更多 &gt;
        </span>
      </div>
      {rows.length === 0 ? (
        <PlaceholderView
          padding={{ top: 0 }}
          image={placeholderImage}
          text={"还没有人签到成功呢\n快去做第一个签到成功的人吧～"}
          imageHeight={150}
          textMinHeight={182}
        />
      ) : (
        <div className={styles.strip}>
          {rows.map((row, i) => (
            <div
              key={`${String(row.info?.id ?? i)}`}
              className={styles.card}
              role="button"
              data-testid="checkin-record"
              onClick={() => c.onGallery(row)}
            >
              <RecordPhoto url={row.info?.photos[0]} />
              <div className={styles.cardText}>{row.info?.content ?? ""}</div>
            </div>
          ))}
        </div>
      )}
    </div>
  );
});

/**
 * The sheet moves between a height equal to the window's width and maxHeight. The controller's
 * _showBoth works out the same two heights to keep places above the sheet, so a change here must
 * be made there too. A section change goes to the controller, which stores the mode and refits the
 * map; the stored mode then comes back as peek and sets the scroll area's class.
 */
const BottomSheetView = observer(function BottomSheetView({ c }: { c: CheckinProfileController }) {
  // The initializer runs once per mount, so a redraw keeps the same animation controller and a
  // movement under way goes on.
  const [sheet] = useState(() => new SheetAnimationController({ value: 1, duration: 500 }));
  useEffect(() => () => sheet.stop(), [sheet]);
  const w = window.innerWidth;
  const h = window.innerHeight;
  // At 390 × 844 this is 506.4 against a minimum of 390. In a window of 800 × 600 the 360 would
  // fall below the minimum, so the width wins and both limits are 800.
  const maxHeight = Math.max(w, 0.6 * h);
  const peek = c.sectionMode === SectionMode.PEEK;
  return (
    <MaterialStandardBottomSheet
      animationController={sheet}
      backgroundColor="transparent"
      clipBehavior="antiAlias"
      constraints={{ minHeight: w, maxHeight }}
      onSectionChanged={(m) => c.onSectionModeChanged(m)}
      builder={() => (
        <div style={{ height: maxHeight, display: "flex", flexDirection: "column" }}>
          <FloatIconButton icon={locateIcon} label="定位" margin={12} onTap={() => c.onLocation()} />
          <div className={styles.sheetBody}>
            <div style={{ padding: "12px 0 4px" }}>
              <ActionSheet />
            </div>
            <div className={`${styles.scroll} ${peek ? styles.locked : ""}`} data-testid="checkin-scroll">
              <div className={styles.divider} />
              <div className={styles.box}>
                <ItemBasicInfo c={c} />
                <div className={styles.line} />
                <ItemLocationInfo c={c} />
              </div>
              <div className={styles.spacer} />
              <ItemChallengeTips c={c} />
              <div className={styles.spacer} />
              <ItemCheckinGallery c={c} />
            </div>
          </div>
        </div>
      )}
    />
  );
});

/**
 * hasSign turns true when the controller replaces detail after a check-in, and text, opacity and
 * enabled change together. onCheckin tests hasSign again itself, so it doesn't rely on the button
 * being disabled.
 */
const BottomNavigationbar = observer(function BottomNavigationbar({ c }: { c: CheckinProfileController }) {
  const signed = c.hasSign;
  return (
    <div className={styles.bottomBar}>
      <GradientButton
        text={signed ? "已签到" : "立即签到"}
        radius={12}
        fullWidth
        padding="11px 0"
        enabled={!signed}
        opacity={signed ? 0.5 : 1}
        textStyle={{ color: "white", fontSize: 15, fontWeight: 600 }}
        testId="checkin-button"
        onTap={() => c.onCheckin()}
      />
    </div>
  );
});

/**
 * The map has to be mounted while still hidden: onMapCreated starts the load that sets mapVisible,
 * so waiting for mapVisible before mounting it would wait for ever. Until then it is drawn at 0.01
 * opacity with the cover laid over it. The sheet and the button don't wait for the map; they show
 * the task given in initData, if there was one, and the loaded one once it replaces it.
 */
export const ContentView = observer(function ContentView({ c }: { c: CheckinProfileController }) {
  return (
    <div className={styles.page} data-testid="checkin-profile">
      <div className={styles.map}>
        {c.isPageShown && (
          <MapView
            className={styles.mapView}
            style={{ position: "absolute", inset: 0, opacity: c.mapVisible ? 1 : 0.01 }}
            options={c.mapOptions}
            onMapCreated={(m) => void c.onBMFMapCreated(m).catch((e: unknown) => log(e))}
          />
        )}
        {!c.mapVisible && <div className={styles.cover} />}
      </div>
      <div className={styles.top}>
        <NaviLeadingIcon padding="8px 0 0 16px" onTap={() => c.onBack()} />
      </div>
      <div className={styles.sheetHost}>
        <BottomSheetView c={c} />
      </div>
      <BottomNavigationbar c={c} />
    </div>
  );
});
