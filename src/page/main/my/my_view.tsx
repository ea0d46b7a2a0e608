// The personal centre: header with avatar, nickname and id, the two cards, and the grouped link rows,
// all under a pull-to-refresh control. Renders the controller's state and forwards touches.
import { observer } from "mobx-react-lite";
import { CachedNetworkFadeImage } from "../../../widget/network_fadein_image/network_fadein_image";
import { CupertinoPageScaffold } from "../../../widget/page_scaffold/cupertino_page_scaffold";
import { InsetGroupedSection } from "../../../widget/page_scaffold/inset_grouped_section";
import { kAvatarInitial } from "../../../widget/placeholder/placeholder_view";
import { CupertinoRefreshHeader } from "../../../widget/refresh/custom_indicators";
import { EasyRefresh } from "../../../widget/refresh/refresh_view";
import { CupertinoListTileType, CupertinoTextTile } from "../../../widget/tile/cupertino_text_tile";
import msgIcon from "../../../../assets/image/navi_msg.png";
import settingIcon from "../../../../assets/image/navi_setting.png";
import editIcon from "../../../../assets/image/ic_profile_edit.png";
import traceIcon from "../../../../assets/image/ic_my_trace.png";
import scoreIcon from "../../../../assets/image/ic_my_score.png";
import type { MyController } from "./my_controller";
import { options1, options2, options3, type ItemOption } from "./my_model";
import styles from "./my_view.module.css";

/**
 * The icon is used as a mask, so its shape comes from the image and its colour from the element's
 * own background. The badge is tested with > 0 and not by truth alone, because React would print a
 * bare 0. It needs no observer: the count arrives as a plain prop that MyView has read.
 */
function BarIcon(p: { src: string; label: string; onTap: () => void; badge?: number }) {
  return (
    <span role="button" aria-label={p.label} className={styles.barButton} onClick={p.onTap}>
      <span
        className={styles.barIcon}
        style={{ maskImage: `url(${p.src})`, WebkitMaskImage: `url(${p.src})` }}
      />
      {p.badge !== undefined && p.badge > 0 && (
        <span className={styles.badge} data-testid="msg-badge">
          {p.badge}
        </span>
      )}
    </span>
  );
}

/** The brand's initial on the box's gold, for a user without a picture or one that fails to load. */
const initial = () => <span className={styles.initial}>{kAvatarInitial}</span>;

/**
 * An observer of its own, so a change of the record redraws the header without the rest of the
 * page. It tracks the reference only: a field changed in place would go unseen, which is why the
 * controller puts in a new record for each edit. A missing and an empty avatar both show the
 * initial, and so does a picture that fails to load.
 */
const AvatarView = observer(function AvatarView({ c }: { c: MyController }) {
  const u = c.userInfo;
  return (
    <div className={styles.header} data-testid="my-header">
      <div role="button" aria-label="个人资料" className={styles.avatarBox} onClick={() => c.onProfile()}>
        <div className={styles.avatar}>
          {u.avatar ? (
            <CachedNetworkFadeImage
              url={u.avatar}
              width="100%"
              height="100%"
              fit="cover"
              duration={200}
              errorBuilder={initial}
            />
          ) : (
            initial()
          )}
        </div>
        <img className={styles.edit} src={editIcon} alt="" />
      </div>
      <div className={styles.nickname} data-testid="my-nickname">
        {u.nickname ? u.nickname : "Lumvia游客~"}
      </div>
      <div className={styles.userId} data-testid="my-id">
        ID:{u.id ?? ""}
      </div>
    </div>
  );
});

/**
 * The label read out is the title alone, and the picture has an empty alt because it is
 * decoration.
 */
function ItemMenu(p: { title: string; subtitle: string; image: string; onTap: () => void }) {
  return (
    <div role="button" aria-label={p.title} className={styles.card} onClick={p.onTap}>
      <div className={styles.cardTexts}>
        <div className={styles.cardTitle}>{p.title}</div>
        <div className={styles.cardSubtitle}>{p.subtitle}</div>
      </div>
      <img className={styles.cardImage} src={p.image} alt="" />
    </div>
  );
}

/**
 * Draws one group of rows and hands the controller to the tapped row, which picks the action
 * itself; a new row therefore needs a change only in the model. Titles serve as React keys and
 * must be unique within a group.
 */
function OptionsSection({
  c,
  options,
  last,
}: {
  c: MyController;
  options: readonly ItemOption[];
  /**
   * Widens the bottom margin from 6 to 64 px: the last group gets "6px 20px 64px", the others "6px
   * 20px 6px".
   */
  last?: boolean;
}) {
  return (
    <InsetGroupedSection dividerInset={[0, 16]} margin={`6px 20px ${last ? 64 : 6}px`}>
      {options.map((o) => (
        <CupertinoTextTile
          key={o.title}
          type={CupertinoListTileType.notched}
          title={o.title}
          titleStyle={{ fontSize: 15 }}
          padding="0 14px"
          chevron
          onTap={() => o.onTap(c)}
        />
      ))}
    </InsetGroupedSection>
  );
}

/**
 * Reads c.unread in its own render, even though BarIcon shows it, so a new count redraws this
 * component. The handlers are arrow functions because the controller's methods use this and would
 * lose it if passed bare. The pull control is given the promise of onRefresh, which settles after
 * the pause and both replies.
 */
export const MyView = observer(function MyView({ c }: { c: MyController }) {
  return (
    <CupertinoPageScaffold
      testId="my-page"
      trailing={
        <>
          <BarIcon src={msgIcon} label="消息" onTap={() => c.onMsg()} badge={c.unread} />
          <BarIcon src={settingIcon} label="设置" onTap={() => c.onSetting()} />
        </>
      }
    >
      <EasyRefresh
        header={CupertinoRefreshHeader()}
        onRefresh={() => c.onRefresh()}
        className={styles.scroll}
      >
        <AvatarView c={c} />
        <div className={styles.menu}>
          <ItemMenu title="我的轨迹" subtitle="查看轨迹" image={traceIcon} onTap={() => c.onMyTrace()} />
          <ItemMenu title="我的积分" subtitle="查看积分" image={scoreIcon} onTap={() => c.onMyScore()} />
        </div>
        <OptionsSection c={c} options={options1} />
        <OptionsSection c={c} options={options2} />
        <OptionsSection c={c} options={options3} last />
      </EasyRefresh>
    </CupertinoPageScaffold>
  );
});
