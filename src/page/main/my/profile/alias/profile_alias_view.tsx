// The nickname page's view: the field, its counter and "保存".
import { observer } from "mobx-react-lite";
import { GradientButton } from "../../../../../widget/button/button_view";
import { NaviLeadingIcon } from "../../../../../widget/leading/navi_leading_icon";
import { CupertinoPageScaffold } from "../../../../../widget/page_scaffold/cupertino_page_scaffold";
import { CustomTextFieldView } from "../../../../../widget/text_field/custom_text_field_view";
import { kAliasMaxLength, type ProfileAliasController } from "./profile_alias_controller";
import styles from "./profile_alias_view.module.css";

/**
 * Being an observer, it redraws the counter when the controller's count changes, and that count
 * includes the outer spaces that onSave trims off. kAliasMaxLength is both the field's limit and
 * the number after the slash, so 阿山 shows as 2/12. The text controller is replaced in onInit and
 * is not observable, so the first drawing has to come after that to show the stored nickname. The
 * save button has no disabled state; onSave itself handles an empty name, an unchanged one and a
 * second tap during a save.
 */
export const ProfileAliasView = observer(function ProfileAliasView({ c }: { c: ProfileAliasController }) {
  return (
    <CupertinoPageScaffold
      testId="profile-alias-page"
      title="设置昵称"
      leading={<NaviLeadingIcon />}
      background="background"
    >
      <div className={styles.column}>
        <CustomTextFieldView
          controller={c.controller}
          placeholder="请输入昵称"
          maxLines={1}
          textInputAction="done"
          maxLength={kAliasMaxLength}
          minHeight={34}
          radius={0}
          backgroundColor="var(--color-background)"
          clearable
          autofocus
          margin="8px 16px"
          padding="11px 8px"
        />
        <div className={styles.space} />
        <div className={styles.counter} data-testid="alias-counter">
          {c.counter}/{kAliasMaxLength}
        </div>
        <GradientButton
          text="保存"
          radius={12}
          margin="16px"
          padding="11px 0"
          textStyle={{ color: "white", fontSize: 15, fontWeight: 600 }}
          onTap={() => void c.onSave()}
        />
      </div>
    </CupertinoPageScaffold>
  );
});
