// "/My/Score": the balance in the header (loaded once per opening) and the three log tabs, whose
// lists have controllers of their own.
import { create } from "@bufbuild/protobuf";
import { action, makeObservable, observableRef } from "mobx";
import { clock } from "../../../../ground/clock";
import { GetxController } from "../../../../common/controller";
import type { ResponseInfo } from "../../../../network/grpc/response_info";
import {
  UserWallet_ExpType_Enum,
  UserWalletBalanceResponseSchema,
  type UserWalletBalanceResponse,
} from "../../../../pb/user_wallet_pb";
import { TabController } from "../../../../widget/scroll_tab_bar/tab_controller";
import { kEarlyFirstLoadDelayMs } from "../../../../common/transition";

/** One log tab: its title (also the tag of its list controller) and the expense type it asks for. */
export interface CoinMode {
  readonly title: string;
  readonly type?: UserWallet_ExpType_Enum;
}

export const kCoinModes: readonly CoinMode[] = [
  { title: "全部" },
  { title: "收入", type: UserWallet_ExpType_Enum.INPUT },
  { title: "支出", type: UserWallet_ExpType_Enum.OUTPUT },
];

export interface MyScoreDeps {
  getWallet(): Promise<ResponseInfo<UserWalletBalanceResponse>>;
  error(text: string | undefined): void;
}

export class MyScoreController extends GetxController {
  readonly modes = kCoinModes;
  tabController: TabController = new TabController(kCoinModes.length);
  balance: UserWalletBalanceResponse = create(UserWalletBalanceResponseSchema);

  constructor(private readonly _deps: MyScoreDeps) {
    super();
    makeObservable<MyScoreController, "_setBalance">(this, { balance: observableRef, _setBalance: action });
  }

  override onReady(): void {
    clock.setTimeout(() => {
      if (this.mounted) void this.onRefresh();
    }, kEarlyFirstLoadDelayMs);
  }

  async onRefresh(): Promise<void> {
    const res = await this.alive(this._deps.getWallet());
    if (!res) return;
    if (res.code !== 0) {
      this._deps.error(res.message || undefined);
      return;
    }
    if (res.data) this._setBalance(res.data);
  }

  private _setBalance(b: UserWalletBalanceResponse): void {
    this.balance = b;
  }
}
