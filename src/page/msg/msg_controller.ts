// The message list: page 1 on opening (which also marks everything read and clears the badge), more
// pages on a pull, and the way from a shipped-order or points message to its page. Load failures are
// silent: the list simply stays as it was.
import { action, makeObservable, observableRef } from "mobx";
import { clock } from "../../common/clock";
import { BaseGetxController } from "../../common/controller";
import type { ResponseInfo } from "../../network/grpc/response_info";
import { MessageType_Enum } from "../../pb/common_pb";
import type { MessageSearchResponse, MessageSearchResponse_Row } from "../../pb/message_pb";
import { log } from "../../util/log";
import { Routes, type RoutePath, type ToNamed } from "../../values/routes";

export const kMsgPageSize = 20;

export interface MsgDeps {
  listMsg(opts: { page?: number }): Promise<ResponseInfo<MessageSearchResponse>>;
  makeRead(): Promise<ResponseInfo>;
  setBadge(): Promise<unknown>;
  toNamed: ToNamed;
}

/** Where a message of each kind leads; a system notice leads nowhere. */
export const kMsgRoutes: Partial<Record<MessageType_Enum, RoutePath>> = {
  [MessageType_Enum.ORDER_SHIPPED]: Routes.order,
  [MessageType_Enum.INTEGRAL]: Routes.myScore,
};

export class MsgController extends BaseGetxController {
  page = 1;
  rows: MessageSearchResponse_Row[] = [];

  constructor(private readonly _deps: MsgDeps) {
    super();
    makeObservable<MsgController, "_replace" | "_append">(this, {
      rows: observableRef,
      _replace: action,
      _append: action,
    });
  }

  override onReady(): void {
    clock.setTimeout(() => {
      if (this.mounted) void this.onRefresh();
    }, 296);
  }

  async onRefresh(): Promise<void> {
    this.page = 1;
    this.resetLoad();
    const res = await this._deps.listMsg({ page: 1 });
    if (!this.mounted || res.code !== 0) return;
    this.setLoaded();
    this._deps.setBadge().catch((e: unknown) => log(e));
    this._replace(res.data?.list ?? []);
    this._deps.makeRead().catch((e: unknown) => log(e));
  }

  async onLoad(): Promise<void> {
    const page = ++this.page;
    const res = await this._deps.listMsg({ page });
    if (!this.mounted) return;
    if (res.code !== 0) {
      // Unless a refresh started over meanwhile, the next pull asks for the same page again.
      if (this.page === page) this.page--;
      return;
    }
    this._append(res.data?.list ?? []);
  }

  onMsg(row: MessageSearchResponse_Row): void {
    const route = kMsgRoutes[row.type];
    if (route) this._deps.toNamed(route).catch((e: unknown) => log(e));
  }

  /** Load-more is offered once the list holds a full page. */
  get canLoad(): boolean {
    return this.rows.length >= kMsgPageSize;
  }

  hasLink(row: MessageSearchResponse_Row): boolean {
    return kMsgRoutes[row.type] !== undefined;
  }

  private _replace(rows: MessageSearchResponse_Row[]): void {
    this.rows = [...rows];
  }

  private _append(rows: MessageSearchResponse_Row[]): void {
    if (rows.length) this.rows = [...this.rows, ...rows];
  }
}
