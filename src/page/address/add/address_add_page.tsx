// "/address/add": the page registers its own controller (owned by the route) and shows the form.
import { appDeps } from "../../app_deps";
import { useState } from "react";
import { Alert } from "../../../alert";
import { Get } from "../../../common/container";
import { Nav } from "../../../common/navigator";
import { useRoute } from "../../../common/navigator_view";
import { log } from "../../../ground/log";
import { Loading } from "../../../widget/alert/loading_view";
import { BottomPopup } from "../../../widget/store_page/bottom_popup";
import { AddressPicker } from "../../../widget/address_picker/address_picker";
import { AddressAddController, type AddressAddDeps } from "./address_add_controller";
import { ContentView } from "./address_add_view";
import { parseRouteArguments, Routes } from "../../../values/routes";

const textStyle = { fontSize: 15, fontWeight: 500, fontFamily: "PingFang, var(--font-family)" };
const selectedStyle = { ...textStyle, color: "var(--color-primary)" };

const deps: AddressAddDeps = {
  ...appDeps,
  loading: () => Alert.loading({ barrierDismissible: false }),
  openPicker: (ids, onConfirm) => {
    const handle = Nav.popup<void>(() => (
      <BottomPopup>
        <AddressPicker
          {...ids}
          areaId={ids.areaId}
          loadingBuilder={() => <Loading />}
          title="选择地区"
          selectedStyle={selectedStyle}
          normalStyle={textStyle}
          close={() => handle.close()}
          onConfirm={onConfirm}
        />
      </BottomPopup>
    ));
    handle.result.catch((e: unknown) => log(e));
  },
};

export default function AddressAddPage() {
  const route = useRoute();
  const [c] = useState(() =>
    Get.put(
      AddressAddController,
      new AddressAddController(deps, parseRouteArguments(Routes.addressAdd, route.arguments)),
    ),
  );
  return <ContentView c={c} />;
}

export { AddressAddPage };
