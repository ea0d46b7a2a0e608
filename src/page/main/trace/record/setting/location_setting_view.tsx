// The settings that keep a walk recording in the background: notifications, the battery exemption
// and the guide to the phone's own background-run settings.
import { observer } from "mobx-react-lite";
import { SwitchButton } from "../../../../../widget/switch_button/switch_button";
import { CupertinoListTileType, CupertinoTextTile } from "../../../../../widget/tile/cupertino_text_tile";
import { NaviScaffold } from "../../../../../widget/navi_scaffold/navi_scaffold";
import type { LocationSettingController } from "./location_setting_controller";
import styles from "./location_setting_view.module.css";

const Subtitle = ({ text }: { text: string }) => <span className={styles.subtitle}>{text}</span>;

/**
 * The view around it is not an observer, so the switch reads c.notification in its own. The v of a
 * tap is only the wish: switching on asks the system first, and the value passed in turns true
 * when the reading after that says granted. After a refusal it stays false.
 */
const NotificationSwitch = observer(function NotificationSwitch({ c }: { c: LocationSettingController }) {
  return (
    <SwitchButton
      scale={1}
      value={c.notification}
      label="通知权限"
      onChanged={(v) => void c.toggleNotification(v)}
    />
  );
});

/**
 * Works like the notification switch, on c.battery. The key is constant, so it does not cause a
 * remount when the value changes.
 */
const BatterySwitch = observer(function BatterySwitch({ c }: { c: LocationSettingController }) {
  return (
    <SwitchButton
      key="ignoreBattery"
      scale={1}
      value={c.battery}
      label="忽略电池优化"
      onChanged={(v) => void c.toggleIgnoreBattery(v)}
    />
  );
});

/**
 * Reads no observable itself and so needs no observer; the changing state lives in the two
 * switches. The first two rows carry a switch as trailing widget and have no tap handler of their
 * own, so their permission is changed through the switch. The third row has no state to show: a
 * tap on it opens the guide through onBackround.
 */
export function LocationSettingView({ c }: { c: LocationSettingController }) {
  return (
    <NaviScaffold title="设置" barColor="bar" leadingInset={4} testId="location-setting-page">
      <div className={styles.scroll}>
        <div className={styles.section}>
          <CupertinoTextTile
            type={CupertinoListTileType.notched}
            leadingToTitle={12}
            leadingSize={30}
            chevron
            title="通知权限"
            subtitle={<Subtitle text="允许Lumvia通知您，不错过重要的消息" />}
            padding="12px 14px"
            trailing={<NotificationSwitch c={c} />}
          />
          <div className={styles.divider} />
          <CupertinoTextTile
            type={CupertinoListTileType.notched}
            leadingToTitle={12}
            leadingSize={30}
            chevron
            title="忽略电池优化"
            subtitle={<Subtitle text="将Lumvia加入电池优化白名单，保证记录的轨迹数据在后台活动不受影响" />}
            padding="12px 14px"
            trailing={<BatterySwitch c={c} />}
          />
          <div className={styles.divider} />
          <CupertinoTextTile
            type={CupertinoListTileType.notched}
            leadingToTitle={12}
            leadingSize={30}
            chevron
            title="允许Lumvia后台运行设置"
            subtitle={
              <Subtitle text="为保证您让Lumvia在后台运行时可以正常记录轨迹数据，请按照教程允许Lumvia在后台运行" />
            }
            padding={14}
            onTap={() => c.onBackround()}
          />
        </div>
      </div>
    </NaviScaffold>
  );
}
