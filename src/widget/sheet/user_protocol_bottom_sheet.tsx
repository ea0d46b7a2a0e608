// The first-run consent sheet. It stores the consent itself; what the app does once consent is given
// is the opener's callback. Back never closes it; "取消" ends the app.
import { useRef } from "react";
import { Nav } from "../../common/navigator";
import { useBackHandler } from "../../common/navigator_view";
import { appShell } from "../../platform/app_shell/app_shell";
import { log } from "../../ground/log";
import { Preferences } from "../../values/prefs";
import { Protocol } from "../../model/enums";
import { SheetButton } from "../picker/sheet_button";
import { openProtocolPage } from "../web_page/open_web_page";
import styles from "./sheets.module.css";

interface UserProtocolBottomSheetProps {
  /** Runs once when the sheet closes with the consent stored. */
  onAgreed: () => void;
}

const intro =
  "欢迎使用Lumvia。LumviaAPP主要功能服务为旅游记录类，基本功能服务包括：定位、导航、地图服务等，所需要的必要个人信息为：\n" +
  "1、地理位置信息\n2、传感器信息等辅助定位信息\n3、设备信息（设备硬件信息、操作系统信息等）\n";
const afterPrivacy =
  "详细了解我们处理个人信息的范围、处理目的和方式。点击同意仅代表您已同意本应用提供的基本功能，以及功能运行所需的必要个人信息，其他拓展功能收集的个人信息处理，会在您使用具体服务的过程中单独征求您的同意。\n";

export function UserProtocolBottomSheet({ onAgreed }: UserProtocolBottomSheetProps) {
  const closing = useRef(false);
  const agreedRan = useRef(false);

  const onPopInvoked = () => {
    log("onPopInvoked");
    if (Preferences.isAgree && !agreedRan.current) {
      agreedRan.current = true;
      onAgreed();
    }
  };

  // Every attempt to close the sheet lands here; only the sheet's own close after consent passes.
  useBackHandler(() => {
    onPopInvoked();
    return closing.current;
  });

  const onAgree = () => {
    if (closing.current) return;
    const write = Preferences.putAgree();
    // The store is not open: nothing can be stored, so the sheet stays.
    if (!write) return;
    write
      .then((ok) => {
        if (!ok || !Preferences.isAgree) return;
        closing.current = true;
        return Promise.resolve(Nav.back()).then(() => {
          // A close that did not pass the Back handler still owes the opener its callback.
          if (!agreedRan.current) onPopInvoked();
        });
      })
      .catch(log);
  };

  const onCancel = () => {
    appShell().exitApp().catch(log);
  };

  return (
    <div className={styles.consent}>
      <div className={styles.consentTitle}>温馨提示</div>
      <div className={styles.consentText}>
        {intro}
        您可以通过阅读
        <button type="button" className={styles.link} onClick={() => openProtocolPage(Protocol.privacy)}>
          《Lumvia隐私政策》
        </button>
        {afterPrivacy}
        对于
        <button type="button" className={styles.link} onClick={() => openProtocolPage(Protocol.user)}>
          《用户协议》
        </button>
        ，点击同意即代表您已阅读并同意服务协议相关内容。
      </div>
      <div className={styles.buttons}>
        <SheetButton
          text="取消"
          background="var(--color-page-bg)"
          color="rgb(153, 154, 159)"
          onTap={onCancel}
        />
        <SheetButton text="同意并继续" onTap={onAgree} />
      </div>
    </div>
  );
}
