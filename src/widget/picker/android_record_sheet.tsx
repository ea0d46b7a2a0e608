// The guide against the phone freezing the app in the background, shown before a walk is recorded:
// a link to the brand's battery-setting guide and a shortcut to the phone's settings.
import { Nav } from "../../common/navigator";
import { log } from "../../ground/log";
import { sheetServices } from "../sheet/sheet_services";
import { batteryGuideUrl } from "../web_page/h5_pages";
import { openWebPage } from "../web_page/open_web_page";
import { SheetButton } from "./sheet_button";
import styles from "./android_record_sheet.module.css";
import tipsImage from "../../../assets/image/android_record_tips.png";

/** Opens the battery guide of the phone's brand; the page shows the guide's own title. */
export async function openBatteryGuide(): Promise<void> {
  const brand = await sheetServices()
    .deviceBrand()
    .catch(() => "");
  await openWebPage(batteryGuideUrl(brand));
}

interface AndroidRecordSheetProps {
  /** Closes the sheet; pops the top route when absent. */
  close?: () => void;
}

export function AndroidRecordSheet({ close }: AndroidRecordSheetProps) {
  const pop = close ?? (() => Nav.back());
  return (
    <div className={styles.screen}>
      <div className={styles.sheet}>
        <img src={tipsImage} alt="" width={72} height={72} />
        <div className={styles.title}>防止轨迹数据丢失</div>
        <div className={styles.text}>
          由于系统的省电设置，会让app进入冻结状态，为保证记录的轨迹数据在后台活动不受影响，请设置Lumvia允许后台活动
        </div>
        <button type="button" className={styles.link} onClick={() => void openBatteryGuide().catch(log)}>
          查看设置方式
        </button>
        <div className={styles.buttons}>
          <SheetButton text="暂不设置" background="var(--color-background)" onTap={pop} />
          <SheetButton
            text="前往设置"
            onTap={() => {
              pop();
              sheetServices().openSystemSettings().catch(log);
            }}
          />
        </div>
      </div>
    </div>
  );
}
