// One project: the photo banner, title and subtitle, the time and address rows, the notices strip and
// the HTML content, with the round back button floating over the top left.
import { observer } from "mobx-react-lite";
import clockIcon from "../../../../../../../assets/image/ic_clock.png";
import addressIcon from "../../../../../../../assets/image/ic_address.png";
import { GoodsBannerView } from "../../../../../../widget/goods/goods_banner_view";
import { HtmlSpanView } from "../../../../../../widget/goods/html_span_view";
import { RoundBackButton } from "../../../../../../widget/leading/round_back_button";
import { CachedNetworkFadeImage } from "../../../../../../widget/network_fadein_image/network_fadein_image";
import { ThemedSizeDivider } from "../../../../../../widget/themed/themed_views";
import { Chevron } from "../../../../../../widget/tile/cupertino_text_tile";
import { attribute, type ShowNewsProfileControler } from "./show_news_profile_controller";
import styles from "./show_news_profile_view.module.css";

/**
 * One row of icon and text. Passing onTap also turns on the tappable style, the link role and the
 * chevron, so a row without it looks and acts as plain text.
 */
function ItemTextView(p: { icon?: string; text: string; onTap?: () => void; testId?: string }) {
  return (
    <div
      className={`${styles.row} ${p.onTap ? styles.tappable : ""}`}
      onClick={p.onTap}
      role={p.onTap ? "link" : undefined}
      data-testid={p.testId}
    >
      {p.icon && <img className={styles.rowIcon} src={p.icon} alt="" />}
      <span className={styles.rowText}>{p.text}</span>
      {p.onTap && <Chevron />}
    </div>
  );
}

/**
 * Reads the controller's detail, which _setDetail swaps as a whole, so the page redraws once when
 * the full project arrives. Before that the detail holds only the caller's id, title, cover and
 * description: the banner has no photos, and the time rows, the address row and the notices strip
 * are left out. A failed load leaves the page in that state.
 */
export const ShowNewsProfileView = observer(function ShowNewsProfileView({
  c,
}: {
  c: ShowNewsProfileControler;
}) {
  // The getter falls back to an empty message when the reply carries no info, so the fields below
  // can be read without a check.
  const info = c.info;
  // A missing attribute comes back as an empty string, which hides its row. A value of "9:00"
  // would read "开放时间 9:00".
  const open = attribute(info, "open:time");
  // The address is the one row with a tap: onLocation opens the map preview and passes this same
  // attribute as its subtitle.
  const address = attribute(info, "address");
  const act = attribute(info, "act:time");
  // The strip shows the notice icons without their text. Its heading and the icons lead to the
  // same tips page, which gets the whole list and not the tapped notice. Without notices the strip
  // is gone, while the dividers around it stay.
  const nodes = c.detail.nodes;
  // Taps on banner photos and content pictures go through the controller, which opens web
  // addresses only.
  return (
    <div className={styles.page} data-testid="show-news-profile-page">
      <div className={styles.scroll}>
        <GoodsBannerView urls={info.photos} onTap={(url) => c.onLookImage(url)} />
        <div className={styles.head}>
          <div className={styles.title}>{info.title}</div>
          {info.subtitle && <div className={styles.subtitle}>{info.subtitle}</div>}
        </div>
        <div className={styles.rows}>
          {open && <ItemTextView icon={clockIcon} text={`开放时间 ${open}`} />}
          {address && (
            <ItemTextView
              icon={addressIcon}
              text={address}
              onTap={() => c.onLocation()}
              testId="profile-address"
            />
          )}
          {act && <ItemTextView icon={clockIcon} text={`演出时间 ${act}`} />}
        </div>
        <ThemedSizeDivider height={8} />
        {nodes.length > 0 && (
          <div className={styles.tips} data-testid="profile-tips">
            <div className={styles.tipsHead} onClick={() => c.onMoreTips()} role="link">
              <span className={styles.tipsTitle}>重要登载须知</span>
              <span className={styles.more}>更多</span>
              <Chevron />
            </div>
            <div className={styles.tipsStrip}>
              {nodes.map((n, i) => (
                <div key={i} className={styles.tipIcon} onClick={() => c.onMoreTips()}>
                  <CachedNetworkFadeImage url={n.iconPath} width={40} height={40} fit="cover" />
                </div>
              ))}
            </div>
          </div>
        )}
        <ThemedSizeDivider height={8} />
        <HtmlSpanView html={info.content} onTapImage={(src, tag) => c.onTapImage(src, tag)} />
        <div className={styles.end} />
      </div>
      <RoundBackButton />
    </div>
  );
});
