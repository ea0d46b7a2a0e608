// "/My/Trace/Detail/BookPreview" ("脚印"): the footprints of one of the user's walks, ten a page, as a
// timeline by day; a footprint's photos open the photo page, and a footprint can be deleted.
import {
  PagedListController,
  pageReply,
  type PageReply,
} from "../../../../../../common/paged_list_controller";
import type { ResponseInfo } from "../../../../../../network/grpc/response_info";
import type { UserSportMarksAllResponse, UserTrace_Mark } from "../../../../../../pb/user_sport_pb";
import { kFirstLoadDelayMs } from "../../../../../../common/transition";
import type { PageArgs, Routes } from "../../../../../../values/routes";

export interface MyTraceDetailBookDeps {
  listMyBook(traceId: number, page: number): Promise<ResponseInfo<UserSportMarksAllResponse>>;
  removeMyBook(ids: bigint[]): Promise<ResponseInfo>;
  error(text: string | undefined): void;
  loading(): void;
  dismiss(): void;
  haptic(): void;
  confirm(title: string, message: string, onConfirm: () => void): void;
  openPhotos(photo: string, photos: string[], tag: string): void;
}

export class MyTraceDetailBookController extends PagedListController<UserTrace_Mark> {
  /**
   * Stays 0 until onInit; a page fetched earlier would ask for walk 0.
   */
  traceId = 0;

  constructor(
    private readonly _deps: MyTraceDetailBookDeps,
    private readonly _arguments: PageArgs<typeof Routes.myTraceDetailBook>,
  ) {
    super({
      pageSize: 10,
      more: "always",
      firstLoadDelayMs: kFirstLoadDelayMs,
      // Uses the parameter, not this._deps: the options are built before super() returns, when
      // this may not be touched yet.
      error: (t) => _deps.error(t),
      // Removals change the server's pages under the list.
      key: (m) => m.id,
    });
  }

  /**
   * A second name for the base class's rows, not a copy, so paging and removals show through it.
   */
  get marks(): UserTrace_Mark[] {
    return this.rows;
  }

  override onInit(): void {
    this.traceId = this._arguments.id;
  }

  /**
   * Called by the base class with the page it wants; pageReply turns the answer into the form the
   * base class expects.
   */
  protected async fetchPage(page: number): Promise<PageReply<UserTrace_Mark>> {
    return pageReply(await this._deps.listMyBook(this.traceId, page));
  }

  /**
   * A footprint without photos ignores the tap, so photos[0] exists whenever the photo page opens.
   * The id is a bigint and becomes text for the tag.
   */
  onTap(mark: UserTrace_Mark): void {
    if (mark.photos.length > 0) this._deps.openPhotos(mark.photos[0], mark.photos, String(mark.id));
  }

  /**
   * Only asks; the request starts in the callback, so a dialog that is dismissed changes nothing.
   */
  onRemove(mark: UserTrace_Mark): void {
    this._deps.haptic();
    this._deps.confirm("提示", "确定要删除吗？", () => {
      this.run(this._remove(mark));
    });
  }

  private async _remove(mark: UserTrace_Mark): Promise<void> {
    const d = this._deps;
    d.loading();
    const res = await d.removeMyBook([mark.id]);
    // Comes before the code is checked, so the loading notice is gone both when the error shows
    // and when the row is removed.
    d.dismiss();
    if (res.code !== 0) {
      d.error(res.message || undefined);
      return;
    }
    // The row goes only after the server has agreed, and only if the page is still there after the
    // wait. Rows are compared as objects, so mark must be the one taken from the list.
    if (this.mounted) this._removeRows((m) => m === mark);
  }
}
