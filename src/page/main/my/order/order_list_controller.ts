// One tab of the order list: a paged list of the user's orders in the tab's statuses, with cancel and
// confirm-receipt on the cards.
import { PagedListController, pageReply, type PageReply } from "../../../../common/paged_list_controller";
import type { OrderType } from "../../../../model/order_values";
import type { GrpcService } from "../../../../network/grpc/grpc_service";
import type { OrderSearchRow } from "../../../../pb/order_pb";
import { Routes, type ToNamed } from "../../../../values/routes";
import { kFirstLoadDelayMs } from "../../../../common/transition";
import type { OrderChanged } from "./detail/order_detail_controller";

export const kOrderLoadDelayMs = kFirstLoadDelayMs;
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
  /** The lists of the page's tabs that have been built, this one among them. */
  tabs(): readonly OrderListController[];
}

export class OrderListController extends PagedListController<OrderSearchRow> {
  constructor(
    readonly type: OrderType,
    private readonly _deps: OrderListDeps,
  ) {
    // Load-more is offered once a full page is held, whatever the server's total.
    super({
      pageSize: kOrderPageSize,
      more: "fullPage",
      firstLoadDelayMs: kOrderLoadDelayMs,
      delay: (ms) => _deps.delay(ms),
      error: (t) => _deps.error(t),
    });
  }

  get list(): OrderSearchRow[] {
    return this.rows;
  }

  get hasMore(): boolean {
    return this.canLoad;
  }

  protected async fetchPage(page: number): Promise<PageReply<OrderSearchRow>> {
    return pageReply(await this._deps.grpc.listOrder([...this.type.statuses], { page }));
  }

  onOrder(row: OrderSearchRow): void {
    this.run(this._openDetail(row));
  }

  /** A detail that changed the order hands back its new status; the tabs that list the order reload. */
  private async _openDetail(row: OrderSearchRow): Promise<void> {
    const before = row.info?.orderStatus;
    const changed = (await this._deps.toNamed(Routes.orderDetail, {
      arguments: { id: row.info?.id ?? 0 },
    })) as OrderChanged | undefined;
    if (!changed || !this.mounted) return;
    const after = changed.status;
    // Without the new status every tab may hold the order now.
    const statuses = before === undefined || after === undefined ? undefined : [before, after];
    for (const tab of this._deps.tabs()) {
      if (tab.mounted && (!statuses || tab.type.statuses.some((s) => statuses.includes(s))))
        tab.run(tab.onRefresh());
    }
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
