// Owns the tab scaffold's selected slot: one medium haptic per change of slot, the store jump of the
// home feed, and the sign-in check of the last slot.
import { GetxController } from "../../common/controller";
import { Get } from "../../common/container";
import type { AuthService } from "../../util/service/auth_service";
import { haptics as platformHaptics, type Haptics } from "../../platform/haptics/haptics";
import { Nav } from "../../common/navigator";
import { Routes } from "../../values/routes";
import { TabController } from "./main_tab_controller";

/** Slot of "商城". */
export const kStoreSlot = 3;
/** Slot of "我的", the one that needs a signed-in user. */
export const kMySlot = 4;

export class MainController extends GetxController {
  readonly tabController = new TabController(0);
  private _unlisten: (() => void) | undefined;

  constructor(
    private readonly _haptics: () => Haptics = platformHaptics,
    // Loaded on demand: the service module carries the whole protocol, which the scaffold does not need.
    private readonly _auth: () => Promise<Pick<AuthService, "isLogin">> = () =>
      import("../../util/service/auth_service").then((m) => Get.find(m.AuthService)),
  ) {
    super();
  }

  get index(): number {
    return this.tabController.index;
  }

  get visited(): ReadonlySet<number> {
    return this.tabController.visited;
  }

  override onInit(): void {
    this._unlisten = this.tabController.addListener(() => {
      this.run(this._haptics().impact("medium"), "haptic");
    });
  }

  override onClose(): void {
    this._unlisten?.();
    this.tabController.dispose();
  }

  /** Shows the store slot; returns its index. */
  jumpTo(): number {
    this.tabController.select(kStoreSlot);
    return kStoreSlot;
  }

  /** The record button: the record page (the login guard stands in while signed out). */
  onRecord(): void {
    this.run(Nav.toNamed(Routes.traceRecord), "open record page");
  }

  /** A tap on a slot: select it, then, for "我的", send a signed-out user to the sign-in page. */
  onTabTap(index: number): void {
    this.tabController.select(index);
    if (index !== kMySlot) return;
    this.run(
      this._auth().then((auth) => auth.isLogin({ needOffAll: true })),
      "sign-in check",
    );
  }
}
