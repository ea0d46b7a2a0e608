// The profile page's view: one grouped section of rows; tappable rows forward their option.
import { observer } from "mobx-react-lite";
import { ProfileOption } from "../../../../model/enums";
import { AvatarImage } from "../../../../widget/avatar/avatar_image";
import { NaviLeadingIcon } from "../../../../widget/leading/navi_leading_icon";
import { CupertinoPageScaffold } from "../../../../widget/page_scaffold/cupertino_page_scaffold";
import { InsetGroupedSection } from "../../../../widget/page_scaffold/inset_grouped_section";
import { CupertinoListTileType, CupertinoTextTile } from "../../../../widget/tile/cupertino_text_tile";
import type { ProfileController } from "./profile_controller";
import type { ItemOption } from "./profile_model";
import styles from "./profile_view.module.css";

/**
 * The avatar row's value is an image address, so it is drawn as a picture, and AvatarImage is
 * rendered even when that value is undefined. Rows of other options show their value as text. This
 * component is not an observer and row's fields are readonly, so a changed value has to arrive as
 * a new ItemOption, such as withValue returns.
 */
function Trailing({ row }: { row: ItemOption }) {
  if (row.option === ProfileOption.avatar) {
    return (
      <span className={styles.avatar} data-testid="profile-avatar">
        <AvatarImage url={row.value} size={62} duration={200} />
      </span>
    );
  }
  // An empty string counts as no value here, so neither it nor undefined leaves an empty span
  // behind.
  return row.value ? <span className={styles.value}>{row.value}</span> : null;
}

/**
 * As an observer it renders again when observable state read through c.list changes. Titles serve
 * as keys and must stay distinct. A row that isn't tappable, such as 手机号, gets neither chevron nor
 * handler.
 */
export const ProfileView = observer(function ProfileView({ c }: { c: ProfileController }) {
  return (
    <CupertinoPageScaffold testId="profile-page" title="个人资料" leading={<NaviLeadingIcon />}>
      <div className={styles.scroll}>
        <InsetGroupedSection darkFill margin="16px 20px">
          {c.list.map((row) => (
            <CupertinoTextTile
              key={row.title}
              type={CupertinoListTileType.notched}
              title={row.title}
              titleStyle={{ fontSize: 15 }}
              padding="0 14px"
              additionalInfo={<Trailing row={row} />}
              chevron={row.tappable}
              onTap={row.tappable ? () => c.onTap(row.option) : undefined}
            />
          ))}
        </InsetGroupedSection>
      </div>
    </CupertinoPageScaffold>
  );
});
