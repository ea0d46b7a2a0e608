// One tab of the points log: page 1 when the tab is first shown, more pages on every pull (the server
// does not say when the log ends, so load-more is always offered).
import { PagedListController, pageReply, type PageReply } from "../../../../common/paged_list_controller";
import type { ResponseInfo } from "../../../../network/grpc/response_info";
import type {
  UserWallet_ExpType_Enum,
  UserWalletIntegralLoadResponse,
  UserWalletIntegralLoadResponse_Row,
} from "../../../../pb/user_wallet_pb";
import { kEarlyFirstLoadDelayMs } from "../../../../common/transition";

export interface ScoreListDeps {
  listScore(
    type: UserWallet_ExpType_Enum | undefined,
    opts: { page?: number },
  ): Promise<ResponseInfo<UserWalletIntegralLoadResponse>>;
  error(text: string | undefined): void;
}

/** The amount of a log entry: income with a plus sign, expenses with their own minus, zero bare. */
export function scoreAmount(integral: bigint): string {
  return integral > 0n ? `+${integral}` : `${integral}`;
}

export class ScoreListController extends PagedListController<UserWalletIntegralLoadResponse_Row> {
  constructor(
    readonly type: UserWallet_ExpType_Enum | undefined,
    private readonly _deps: ScoreListDeps,
  ) {
    super({
      pageSize: 20,
      more: "always",
      firstLoadDelayMs: kEarlyFirstLoadDelayMs,
      error: (t) => _deps.error(t),
    });
  }

  protected async fetchPage(page: number): Promise<PageReply<UserWalletIntegralLoadResponse_Row>> {
    return pageReply(await this._deps.listScore(this.type, { page }));
  }
}
