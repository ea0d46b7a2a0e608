// The share card page: the card (map picture, figures, avatar, QR code) inside the box that is
// captured, the two WeChat targets under it, and "保存图片" at the bottom.
import { useEffect, useState } from "react";
import friendsIcon from "../../../../../assets/image/ic_share_friends.png";
import wechatIcon from "../../../../../assets/image/ic_share_wechat.png";
import { currentH5Host } from "../../../../model/enums";
import { platform } from "../../../../platform/platform";
import { isNetworkUrl } from "../../../../util/extensions/string_extension";
import { log } from "../../../../ground/log";
import { TimeUtil } from "../../../../util/time_util";
import { AvatarImage } from "../../../../widget/avatar/avatar_image";
import { GradientButton } from "../../../../widget/button/button_view";
import { NaviLeadingIcon } from "../../../../widget/leading/navi_leading_icon";
import { CachedNetworkFadeImage } from "../../../../widget/network_fadein_image/network_fadein_image";
import { QrCodeView } from "./qr_code_view";
import type { ShareController } from "./share_controller";
import styles from "./share_view.module.css";

/** A picture from the app's own files, shown through an object URL. */
function LocalFileImage({ path }: { path: string }) {
  const [src, setSrc] = useState<string | undefined>(undefined);
  // The file is read asynchronously and its bytes are wrapped in a blob whose URL the image can
  // load. Each run has its own `url` and `alive`, so when `path` changes, a late read of the old
  // file cannot replace the new picture.
  useEffect(() => {
    let url: string | undefined;
    let alive = true;
    platform.files
      .read(path)
      .then((bytes) => {
        // By now the cleanup may have run and found no URL to revoke. Creating one after that
        // would keep the blob in memory with nobody left to release it, so the check has to come
        // before `createObjectURL`.
        if (!alive) return;
        url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: "image/png" }));
        setSrc(url);
      })
      .catch((e: unknown) => log(e));
    return () => {
      alive = false;
      // An object URL holds its blob until it is revoked or the document goes away. `url` is still
      // undefined when the read failed or has not finished.
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  // Nothing is drawn until the bytes have arrived; a failed read is logged and also leaves the
  // place empty.
  return src ? <img src={src} alt="" data-testid="share-local-picture" /> : null;
}

export function ShareCard({ c }: { c: ShareController }) {
  // Undefined when the route brought no data, and each figure below then has its own fallback.
  // With data the distance has two decimals: 3.456 shows as 3.46 and a real 0 as 0.00, whereas 0.0
  // means there was no data.
  const d = c.initData;
  // A network address goes to the cached image, any other non-empty path is read as a file of the
  // app, and without a path the picture area stays empty while the figures still show.
  const path = c.path;
  const details = (
    <div className={styles.details} data-testid="share-details">
      <div className={styles.avatar}>
        {/* A walker without a picture of their own gets the initial-letter avatar, not an empty ring. */}
        <AvatarImage url={d?.avatar} size={40} />
      </div>
      <div className={styles.detailsRow}>
        <div>
          <span className={styles.distance}>{d ? d.distance.toFixed(2) : "0.0"}</span>
          <span className={styles.unit}>公里</span>
        </div>
        <div className={styles.who}>
          <div className={styles.nickname}>{d?.alias ?? ""}</div>
          <div className={styles.date}>
            {d ? TimeUtil.secondsFormat(d.createTime, { pattern: "yyyy/MM/dd" }) : "暂无"}
          </div>
        </div>
      </div>
      <div className={styles.figures}>
        {(
          [
            ["轨迹点", String(d?.pointCount ?? 0)],
            ["用时", TimeUtil.traceDuration(d?.duration ?? 0)],
            ["脚印", String(d?.markCount ?? 0)],
          ] as const
        ).map(([label, value]) => (
          <div key={label} className={styles.figure}>
            <span>{label}</span>
            <b>{value}</b>
          </div>
        ))}
      </div>
    </div>
  );
  // What lies inside this element belongs to the captured picture, so controls must stay outside
  // it, as the share targets and the save button do. The ref callback is a new function on every
  // render, so React calls the old one with null and the new one with the element each time; the
  // controller sees its target become undefined and come back, and finally undefined on unmount.
  return (
    <div
      className={styles.card}
      data-capture-key={c.captureKey}
      ref={(el) => c.setCaptureTarget(el ?? undefined)}
    >
      <div className={styles.picture}>
        <div className={styles.pictureClip}>
          {path &&
            (isNetworkUrl(path) ? (
              <CachedNetworkFadeImage url={path} width="100%" height="100%" fit="scaleDown" duration={200} />
            ) : (
              <LocalFileImage path={path} />
            ))}
        </div>
        {details}
      </div>
      <div className={styles.gap} />
      <div className={styles.label}>
        <div className={styles.labelTexts}>
          <div>长按二维码</div>
          <div>加入Lumvia 记录你的精彩人生</div>
        </div>
        <QrCodeView data={`${currentH5Host()}/pages/download`} size={64} />
      </div>
    </div>
  );
}

export function ShareView({ c }: { c: ShareController }) {
  // The tap handlers drop the promise they start, so a rejection is caught here and logged;
  // otherwise it would surface as an unhandled rejection. The user gets no notice of it from this
  // view.
  const run = (p: Promise<void>) => p.catch((e: unknown) => log(e));
  return (
    <div className={styles.page} data-testid="share-page">
      <div className={styles.bar}>
        <NaviLeadingIcon padding="0 0 0 16px" />
        <span className={styles.barTitle}>分享轨迹</span>
      </div>
      <div className={styles.body}>
        <ShareCard c={c} />
        <div className={styles.targets}>
          <div className={styles.target} role="button" onClick={() => run(c.onShareWechat())}>
            <img src={wechatIcon} alt="" />
            <span>微信</span>
          </div>
          <div className={styles.target} role="button" onClick={() => run(c.onShareFriends())}>
            <img src={friendsIcon} alt="" />
            <span>朋友圈</span>
          </div>
        </div>
      </div>
      <div className={styles.save}>
        <GradientButton
          text="保存图片"
          radius={12}
          padding="11px 0"
          fullWidth
          textStyle={{ color: "white", fontSize: 15, fontWeight: 600 }}
          onTap={() => run(c.onSave())}
        />
      </div>
    </div>
  );
}
