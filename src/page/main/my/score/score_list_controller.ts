// One tab of the points log: page 1 when the tab is first shown, more pages on every pull (the server
// does not say when the log ends, so load-more is always offered).
import { action, makeObservable, observableRef } from "mobx";
import { clock } from "../../../../common/clock";
import { BaseGetxController } from "../../../../common/controller";
import type { ResponseInfo } from "../../../../network/grpc/response_info";
import type {
  UserWallet_ExpType_Enum,
  UserWalletIntegralLoadResponse,
  UserWalletIntegralLoadResponse_Row,
} from "../../../../pb/user_wallet_pb";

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

export class ScoreListController extends BaseGetxController {
  page = 1;
  rows: UserWalletIntegralLoadResponse_Row[] = [];

  constructor(
    readonly type: UserWallet_ExpType_Enum | undefined,
    private readonly _deps: ScoreListDeps,
  ) {
    super();
    makeObservable<ScoreListController, "_replace" | "_append">(this, {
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
    const res = await this._deps.listScore(this.type, { page: 1 });
    if (!this.mounted) return;
    if (res.code !== 0) {
      this._deps.error(res.message || undefined);
      return;
    }
    this.setLoaded();
    this._replace(res.data?.list ?? []);
  }

  async onLoad(): Promise<void> {
    const page = ++this.page;
    const res = await this._deps.listScore(this.type, { page });
    if (!this.mounted) return;
    if (res.code !== 0) {
      if (this.page === page) this.page--;
      this._deps.error(res.message || undefined);
      return;
    }
    this._append(res.data?.list ?? []);
  }

  private _replace(rows: UserWalletIntegralLoadResponse_Row[]): void {
    this.rows = [...rows];
  }

  private _append(rows: UserWalletIntegralLoadResponse_Row[]): void {
    if (rows.length) this.rows = [...this.rows, ...rows];
  }
}
