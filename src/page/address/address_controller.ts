// The delivery addresses: list, default toggle, delete, and the form for adding or editing. In choose
// mode a tap closes the page with the tapped address.
import { clone, create } from "@bufbuild/protobuf";
import { action, makeObservable, observableRef } from "mobx";
import { BaseGetxController } from "../../common/controller";
import type { GrpcService } from "../../network/grpc/grpc_service";
import {
  UserAddressInfoSchema,
  UserAddressSaveFormSchema,
  type UserAddressInfo,
  type UserAddressSaveForm,
} from "../../pb/user_address_pb";
import { Routes, type ToNamed, type PageArgs } from "../../values/routes";
import { kEarlyFirstLoadDelayMs } from "../../common/transition";

export const kFirstLoadDelayMs = kEarlyFirstLoadDelayMs;
/**
 * Waited before the call of a pull, on top of the call's own time.
 */
export const kPullDelayMs = 500;

export interface AddressDeps {
  grpc: Pick<GrpcService, "listAddress" | "addAddress" | "removeAddress">;
  delay(ms: number): Promise<void>;
  toNamed: ToNamed;
  back(result?: unknown): void;
  error(text: string | undefined): void;
  loading(): void;
  dismiss(): void;
  /** The delete question; true when "确定" was tapped. */
  confirmRemove(): Promise<boolean>;
  /** Empties the address chosen on the order confirmation, when that page is open. */
  clearChosenAddress(): void;
}

export class AddressController extends BaseGetxController {
  /**
   * True in choose mode, where a tap returns the address; false in management mode, where it opens
   * the form.
   */
  boolStatus = false;
  /**
   * Tracked by reference only, so a change must assign a new array through `_setList`; pushing
   * into this one would redraw nothing.
   */
  list: UserAddressInfo[] = [];

  constructor(
    private readonly _deps: AddressDeps,
    private readonly _arguments: PageArgs<typeof Routes.address>,
  ) {
    super();
    makeObservable(this, { list: observableRef, _setList: action });
  }

  override onInit(): void {
    this.boolStatus = this._arguments.boolStatus;
  }

  override onReady(): void {
    // Calls `onRefresh` without `isDelay`, so the pull's wait is not added to this one.
    this.run(this._deps.delay(kFirstLoadDelayMs).then(this.whileMounted(() => this.onRefresh())));
  }

  async onRefresh({ isDelay = false }: { isDelay?: boolean } = {}): Promise<void> {
    if (isDelay) await this._deps.delay(kPullDelayMs);
    // The page may have closed during the wait; then no call is made.
    if (!this.mounted) return;
    // Clears the loaded flag before the call. A refused load returns before `setLoaded` and
    // `_setList`, so the flag stays down while the old rows stay visible.
    this.resetLoad();
    const res = await this.alive(this._deps.grpc.listAddress());
    if (!res) return;
    if (res.code !== 0) {
      this._deps.error(res.message);
      return;
    }
    this.setLoaded();
    const list = res.data?.list ?? [];
    this._setList(list);
    // Reached only after a successful answer, so a failed load never empties the order's address.
    if (this.boolStatus && list.length === 0) this._deps.clearChosenAddress();
  }

  _setList(list: UserAddressInfo[]): void {
    this.list = list;
  }

  onAddress(address: UserAddressInfo): void {
    if (this.boolStatus) this._deps.back(address);
    else this.run(this.onModify(address));
  }

  async onModify(address: UserAddressInfo): Promise<void> {
    // `boolStatus` here is the form's flag and means editing; `onAdd` passes no arguments and gets
    // a blank form.
    const r = await this._deps.toNamed(Routes.addressAdd, {
      arguments: { initData: address, boolStatus: true },
    });
    if (r === true && this.mounted) await this.onRefresh();
  }

  async onAdd(): Promise<void> {
    const r = await this._deps.toNamed(Routes.addressAdd);
    if (r === true && this.mounted) await this.onRefresh();
  }

  /**
   * The save takes a whole address, so the other fields are copied unchanged and only the flag is
   * flipped: 1 becomes 0, any other value becomes 1.
   */
  _buildForm(a: UserAddressInfo): UserAddressSaveForm {
    return create(UserAddressSaveFormSchema, {
      id: a.id,
      consignee: a.consignee,
      phone: a.phone,
      provinceId: a.provinceId,
      cityId: a.cityId,
      districtId: a.districtId,
      address: a.address,
      isDefault: a.isDefault === 1 ? 0 : 1,
    });
  }

  async onDefault(address: UserAddressInfo): Promise<void> {
    this._deps.loading();
    const form = this._buildForm(address);
    const res = await this._deps.grpc.addAddress(form);
    this._deps.dismiss();
    if (res.code !== 0) {
      this._deps.error(res.message);
      return;
    }
    // The save has gone through by now; with the page closed there are just no rows left to
    // update.
    if (!this.mounted) return;
    // The rows change in place: the tapped one takes the new flag, no other stays the default.
    this._setList(
      this.list.map((a) => {
        // With flags [1, 0], a tap on the second row sends 1 and gives [0, 1]; a tap on the first
        // sends 0 and gives [0, 0].
        const isDefault = a.id === address.id ? form.isDefault : a.isDefault === 1 ? 0 : a.isDefault;
        if (isDefault === a.isDefault) return a;
        // A copy is changed, not the message itself, which other holders may share; untouched rows
        // keep their identity.
        const copy = clone(UserAddressInfoSchema, a);
        copy.isDefault = isDefault;
        return copy;
      }),
    );
  }

  async onRemove(address: UserAddressInfo): Promise<void> {
    // Asked before the loading notice, so cancelling shows nothing and makes no call.
    if (!(await this._deps.confirmRemove())) return;
    this._deps.loading();
    const res = await this._deps.grpc.removeAddress(address.id);
    this._deps.dismiss();
    if (res.code !== 0) {
      this._deps.error(res.message);
      return;
    }
    // Reloading, instead of dropping the row here, also lets `onRefresh` clear the order's address
    // once the last one is gone.
    if (this.mounted) await this.onRefresh();
  }
}
