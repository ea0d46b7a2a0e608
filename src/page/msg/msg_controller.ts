// The message list: page 1 on opening (which also marks everything read and clears the badge), more
// pages on a pull, and the way from a shipped-order or points message to its page. Load failures are
// silent: the list simply stays as it was.
import { PagedListController, pageReply, type PageReply } from "../../common/paged_list_controller";
import type { ResponseInfo } from "../../network/grpc/response_info";
import { MessageType_Enum } from "../../pb/common_pb";
import type { MessageSearchResponse, MessageSearchResponse_Row } from "../../pb/message_pb";
import { Routes, type RoutePath, type ToNamed } from "../../values/routes";
import { kEarlyFirstLoadDelayMs } from "../../common/transition";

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

export class MsgController extends PagedListController<MessageSearchResponse_Row> {
  // Load failures are silent: no error notice.
  constructor(private readonly _deps: MsgDeps) {
    super({ pageSize: kMsgPageSize, more: "fullPage", firstLoadDelayMs: kEarlyFirstLoadDelayMs });
  }

  protected async fetchPage(page: number): Promise<PageReply<MessageSearchResponse_Row>> {
    return pageReply(await this._deps.listMsg({ page }));
  }

  /** Opening the list reads every message: the badge clears and the server marks them read. */
  protected override onFirstPage(reply: PageReply<MessageSearchResponse_Row>): void {
    this.run(this._deps.setBadge());
    super.onFirstPage(reply);
    this.run(this._deps.makeRead());
  }

  onMsg(row: MessageSearchResponse_Row): void {
    const route = kMsgRoutes[row.type];
    if (route) this.run(this._deps.toNamed(route));
  }

  hasLink(row: MessageSearchResponse_Row): boolean {
    return kMsgRoutes[row.type] !== undefined;
  }
}
