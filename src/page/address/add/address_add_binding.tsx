// The binding of "/address/add": registers the address form's controller (owned by the route) with the
// route's arguments, wired to the network, the loading notice and the region picker.
import { appDeps } from "../../app_deps";
import { Alert } from "../../../alert";
import type { Container } from "../../../common/container";
import { Nav } from "../../../common/navigator";
import { log } from "../../../ground/log";
import type { PageArgs, Routes } from "../../../values/routes";
import { Loading } from "../../../widget/alert/loading_view";
import { BottomPopup } from "../../../widget/store_page/bottom_popup";
import { AddressPicker } from "../../../widget/address_picker/address_picker";
import { AddressAddController, type AddressAddDeps } from "./address_add_controller";

const textStyle = { fontSize: 15, fontWeight: 500, fontFamily: "PingFang, var(--font-family)" };
const selectedStyle = { ...textStyle, color: "var(--color-primary)" };

/**
 * The spread comes first, so the two entries written here win over any of the same name in
 * `appDeps`.
 */
const deps: AddressAddDeps = {
  ...appDeps,
  loading: () => Alert.loading({ barrierDismissible: false }),
  openPicker: (ids, onConfirm) => {
    // `close` reads `handle` only when it is called, so the popup's content may refer to it
    // although the constant is assigned by this very statement.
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
    // Nobody awaits the popup's result: the chosen region travels through `onConfirm` instead.
    // Without this catch a rejected result would surface as an unhandled rejection.
    handle.result.catch((e: unknown) => log(e));
  },
};

export function bindAddressAdd(c: Container, args: PageArgs<typeof Routes.addressAdd>): void {
  // A factory is registered, not an instance; it closes over `args`, so the controller gets the
  // arguments of the route being bound.
  c.lazyPut(AddressAddController, () => new AddressAddController(deps, args));
}
