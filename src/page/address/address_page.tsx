// "/address": the page registers its own controller (owned by the route) and shows the list.
import { appDeps } from "../app_deps";
import { useState } from "react";
import { Get } from "../../common/container";
import { useRoute } from "../../common/navigator_view";
import { showCupertinoDialog } from "../../widget/dialog/cupertino_dialog";
import { ChosenAddressHolder } from "../../widget/store_page/chosen_address_holder";
import { AddressController, type AddressDeps } from "./address_controller";
import { ContentView } from "./address_view";
import { parseRouteArguments, Routes } from "../../values/routes";

const deps: AddressDeps = {
  ...appDeps,
  confirmRemove: () =>
    new Promise<boolean>((resolve) => {
      showCupertinoDialog(
        {
          title: "删除地址",
          message: "确定要删除该地址吗",
          textAlign: "center",
          cancelText: "取消",
          confirmText: "确定",
          isConfirmDestructive: true,
          onConfirm: () => resolve(true),
          onCancel: () => resolve(false),
        },
        { barrierDismissible: true },
      ).result.then(
        () => resolve(false),
        () => resolve(false),
      );
    }),
  clearChosenAddress: () => {
    if (Get.isRegistered(ChosenAddressHolder)) Get.find(ChosenAddressHolder).clearAddress();
  },
};

export default function AddressPage() {
  const route = useRoute();
  const [c] = useState(() =>
    Get.put(
      AddressController,
      new AddressController(deps, parseRouteArguments(Routes.address, route.arguments)),
    ),
  );
  return <ContentView c={c} />;
}

export { AddressPage };
