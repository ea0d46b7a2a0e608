// One order: status, tracking, goods, consignee and amounts; cancel a paid order, confirm a shipped one.
import { create } from "@bufbuild/protobuf";
import { action, makeObservable, observableRef } from "mobx";
import { GetxController } from "../../../../../common/controller";
import type { GrpcService } from "../../../../../network/grpc/grpc_service";
import { GoodsDetailResponseSchema, GoodsInfoSchema } from "../../../../../pb/goods_pb";
import {
  OrderDetailResponseSchema,
  OrderInfoSchema,
  type OrderDetailResponse,
  type OrderInfo,
  type OrderItemInfo,
} from "../../../../../pb/order_pb";
import { Routes, type ToNamed, type PageArgs } from "../../../../../values/routes";
import { kEarlyFirstLoadDelayMs } from "../../../../../common/transition";
import { isOk } from "../../../../../network/grpc/response_info";
import type { OrderStatus_Enum } from "../../../../../pb/common_pb";

export const kOrderDetailDelayMs = kEarlyFirstLoadDelayMs;

/**
 * What the detail closes with once it has cancelled the order or confirmed its receipt, however it is
 * left: the order's status after the change, undefined when the reload after it failed.
 */
export interface OrderChanged {
  status: OrderStatus_Enum | undefined;
}

export interface OrderDetailDeps {
  grpc: Pick<GrpcService, "detailOrder" | "cancelOrder" | "receiveOrder">;
  delay(ms: number): Promise<void>;
  toNamed: ToNamed;
  error(text: string | undefined): void;
  message(text: string | undefined): void;
  loading(): void;
  dismiss(): void;
  haptic(): void;
  /** Puts the text on the clipboard; false when the clipboard refused it. */
  copy(text: string): Promise<boolean>;
  chooseCancelReason(): Promise<string | undefined>;
  confirmReceive(): Promise<boolean>;
  /** The result the page's route closes with, however it is left. */
  leaveWith(result: OrderChanged): void;
}

export class OrderDetailController extends GetxController {
  orderId = 0;
  detail: OrderDetailResponse = create(OrderDetailResponseSchema);

  constructor(
    private readonly _deps: OrderDetailDeps,
    private readonly _arguments: PageArgs<typeof Routes.orderDetail>,
  ) {
    super();
    makeObservable(this, { detail: observableRef, _setDetail: action });
  }

  get order(): OrderInfo {
    return this.detail.info ?? create(OrderInfoSchema);
  }

  get orderNo(): string {
    return this.order.orderNo;
  }

  /**
   * "支付方式". Every order is submitted with the pay type "wepay", those paid with points alone too, so an
   * order that took no money but points names the points as its payment.
   */
  get payWayLabel(): string {
    const o = this.order;
    if (o.amount === 0 && o.integral > 0n) return "积分支付";
    return o.payType === "wepay" ? "微信支付" : "支付宝支付";
  }

  override onInit(): void {
    this.orderId = this._arguments.id;
  }

  override onReady(): void {
    this.run(this._deps.delay(kOrderDetailDelayMs).then(this.whileMounted(() => this._onRefresh())));
  }

  /** True when the order was loaded. */
  async _onRefresh(): Promise<boolean> {
    this._deps.loading();
    const res = await this.alive(this._deps.grpc.detailOrder(this.orderId));
    this._deps.dismiss();
    if (!res) return false;
    if (!isOk(res)) {
      this._deps.error(res.message);
      return false;
    }
    this._setDetail(res.data);
    return true;
  }

  _setDetail(d: OrderDetailResponse): void {
    this.detail = d;
  }

  private async _copy(text: string): Promise<void> {
    if (await this._deps.copy(text)) this._deps.message("已复制");
    else this._deps.error("复制失败");
  }

  onCopy(): Promise<void> {
    return this._copy(this.orderNo);
  }

  async onCopyExpress(): Promise<void> {
    if (this.order.expressNo) await this._copy(this.order.expressNo);
  }

  onGoods(item: OrderItemInfo): void {
    const initData = create(GoodsDetailResponseSchema, {
      info: create(GoodsInfoSchema, { id: item.itemId, name: item.itemName, minPrice: item.price }),
    });
    this.run(this._deps.toNamed(`${Routes.goodsDetail}?id=${item.itemId}`, { arguments: { initData } }));
  }

  onAddress(): void {
    this.run(this._deps.toNamed(Routes.address));
  }

  async onCancel(): Promise<void> {
    this._deps.haptic();
    const reason = await this._deps.chooseCancelReason();
    if (reason === undefined) return;
    await this._act(() => this._deps.grpc.cancelOrder(this.order.id, reason));
  }

  async onReceive(): Promise<void> {
    this._deps.haptic();
    if (!(await this._deps.confirmReceive())) return;
    await this._act(() => this._deps.grpc.receiveOrder(this.order.id));
  }

  private async _act(call: () => ReturnType<GrpcService["receiveOrder"]>): Promise<void> {
    this._deps.loading();
    const res = await call();
    this._deps.dismiss();
    if (res.code !== 0) {
      this._deps.error(res.message);
      return;
    }
    // The list that opened the page shows the order as it was: it learns of the change even when the
    // user leaves before the reload below has answered.
    this._deps.leaveWith({ status: undefined });
    if (!this.mounted) return;
    if (await this._onRefresh()) this._deps.leaveWith({ status: this.order.orderStatus });
  }
}
