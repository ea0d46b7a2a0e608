// "/Checkin/Gallery": every sign-in record of one check-in task, 20 a page, newest first. A pull
// reloads page 1; load-more asks the next page and steps back when that fails. An empty page leaves
// the wall as it is, and the next load-more asks the page after it.
import { action, makeObservable, observableRef } from "mobx";
import { BaseGetxController } from "../../../common/controller";
import { recordMark } from "../../../model/signin_record_mark";
import type { GrpcService } from "../../../network/grpc/grpc_service";
import type { SportMarkInfo } from "../../../pb/sport_mark_pb";
import type { TaskSigninRecordLoadResponse_Row } from "../../../pb/task_pb";
import { log } from "../../../util/log";
import { argumentMap } from "../../../common/route_arguments";

export const kPageSize = 20;

export interface CheckinGalleryDeps {
  grpc: Pick<GrpcService, "recordCheckin">;
  showRecord(mark: SportMarkInfo): void;
  error(text: string | undefined): void;
}

export class CheckinGalleryController extends BaseGetxController {
  checkinId = 0;
  page = 1;
  rows: TaskSigninRecordLoadResponse_Row[] = [];

  constructor(
    private readonly _deps: CheckinGalleryDeps,
    private readonly _arguments?: unknown,
  ) {
    super();
    makeObservable(this, { rows: observableRef, _setRows: action });
  }

  /** Load-more is offered only once a full page is there. */
  get canLoadMore(): boolean {
    return this.rows.length >= kPageSize;
  }

  override onReady(): void {
    const id = argumentMap(this._arguments).id;
    this.checkinId = typeof id === "number" && Number.isInteger(id) ? id : 0;
    this.onRefresh().catch((e: unknown) => log(e));
  }

  async onRefresh(): Promise<void> {
    this.page = 1;
    this.resetLoad();
    const res = await this._deps.grpc.recordCheckin(this.checkinId, { page: 1 });
    if (!this.mounted) return;
    if (res.code !== 0) {
      this._deps.error(res.message || undefined);
      return;
    }
    this.setLoaded();
    this._setRows(res.data?.list ?? []);
  }

  async onLoad(): Promise<void> {
    const previous = this.page;
    this.page = this.rows.length > 0 ? previous + 1 : 1;
    const res = await this._deps.grpc.recordCheckin(this.checkinId, { page: this.page });
    if (!this.mounted) return;
    if (res.code !== 0) {
      this.page = previous;
      this._deps.error(res.message || undefined);
      return;
    }
    const more = res.data?.list ?? [];
    if (more.length > 0) this._setRows([...this.rows, ...more]);
  }

  onDetail(row: TaskSigninRecordLoadResponse_Row): void {
    this._deps.showRecord(recordMark(row));
  }

  _setRows(rows: TaskSigninRecordLoadResponse_Row[]): void {
    this.rows = rows;
  }
}
