// Every footprint the user has added, over all walks, ten a page and grouped by day, with a delete per
// footprint. The list keeps the server's order; the day groups are read from it as it stands.
import { PagedListController, pageReply, type PageReply } from "../../../../../common/paged_list_controller";
import type { ResponseInfo } from "../../../../../network/grpc/response_info";
import type { UserSportMarksAllResponse, UserTrace_Mark } from "../../../../../pb/user_sport_pb";
import { TimeUtil } from "../../../../../util/time_util";
import { dayFlags, type DayFlags } from "../../../../../widget/trace_form/day_groups";
import { kFirstLoadDelayMs } from "../../../../../common/transition";

export interface ConfirmRequest {
  title: string;
  message: string;
  onConfirm(): void;
}

export interface TraceHistoryBookDeps {
  listMyBook(page: number): Promise<ResponseInfo<UserSportMarksAllResponse>>;
  removeMyBook(ids: bigint[]): Promise<ResponseInfo>;
  haptic(): void;
  /** The shared confirm dialog; `onConfirm` runs after it closed. */
  confirm(request: ConfirmRequest): void;
  error(text: string | undefined): void;
  loading(): void;
  dismiss(): void;
  openImages(url: string, urls: string[], tag: string): void;
}

export const kBookLoadDelayMs = kFirstLoadDelayMs;

export class TraceHistoryBookController extends PagedListController<UserTrace_Mark> {
  constructor(private readonly _deps: TraceHistoryBookDeps) {
    // Removals change the server's pages under the list.
    super({
      pageSize: 10,
      more: "always",
      firstLoadDelayMs: kBookLoadDelayMs,
      error: (t) => _deps.error(t),
      key: (m) => m.id,
    });
  }

  get marks(): readonly UserTrace_Mark[] {
    return this.rows;
  }

  protected async fetchPage(page: number): Promise<PageReply<UserTrace_Mark>> {
    return pageReply(await this._deps.listMyBook(page));
  }

  onRemove(mark: UserTrace_Mark): void {
    const d = this._deps;
    d.haptic();
    d.confirm({
      title: "提示",
      message: "确定要删除吗？",
      onConfirm: () => this.run(this._remove(mark)),
    });
  }

  onTap(mark: UserTrace_Mark): void {
    if (mark.photos.length === 0) return;
    this._deps.openImages(mark.photos[0], [...mark.photos], mark.id.toString());
  }

  /** The day of each footprint, "yyyy-MM-dd" in local time. */
  get days(): string[] {
    return this.marks.map((m) => TimeUtil.secondsFormat(m.createTime));
  }

  dayOf(i: number, days: readonly string[] = this.days): DayFlags & { day: string } {
    return { ...dayFlags(days, i), day: days[i] };
  }

  private async _remove(mark: UserTrace_Mark): Promise<void> {
    const d = this._deps;
    d.loading();
    const res = await d.removeMyBook([mark.id]);
    d.dismiss();
    if (res.code !== 0) return d.error(res.message || undefined);
    if (!this.mounted) return;
    this._removeRows((m) => m === mark);
  }
}
