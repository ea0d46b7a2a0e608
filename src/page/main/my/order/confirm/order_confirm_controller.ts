// The order confirmation: the priced order, the delivery address (the default one preselected), the
// pay way, and submitting: points-only orders are paid at once, others go through WeChat Pay.
import { create, isFieldSet } from "@bufbuild/protobuf";
import { action, makeObservable, observable, observableRef } from "mobx";
import { GetxController } from "../../../../../common/controller";
import { PayWays, type PayWay } from "../../../../../model/enums";
import { WeChatPayParams } from "../../../../../model/wechat_pay_params";
import type { GrpcService } from "../../../../../network/grpc/grpc_service";
import {
  OrderCheckoutResponseSchema,
  OrderItemSchema,
  OrderSubmitFormSchema,
  type OrderCheckoutResponse,
} from "../../../../../pb/order_pb";
import { UserAddressInfoSchema, type UserAddressInfo } from "../../../../../pb/user_address_pb";
import { log } from "../../../../../ground/log";
import { Routes, type ToNamed, type PageArgs } from "../../../../../values/routes";

export const kWepay = "wepay";
export const kPayNotStarted = "无法打开微信完成支付";
export const kPayDataUnreadable = "支付信息有误，请稍后重试";

export interface OrderConfirmDeps {
  grpc: Pick<GrpcService, "listAddress" | "pay">;
  toNamed: ToNamed;
  /** Pushes the pay result over the tab scaffold, removing every page above it. */
  openPayResult(): void;
  error(text: string | undefined): void;
  /** The loading indicator, one that a tap beside it cannot close. */
  loading(): void;
  dismiss(): void;
  /** Whether a WeChat payment can start at all (WeChat installed); asked before an order is made. */
  canWechatPay(): Promise<boolean>;
  /** Starts a WeChat payment; `callback` gets true once WeChat reports it paid. */
  wechatPay(params: WeChatPayParams, callback: (ok: boolean) => void): Promise<unknown>;
}

function isUserAddress(v: unknown): v is UserAddressInfo {
  return (
    !!v && typeof v === "object" && (v as { $typeName?: string }).$typeName === UserAddressInfoSchema.typeName
  );
}

export class OrderConfirmController extends GetxController {
  checkout: OrderCheckoutResponse = create(OrderCheckoutResponseSchema);
  address: UserAddressInfo = create(UserAddressInfoSchema);
  payWays: PayWay[] = [];
  selectedPayWay: PayWay[] = [];
  agreement = false;
  /** An order is being submitted or handed to WeChat: further taps on "buy" do nothing. */
  private _submitting = false;

  constructor(
    private readonly _deps: OrderConfirmDeps,
    private readonly _arguments: PageArgs<typeof Routes.orderConfirm>,
  ) {
    super();
    makeObservable(this, {
      address: observableRef,
      payWays: observableRef,
      selectedPayWay: observableRef,
      agreement: observable,
      setAddress: action,
      clearAddress: action,
      onPayWay: action,
      onAgreement: action,
      _initPayWays: action,
    });
  }

  override onInit(): void {
    const init = this._arguments.initData;
    if (init) this.checkout = init;
  }

  override onReady(): void {
    this.run(this.initAddress());
    this._initPayWays();
  }

  _initPayWays(): void {
    if (this.checkout.allowPayType.includes(kWepay)) {
      const wechat = PayWays[0];
      this.payWays = [wechat];
      this.selectedPayWay = [wechat];
    }
  }

  get hasAddress(): boolean {
    return isFieldSet(this.address, UserAddressInfoSchema.field.id);
  }

  get isOnlyScoreOrder(): boolean {
    return this.checkout.amount === 0 && this.checkout.integral > 0n;
  }

  async initAddress(): Promise<void> {
    try {
      const res = await this._deps.grpc.listAddress();
      const list = res.data?.list ?? [];
      const chosen = list.findLast((a) => a.isDefault === 1);
      if (chosen && this.mounted) this.setAddress(chosen);
    } catch (e) {
      log(e);
    }
  }

  setAddress(a: UserAddressInfo): void {
    this.address = a;
  }

  clearAddress(): void {
    this.address = create(UserAddressInfoSchema);
  }

  async onAddress(): Promise<void> {
    const result = await this._deps.toNamed(Routes.address, { arguments: { boolStatus: true } });
    if (this.mounted && isUserAddress(result)) this.setAddress(result);
  }

  onPayWay(way: PayWay): void {
    this.selectedPayWay = [way];
  }

  onAgreement(): void {
    this.agreement = !this.agreement;
  }

  async onBuy(): Promise<void> {
    if (this._submitting) return;
    this._submitting = true;
    try {
      await this._buy();
    } finally {
      this._submitting = false;
    }
  }

  private async _buy(): Promise<void> {
    if (!this.hasAddress) {
      this._deps.error("请选择收货地址");
      return;
    }
    const onlyScore = this.isOnlyScoreOrder;
    if (!onlyScore && this.selectedPayWay.length === 0) {
      this._deps.error("请选择付款方式");
      return;
    }
    // An order that needs WeChat is made only when WeChat can take the payment: otherwise it would sit
    // unpaid with nothing the user can do about it.
    if (!onlyScore && !(await this._deps.canWechatPay().catch(() => false))) {
      this._deps.error(kPayNotStarted);
      return;
    }
    this._deps.loading();
    const res = await this._deps.grpc.pay(
      create(OrderSubmitFormSchema, {
        addressId: this.address.id,
        payType: kWepay,
        items: this.checkout.itemList.map((i) =>
          create(OrderItemSchema, { skuId: i.id, quantity: i.quantity }),
        ),
      }),
    );
    this._deps.dismiss();
    if (res.code !== 0) {
      this._deps.error(res.message);
      return;
    }
    if (onlyScore) {
      this._deps.openPayResult();
      return;
    }
    if (!res.data) {
      this._deps.error(res.message);
      return;
    }
    let params: WeChatPayParams;
    try {
      params = WeChatPayParams.fromPayData(res.data.payData?.value ?? new Uint8Array());
    } catch (e) {
      // Unreadable payment parameters: nothing can be paid; the order stays unpaid on the server, where
      // it holds no points or stock and runs out.
      log(e);
      this._deps.error(kPayDataUnreadable);
      return;
    }
    // The parameters go to the log with the signature masked.
    log(`pay data: ${params.toString()}`);
    let started: unknown;
    try {
      started = await this._deps.wechatPay(params, (ok) => {
        if (ok) this._deps.openPayResult();
      });
    } catch (e) {
      log(e);
      started = false;
    }
    // WeChat missing (as in a browser) or refusing the request: say so rather than do nothing.
    if (started === false) this._deps.error(kPayNotStarted);
  }
}
