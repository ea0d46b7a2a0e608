// "/Checkin/Gallery": every sign-in record of one check-in task, 20 a page, newest first. A pull
// reloads page 1; load-more (offered once a full page is there) asks the next page. An empty page
// leaves the wall as it is, and the next load-more asks the page after it.
import { PagedListController, pageReply, type PageReply } from "../../../common/paged_list_controller";
import { recordMark } from "../../../model/signin_record_mark";
import type { GrpcService } from "../../../network/grpc/grpc_service";
import type { SportMarkInfo } from "../../../pb/sport_mark_pb";
import type { TaskSigninRecordLoadResponse_Row } from "../../../pb/task_pb";
import type { PageArgs, Routes } from "../../../values/routes";

export const kPageSize = 20;

export interface CheckinGalleryDeps {
  grpc: Pick<GrpcService, "recordCheckin">;
  showRecord(mark: SportMarkInfo): void;
  error(text: string | undefined): void;
}

export class CheckinGalleryController extends PagedListController<TaskSigninRecordLoadResponse_Row> {
  checkinId = 0;

  constructor(
    private readonly _deps: CheckinGalleryDeps,
    private readonly _arguments: PageArgs<typeof Routes.checkinGallery>,
  ) {
    super({ pageSize: kPageSize, more: "fullPage", error: (t) => _deps.error(t) });
  }

  /** Reads the task's id, then loads page 1 at once. */
  override onReady(): void {
    this.checkinId = this._arguments.id;
    super.onReady();
  }

  protected async fetchPage(page: number): Promise<PageReply<TaskSigninRecordLoadResponse_Row>> {
    return pageReply(await this._deps.grpc.recordCheckin(this.checkinId, { page }));
  }

  onDetail(row: TaskSigninRecordLoadResponse_Row): void {
    this._deps.showRecord(recordMark(row));
  }
}
