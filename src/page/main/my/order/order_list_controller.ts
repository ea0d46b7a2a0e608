// One tab of the order list: a paged list of the user's orders in the tab's statuses, with cancel and
// confirm-receipt on the cards.
import { action, makeObservable, observableRef } from "mobx";
import { BaseGetxController } from "../../../../common/controller";
import type { OrderType } from "../../../../model/order_values";
import type { GrpcService } from "../../../../network/grpc/grpc_service";
import type { OrderSearchRow } from "../../../../pb/order_pb";
import { log } from "../../../../util/log";
import { Routes, type ToNamed } from "../../../../values/routes";

export const kOrderLoadDelayMs = 396;
export const kOrderPageSize = 20;

export interface OrderListDeps {
  grpc: Pick<GrpcService, "listOrder" | "cancelOrder" | "receiveOrder">;
  delay(ms: number): Promise<void>;
  toNamed: ToNamed;
  error(text: string | undefined): void;
  loading(): void;
  dismiss(): void;
  haptic(): void;
  /** The cancel-reason sheet; the chosen reason, or nothing when dismissed. */
  chooseCancelReason(): Promise<string | undefined>;
  /** The receipt question; true on "确定". */
  confirmReceive(): Promise<boolean>;
}

export class OrderListController extends BaseGetxController {
  page = 1;
  list: OrderSearchRow[] = [];

  constructor(
    readonly type: OrderType,
    private readonly _deps: OrderListDeps,
  ) {
    super();
    makeObservable(this, { list: observableRef, _setList: action });
  }

  /** Load-more is offered once a full page is held, whatever the server's total. */
  get hasMore(): boolean {
    return this.list.length >= kOrderPageSize;
  }

  override onReady(): void {
    this._deps
      .delay(kOrderLoadDelayMs)
      .then(() => (this.mounted ? this.onRefresh() : undefined))
      .catch((e: unknown) => log(e));
  }

  async onRefresh(): Promise<void> {
    this.page = 1;
    this.resetLoad();
    const res = await this._deps.grpc.listOrder([...this.type.statuses], { page: 1 });
    if (!this.mounted) return;
    if (res.code !== 0) {
      this._deps.error(res.message);
      return;
    }
    this.setLoaded();
    this._setList(res.data?.list ?? []);
  }

  async onLoad(): Promise<void> {
    this.page += 1;
    const res = await this._deps.grpc.listOrder([...this.type.statuses], { page: this.page });
    if (!this.mounted) return;
    if (res.code !== 0) {
      this.page -= 1;
      this._deps.error(res.message);
      return;
    }
    this._setList([...this.list, ...(res.data?.list ?? [])]);
  }

  _setList(list: OrderSearchRow[]): void {
    this.list = list;
  }

  onOrder(row: OrderSearchRow): void {
    this._deps
      .toNamed(Routes.orderDetail, { arguments: { id: row.info?.id ?? 0 } })
      .catch((e: unknown) => log(e));
  }

  async onCancel(row: OrderSearchRow): Promise<void> {
    this._deps.haptic();
    const reason = await this._deps.chooseCancelReason();
    if (reason === undefined) return;
    this._deps.loading();
    const res = await this._deps.grpc.cancelOrder(row.info?.id ?? 0, reason);
    this._deps.dismiss();
    if (res.code !== 0) {
      this._deps.error(res.message);
      return;
    }
    if (this.mounted) await this.onRefresh();
  }

  async onReceive(row: OrderSearchRow): Promise<void> {
    this._deps.haptic();
    if (!(await this._deps.confirmReceive())) return;
    this._deps.loading();
    const res = await this._deps.grpc.receiveOrder(row.info?.id ?? 0);
    this._deps.dismiss();
    if (res.code !== 0) {
      this._deps.error(res.message);
      return;
    }
    if (this.mounted) await this.onRefresh();
  }
}
