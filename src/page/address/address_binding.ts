// The binding of "/address": registers the address list's controller (owned by the route) with the
// route's arguments, wired to the network, the remove confirmation and the order form's chosen address.
import { appDeps } from "../app_deps";
import { Get, type Container } from "../../common/container";
import type { PageArgs, Routes } from "../../values/routes";
import { showCupertinoDialog } from "../../widget/dialog/cupertino_dialog";
import { ChosenAddressHolder } from "../../widget/store_page/chosen_address_holder";
import { AddressController, type AddressDeps } from "./address_controller";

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

export function bindAddress(c: Container, args: PageArgs<typeof Routes.address>): void {
  c.lazyPut(AddressController, () => new AddressController(deps, args));
}
