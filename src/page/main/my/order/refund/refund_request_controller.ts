// The refund request form: reason, service type, description and up to three evidence photos. The
// protocol has no call that files a request, so the form is checked and then the user is told to
// contact customer service; nothing is reported as sent.
import { action, makeObservable, observable, observableRef } from "mobx";
import { GetxController } from "../../../../../common/controller";
import type { ResponseInfo } from "../../../../../network/grpc/response_info";
import type { OrderItemInfo } from "../../../../../pb/order_pb";
import { log } from "../../../../../ground/log";
import { TextEditingController } from "../../../../../widget/text_field/text_editing_controller";
import type { PageArgs, Routes } from "../../../../../values/routes";

/**
 * canAddImage turns false once images holds this many addresses, which stops onAddImage and hides
 * the view's add tile.
 */
export const kMaxRefundPhotos = 3;

export interface RefundRequestDeps {
  chooseReason(): Promise<string | undefined>;
  /** A picked photo ready to upload, or nothing when the pick was cancelled or unreadable. */
  pickPhoto(): Promise<Blob | { path: string; data: Blob } | null>;
  upload(image: Blob | { path: string; data: Blob }): Promise<ResponseInfo<{ url?: string }>>;
  openImages(url: string, urls: string[]): void;
  error(text: string | undefined): void;
  message(text: string | undefined): void;
  loading(): void;
  dismiss(): void;
}

export class RefundRequestController extends GetxController {
  goods: OrderItemInfo[] = [];
  reason = "";
  type1 = false;
  type2 = false;
  readonly descController = new TextEditingController();
  images: string[] = [];

  constructor(
    private readonly _deps: RefundRequestDeps,
    private readonly _arguments: PageArgs<typeof Routes.refundRequest>,
  ) {
    super();
    makeObservable(this, {
      reason: observable,
      type1: observable,
      type2: observable,
      images: observableRef,
      _setReason: action,
      onType1Change: action,
      onType2Change: action,
      _setImages: action,
    });
  }

  override onInit(): void {
    this.goods = this._arguments.initData;
  }

  async onReason(): Promise<void> {
    // An undefined result keeps the earlier reason, and mounted is checked after the wait because
    // the page may have closed meanwhile.
    const r = await this._deps.chooseReason();
    if (r !== undefined && this.mounted) this._setReason(r);
  }

  _setReason(r: string): void {
    this.reason = r;
  }

  /**
   * At most one type is on, since setting either one clears the other. Passing false for the
   * chosen one leaves both off, which onSubmit then refuses.
   */
  onType1Change(value: boolean): void {
    this.type1 = value;
    this.type2 = false;
  }

  onType2Change(value: boolean): void {
    this.type2 = value;
    this.type1 = false;
  }

  get canAddImage(): boolean {
    return this.images.length < kMaxRefundPhotos;
  }

  async onAddImage(): Promise<void> {
    if (!this.canAddImage) return;
    const file = await this._deps.pickPhoto();
    if (!file) return;
    this._deps.loading();
    const res = await this._deps.upload(file);
    this._deps.dismiss();
    if (res.code !== 0) {
      this._deps.error(res.message);
      return;
    }
    const url = res.data?.url;
    // The limit is tested again because uploads may overlap: with two photos held, two calls can
    // pass the first check, the earlier one to finish makes three and the later address is
    // dropped. A reply without an address adds nothing.
    if (url && this.mounted && this.canAddImage) this._setImages([...this.images, url]);
  }

  onImage(url: string): void {
    this._deps.openImages(url, [...this.images]);
  }

  onDeleteImage(url: string): void {
    // Removal goes by position, so if the same address is held twice just the first goes: deleting
    // a from [a, b, a] leaves [b, a].
    const i = this.images.indexOf(url);
    if (i >= 0) this._setImages(this.images.filter((_, j) => j !== i));
  }

  /**
   * images is tracked by reference, so a change shows when a new array is put in; a push into the
   * old one would go unseen.
   */
  _setImages(list: string[]): void {
    this.images = list;
  }

  onSubmit(): void {
    if (!this.reason) return this._deps.error("请选择退款原因");
    if (!this.type1 && !this.type2) return this._deps.error("请选择服务类型");
    // One type is on by now, so type2 needs no test: a false type1 is logged as 2.
    log(`refund request: reason=${this.reason} type=${this.type1 ? 1 : 2} photos=${this.images.length}`);
    this._deps.message("暂不支持在线申请退款，请联系客服处理");
  }
}
