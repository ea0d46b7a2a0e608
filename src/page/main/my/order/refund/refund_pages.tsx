// The three after-sale pages: the request form (its controller is registered by the page, as it needs
// the route's arguments), the confirmation and the record page.
import { appDeps } from "../../../../app_deps";
import { useState } from "react";
import { Get } from "../../../../../common/container";
import { Nav } from "../../../../../common/navigator";
import { useRoute } from "../../../../../common/navigator_view";
import { Http } from "../../../../../network/http";
import { log } from "../../../../../ground/log";
import { CustomOutlinedButton } from "../../../../../widget/button/button_view";
import { pushImageFadeTransition } from "../../../../../widget/image/zoom_image";
import { PhotoPickerSheet } from "../../../../../widget/sheet/photo_picker_sheet";
import type { PickedFile } from "../../../../../widget/sheet/sheet_services";
import { NaviScaffold, storePageLook } from "../../../../../widget/navi_scaffold/navi_scaffold";
import { chooseCancelReason } from "../order_dialogs";
import { RefundRecordController } from "./refund_record_controller";
import { RefundRequestController, type RefundRequestDeps } from "./refund_request_controller";
import { RefundRequestView } from "./refund_request_view";
import { RefundResultController } from "./refund_result_controller";
import styles from "./refund_view.module.css";
import successImage from "../../../../../../assets/image/exchange_success.png";

const kPhotoFormats = ["jpg", "png", "webp"] as const;

async function readPicked(file: PickedFile): Promise<{ path: string; data: Blob } | null> {
  try {
    const res = await fetch(file.path);
    if (!res.ok) return null;
    return { path: file.name ?? file.path, data: await res.blob() };
  } catch (e) {
    log(e);
    return null;
  }
}

const requestDeps: RefundRequestDeps = {
  ...appDeps,
  chooseReason: chooseCancelReason,
  pickPhoto: () =>
    new Promise<PickedFile | null>((resolve) => {
      const handle = Nav.bottomSheet<void>(() => (
        <PhotoPickerSheet
          extensions={kPhotoFormats}
          quality={80}
          onPicked={resolve}
          close={() => handle.close()}
        />
      ));
      handle.result.then(
        () => resolve(null),
        () => resolve(null),
      );
    }).then((f) => (f ? readPicked(f) : null)),
  upload: (image) => Http.upload(image),
  openImages: (url, urls) => {
    pushImageFadeTransition(url, { urls }).catch((e: unknown) => log(e));
  },
};

export function RefundRequestPage() {
  const route = useRoute();
  const [c] = useState(() =>
    Get.put(RefundRequestController, new RefundRequestController(requestDeps, route.arguments)),
  );
  return <RefundRequestView c={c} />;
}

export function RefundResultPage() {
  const [c] = useState(() => Get.find(RefundResultController));
  return (
    <NaviScaffold {...storePageLook} title="申请成功" testId="refund-result-page">
      <div className={styles.result}>
        <img className={styles.resultImage} src={successImage} alt="" />
        <div className={styles.resultTitle}>申请成功</div>
        <div className={styles.resultTip}>我们将尽快为您处理</div>
        <div className={styles.resultButtons}>
          <CustomOutlinedButton text="返回首页" borderRadius={4} onPressed={() => c.onBack()} />
          <CustomOutlinedButton text="查看订单" borderRadius={4} selected onPressed={() => c.onOrder()} />
        </div>
      </div>
    </NaviScaffold>
  );
}

export function RefundRecordPage() {
  useState(() => Get.find(RefundRecordController));
  return <NaviScaffold {...storePageLook} title="" testId="refund-record-page" />;
}
