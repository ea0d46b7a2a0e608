// The address form: consignee, phone, region, street and the default flag; checks, then one save call
// for adding and editing alike, closing with true.
import { create, isFieldSet } from "@bufbuild/protobuf";
import { action, makeObservable, observable } from "mobx";
import { GetxController } from "../../../common/controller";
import type { GrpcService } from "../../../network/grpc/grpc_service";
import {
  UserAddressInfoSchema,
  UserAddressSaveFormSchema,
  type UserAddressInfo,
  type UserAddressSaveForm,
} from "../../../pb/user_address_pb";
import { TextUtils } from "../../../util/text_utils";
import { TextEditingController } from "../../../widget/text_field/text_editing_controller";
import { Area, City, Province } from "../../../widget/address_picker/address_model";
import type { PageArgs, Routes } from "../../../values/routes";

/**
 * What the form needs from outside, passed in so that the controller can run without a page or a
 * network.
 */
export interface AddressAddDeps {
  grpc: Pick<GrpcService, "addAddress">;
  back(result?: unknown): void;
  /** The red notice. */
  error(text: string | undefined): void;
  /** The plain notice. */
  message(text: string | undefined): void;
  loading(): void;
  dismiss(): void;
  /** Opens the region picker on the given ids; `onConfirm` runs when the user confirms a region. */
  openPicker(
    ids: { provinceId?: string; cityId?: string; areaId?: string },
    onConfirm: (p: Province, c: City, a: Area | undefined) => void,
  ): void;
}

/**
 * The typed texts live in the three text controllers and are read only when a save needs them.
 * `regions` and `isDefault` are observable because the view draws them; the other fields are
 * plain, so changing one alone redraws nothing.
 */
export class AddressAddController extends GetxController {
  readonly nameController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly streetController = new TextEditingController();
  address: UserAddressInfo | undefined = undefined;
  boolStatus = false;
  regions = "";
  isDefault = false;
  /**
   * The last chosen or stored region, ids as strings. Undefined `province` or `city` means nothing
   * was chosen yet; an undefined `area` is also valid after a choice, for a city without areas.
   */
  province: Province | undefined = undefined;
  city: City | undefined = undefined;
  area: Area | undefined = undefined;

  constructor(
    private readonly _deps: AddressAddDeps,
    private readonly _arguments: PageArgs<typeof Routes.addressAdd>,
  ) {
    super();
    makeObservable(this, {
      regions: observable,
      isDefault: observable,
      onChanged: action,
      _onRegion: action,
      onInit: action,
    });
  }

  /**
   * Trimmed here, so the checks and the sent form see the same text; a name of spaces counts as
   * empty.
   */
  get name(): string {
    return this.nameController.text.trim();
  }

  get phone(): string {
    return this.phoneController.text.trim();
  }

  get street(): string {
    return this.streetController.text.trim();
  }

  get isModify(): boolean {
    return this.boolStatus;
  }

  /**
   * Edit mode comes from `boolStatus`, not from the presence of an address: an address given
   * without it fills the fields, yet is saved as a new one.
   */
  override onInit(): void {
    this.boolStatus = this._arguments.boolStatus;
    const a = this._arguments.initData;
    this.address = a;
    if (!a) return;
    this.nameController.text = a.consignee;
    this.phoneController.text = a.phone;
    this.streetController.text = a.address;
    this.regions = a.regions;
    this.isDefault = a.isDefault === 1;
    // The names stay empty because the stored `regions` already holds the text to show; only the
    // ids are needed, for the picker and the form. A stored district of 0 becomes an area with id
    // "0" and is sent back as 0.
    this.province = new Province("", String(a.provinceId));
    this.city = new City("", String(a.cityId));
    this.area = new Area("", String(a.districtId));
  }

  onChanged(value: boolean): void {
    this.isDefault = value;
  }

  onAddress(): void {
    this._deps.openPicker(
      { provinceId: this.province?.id, cityId: this.city?.id, areaId: this.area?.id },
      (p, c, a) => this._onRegion(p, c, a),
    );
  }

  /**
   * The three parts are replaced together, `area` even by undefined. Keeping the old one would
   * send, say, district 330106 along with city 441900.
   */
  _onRegion(p: Province, c: City, a: Area | undefined): void {
    this.province = p;
    this.city = c;
    this.area = a;
    this.regions = `${p.name}${c.name}${a?.name ?? ""}`;
  }

  /**
   * A missing province or city parses from "" to NaN, which `_save` catches before anything is
   * sent.
   */
  _buildForm(): UserAddressSaveForm {
    const form = create(UserAddressSaveFormSchema, {
      consignee: this.name,
      phone: this.phone,
      provinceId: Number.parseInt(this.province?.id ?? "", 10),
      cityId: Number.parseInt(this.city?.id ?? "", 10),
      address: this.street,
      isDefault: this.isDefault ? 1 : 0,
    });
    // The id marks the save as an edit. It is copied only if the stored address really has one, so
    // an unset id is not sent as a default value.
    if (this.boolStatus && this.address && isFieldSet(this.address, UserAddressInfoSchema.field.id))
      form.id = this.address.id;
    // Left unset for a city without areas; an unset district passes the NaN check in `_save`.
    if (this.area) form.districtId = Number.parseInt(this.area.id, 10);
    return form;
  }

  /** A save is under way: further taps on "save" do nothing, so one tap makes one address. */
  private _saving = false;

  /**
   * The flag goes up before the first await, so a second tap finds it set. `finally` lowers it on
   * every way out: a failed check, a refused save or a thrown error.
   */
  async onSave(): Promise<void> {
    if (this._saving) return;
    this._saving = true;
    try {
      await this._save();
    } finally {
      this._saving = false;
    }
  }

  private async _save(): Promise<void> {
    // The first failing check ends the save with a single notice, so the order decides what the
    // user is asked for first. Name and phone use the red notice, region and street the plain one.
    if (!this.name) return this._deps.error("请输入收货人姓名");
    if (!this.phone) return this._deps.error("请输入收货人联系方式");
    if (!TextUtils.isPhone(this.phone)) return this._deps.error("收货人联系方式格式不正确");
    if (!this.regions) return this._deps.message("请选择收货地址");
    if (!this.street) return this._deps.message("请填写详细地址");
    const form = this._buildForm();
    // A region id that is not a number cannot be saved; the user picks the region again.
    if (Number.isNaN(form.provinceId) || Number.isNaN(form.cityId) || Number.isNaN(form.districtId)) {
      return this._deps.message("请选择收货地址");
    }
    // Shown only after the checks have passed, so an incomplete form never flashes the loading
    // notice.
    this._deps.loading();
    const res = await this._deps.grpc.addAddress(form);
    this._deps.dismiss();
    if (res.code !== 0) {
      this._deps.error(res.message);
      return;
    }
    // The address list reloads only when the form closes with exactly true.
    this._deps.back(true);
  }
}
