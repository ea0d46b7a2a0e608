// "/Activity/Challenage/Rank": the users who succeeded in one activity's challenge, in the server's order
// and with the server's rank numbers; loaded once, 396 ms after the page is ready.
import { action, makeObservable, observableRef } from "mobx";
import { delay } from "../../../../ground/clock";
import { BaseGetxController } from "../../../../common/controller";
import type { GrpcService } from "../../../../network/grpc/grpc_service";
import type { ActivityRankingResponse_Row } from "../../../../pb/activity_pb";
import { kFirstLoadDelayMs } from "../../../../common/transition";
import type { PageArgs, Routes } from "../../../../values/routes";

export interface ActivityRankDeps {
  grpc: Pick<GrpcService, "listRankActivity">;
  error(text: string | undefined): void;
}

export class ActivityRankController extends BaseGetxController {
  readonly activityId: number;
  rows: ActivityRankingResponse_Row[] = [];

  constructor(
    private readonly _deps: ActivityRankDeps,
    args: PageArgs<typeof Routes.activityRank>,
  ) {
    super();
    this.activityId = args.id;
    makeObservable(this, { rows: observableRef, _setRows: action });
  }

  /** The podium: places 1, 2 and 3 as far as there are rows. */
  get podium(): ActivityRankingResponse_Row[] {
    return this.rows.slice(0, 3);
  }

  /** The rows from the fourth on. */
  get others(): ActivityRankingResponse_Row[] {
    return this.rows.slice(3);
  }

  override onReady(): void {
    this.run(delay(kFirstLoadDelayMs).then(this.whileMounted(() => this.onRefresh())));
  }

  async onRefresh(): Promise<void> {
    this.resetLoad();
    const res = await this.alive(this._deps.grpc.listRankActivity(this.activityId));
    if (!res) return;
    if (res.code !== 0) {
      this._deps.error(res.message || undefined);
      return;
    }
    this.setLoaded();
    this._setRows(res.data?.list ?? []);
  }

  _setRows(rows: ActivityRankingResponse_Row[]): void {
    this.rows = rows;
  }
}

/**
 * Width of a podium column's content: the places stand in three equal columns, the first place's content
 * 120 px wide and the others' 118 px, each at most a third of the screen, so nothing overflows on a
 * narrow screen.
 */
export function podiumContentWidth(place: 1 | 2 | 3, screenWidth: number): number {
  return Math.min(place === 1 ? 120 : 118, screenWidth / 3);
}
