// The "活动信息" tab of the activity profile: what it shows lives on the profile's controller; this one
// holds the activity's comments and their actions (answer, delete, report). A posted comment is put
// into the list at once, without reloading.
import { create } from "@bufbuild/protobuf";
import { action, makeObservable, observable } from "mobx";
import { PagedListController, pageReply, type PageReply } from "../../../../../common/paged_list_controller";
import type { GrpcService } from "../../../../../network/grpc/grpc_service";
import {
  ActivityCommentReportFormSchema,
  type ActivityComment,
  type ActivityDetailResponse,
  type ActivitySummaryResponse,
} from "../../../../../pb/activity_pb";
import { UserActivityCommentRemoveFormSchema } from "../../../../../pb/user_activity_pb";
import { Routes, type ToNamed } from "../../../../../values/routes";
import type { ActivityProfileController, CommentSink } from "../activity_profile_controller";
import { kFirstLoadDelayMs } from "../../../../../common/transition";

export interface ActivityDetailDeps {
  grpc: Pick<GrpcService, "listComment" | "removeComment" | "reportComment">;
  /** Signed in; otherwise opens the sign-in page and gives false. */
  isLogin(): boolean;
  toNamed: ToNamed;
  showNavi(latitude: number, longitude: number): void;
  haptic(): void;
  /** The confirm dialog, not closed by a tap beside it; `onConfirm` runs after "确定" closed it. */
  confirm(title: string, message: string, onConfirm: () => void): void;
  /** The report sheet; `onReason` gets the chosen reason and a way to close the sheet. */
  showReport(onReason: (reason: string, close: () => void) => void): void;
  loading(opts?: { barrierDismissible?: boolean }): void;
  dismiss(): void;
  message(text: string | undefined): void;
  error(text: string | undefined): void;
}

/** The two comments are one (ids are exact 64-bit values, compared as such). */
const sameComment = (a: ActivityComment, b: ActivityComment) =>
  a === b || (a.info !== undefined && b.info !== undefined && a.info.id === b.info.id);

export class ActivityDetailController extends PagedListController<ActivityComment> implements CommentSink {
  /** The end of the list was reached while more comments exist; cleared when the scrolling stops. */
  isLoadTriggered = false;
  /** A removal is on its way to the server. */
  private _removing = false;

  constructor(
    readonly controller: ActivityProfileController,
    private readonly _deps: ActivityDetailDeps,
  ) {
    // 20 a page, the next one while fewer than the server's total are held; the first load waits for
    // the profile's entrance. Posts and removals change the server's pages under the list.
    super({
      pageSize: 20,
      more: "total",
      firstLoadDelayMs: kFirstLoadDelayMs,
      error: (t) => _deps.error(t),
      key: (c) => c.info?.id,
    });
    makeObservable<ActivityDetailController, "_setTrigger">(this, {
      isLoadTriggered: observable,
      _setTrigger: action,
    });
  }

  /** In server order plus local insertions; `total` is the server's count adjusted by them. */
  get comments(): ActivityComment[] {
    return this.rows;
  }

  get rxDetail(): ActivityDetailResponse {
    return this.controller.detail;
  }

  get rxSummary(): ActivitySummaryResponse {
    return this.controller.summary;
  }

  get activityId(): number {
    return this.controller.activityId;
  }

  override onInit(): void {
    this.controller.attachDetailTab(this);
  }

  protected async fetchPage(page: number): Promise<PageReply<ActivityComment>> {
    return pageReply(await this._deps.grpc.listComment(this.activityId, { page }));
  }

  /** Page 1 again, replacing the list. */
  refreshComment(): Promise<void> {
    return this.onRefresh();
  }

  /** The next page; a failure steps the page back so that the next try asks for it again. */
  loadComment(): Promise<void> {
    return this.onLoad();
  }

  /** The list's scroll position: reaching the end asks for one more page per gesture. */
  _scrollingListener(atEnd: boolean): void {
    if (!atEnd || this.isLoadTriggered) return;
    if (this.canLoad) {
      this._setTrigger(true);
      this.run(this.loadComment());
    }
  }

  /** The scrolling has stopped: the next gesture that reaches the end may load again. */
  onLoadTriggerRelease(): void {
    this._setTrigger(false);
  }

  /** The map apps, pointed at the activity's location. */
  onNavi(): void {
    const l = this.rxDetail.info?.location;
    this._deps.showNavi(l?.latitude ?? 0, l?.longitude ?? 0);
  }

  onRank(): void {
    this.run(this._deps.toNamed(Routes.activityRank, { arguments: { id: this.activityId } }));
  }

  /**
   * A posted comment: a new one goes to the end and counts; an answer goes right under its parent (at
   * the top when the parent is gone) and does not count.
   */
  onComment(comment: ActivityComment, parent: ActivityComment | undefined): void {
    const list = [...this.comments];
    if (!parent) {
      list.push(comment);
      this._setComments(list, this.total + 1);
      return;
    }
    const at = list.findIndex((c) => sameComment(c, parent));
    list.splice(at + 1, 0, comment);
    this._setComments(list, this.total);
  }

  onReply(comment: ActivityComment): void {
    this.controller.onReply(comment);
  }

  onCommentRemove(comment: ActivityComment): void {
    const d = this._deps;
    d.haptic();
    d.confirm("删除评论", "确定要删除此评论？", () => {
      this.run(this._remove(comment));
    });
  }

  /** Removes under a loading indicator that cannot be tapped away: one removal at a time. */
  private async _remove(comment: ActivityComment): Promise<void> {
    const d = this._deps;
    const id = comment.info?.id;
    if (id === undefined || this._removing) return;
    this._removing = true;
    d.loading({ barrierDismissible: false });
    const res = await d.grpc
      .removeComment(create(UserActivityCommentRemoveFormSchema, { ids: [id] }))
      .finally(() => {
        d.dismiss();
        this._removing = false;
      });
    if (res.code !== 0) {
      d.error(res.message || undefined);
      return;
    }
    if (!this.mounted) return;
    // Answers count too; the total never goes below nothing.
    this._removeRows((c) => sameComment(c, comment), Math.max(0, this.total - 1));
  }

  onCommentMore(comment: ActivityComment): void {
    const d = this._deps;
    if (!d.isLogin()) return;
    const id = comment.info?.id;
    if (id === undefined) return;
    d.haptic();
    d.showReport((reason, close) => {
      close();
      this.run(
        (async () => {
          d.loading();
          const res = await d.grpc.reportComment(create(ActivityCommentReportFormSchema, { id, reason }));
          d.dismiss();
          if (res.code !== 0) {
            d.error(res.message || undefined);
            return;
          }
          d.message("感谢您的反馈，平台正在核实中！");
        })(),
      );
    });
  }

  private _setTrigger(on: boolean): void {
    this.isLoadTriggered = on;
  }

  _setComments(comments: ActivityComment[], total: number): void {
    this._replace(comments, total);
  }
}
