// "/My/Score/Rank": the whole points ranking in one call, split into the podium (the first three rows
// in list order) and the rows below it, plus the signed-in user's own place.
import { create } from "@bufbuild/protobuf";
import { action, makeObservable, observableRef } from "mobx";
import { clock } from "../../../../ground/clock";
import { BaseGetxController } from "../../../../common/controller";
import type { ResponseInfo } from "../../../../network/grpc/response_info";
import {
  RankingIntegralLoadResponse_MineSchema,
  type RankingIntegralLoadResponse,
  type RankingIntegralLoadResponse_Mine,
  type RankingIntegralLoadResponse_Row,
} from "../../../../pb/ranking_pb";
import { kFirstLoadDelayMs } from "../../../../common/transition";

export interface MyScoreRankDeps {
  listRankScore(): Promise<ResponseInfo<RankingIntegralLoadResponse>>;
  error(text: string | undefined): void;
}

/** The chip of the own-rank bar, by the user's place (0: not on the board). */
export function rankGapText(mine: RankingIntegralLoadResponse_Mine): string {
  const index = mine.info?.index ?? 0;
  if (index === 1) return "您已经是第一名了";
  if (index === 0) return `距上榜还差${mine.integral}`;
  return `距离上一名还差${mine.integral}`;
}

export class MyScoreRankController extends BaseGetxController {
  rows: RankingIntegralLoadResponse_Row[] = [];
  mine: RankingIntegralLoadResponse_Mine = create(RankingIntegralLoadResponse_MineSchema);

  constructor(private readonly _deps: MyScoreRankDeps) {
    super();
    makeObservable<MyScoreRankController, "_apply">(this, {
      rows: observableRef,
      mine: observableRef,
      _apply: action,
    });
  }

  override onReady(): void {
    clock.setTimeout(() => {
      if (this.mounted) void this.onRefresh();
    }, kFirstLoadDelayMs);
  }

  async onRefresh(): Promise<void> {
    this.resetLoad();
    const res = await this.alive(this._deps.listRankScore());
    if (!res) return;
    if (res.code !== 0) {
      this._deps.error(res.message || undefined);
      return;
    }
    this._apply(res.data);
  }

  /** Places 1 to 3 on the podium: the first three rows, whichever `index` they carry. */
  get podium(): [
    RankingIntegralLoadResponse_Row | undefined,
    RankingIntegralLoadResponse_Row | undefined,
    RankingIntegralLoadResponse_Row | undefined,
  ] {
    return [this.rows[0], this.rows[1], this.rows[2]];
  }

  /** The rows below the podium. */
  get others(): RankingIntegralLoadResponse_Row[] {
    return this.rows.slice(3);
  }

  private _apply(data: RankingIntegralLoadResponse | undefined): void {
    this.setLoaded();
    this.rows = [...(data?.list ?? [])];
    if (data?.mine) this.mine = data.mine;
  }
}
