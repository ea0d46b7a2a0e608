// The settings page's view: the rows, the operator's notice and the sign-out button.
import { observer } from "mobx-react-lite";
import { SettingType } from "../../../model/enums";
import { GradientButton } from "../../../widget/button/button_view";
import { NaviLeadingIcon } from "../../../widget/leading/navi_leading_icon";
import { CupertinoPageScaffold } from "../../../widget/page_scaffold/cupertino_page_scaffold";
import { InsetGroupedSection } from "../../../widget/page_scaffold/inset_grouped_section";
import { CupertinoListTileType, CupertinoTextTile } from "../../../widget/tile/cupertino_text_tile";
import type { SettingController } from "./setting_controller";
import styles from "./setting_view.module.css";

/**
 * The controller replaces c.list as a whole when the version arrives, and the observer redraws on
 * that. Until then the version row shows an empty string. Titles serve as keys: they are unique in
 * Options and withValue keeps them, so the updated row is matched to the one already on screen.
 */
export const SettingView = observer(function SettingView({ c }: { c: SettingController }) {
  // The version row loses only its chevron; its tap still reaches onOption, which ignores that
  // type. The bottom button calls onLogout with no argument, which selects the default texts and
  // leaves the account on the server; the account row passes its own texts and cancellation: true
  // instead.
  return (
    <CupertinoPageScaffold testId="setting-page" title="设置" leading={<NaviLeadingIcon />}>
      <div className={styles.scroll}>
        <InsetGroupedSection dividerInset={[0, 14]} darkFill margin="16px 16px 0">
          {c.list.map((row) => (
            <CupertinoTextTile
              key={row.title}
              type={CupertinoListTileType.notched}
              title={row.title}
              additionalInfo={<span className={styles.value}>{row.value ?? ""}</span>}
              padding="0 14px"
              chevron={row.type !== SettingType.version}
              onTap={() => c.onOption(row)}
            />
          ))}
        </InsetGroupedSection>
        <p className={styles.notice}>
          景区游览服务由所在景区的运营方提供
          <br />
          使用中遇到问题，欢迎通过「意见反馈」告诉我们
        </p>
      </div>
      <div className={styles.bottom}>
        <GradientButton
          text="退出登录"
          radius={12}
          fullWidth
          padding="11px 0"
          textStyle={{ color: "white", fontSize: 15, fontWeight: 600 }}
          onTap={() => c.onLogout()}
        />
      </div>
    </CupertinoPageScaffold>
  );
});
