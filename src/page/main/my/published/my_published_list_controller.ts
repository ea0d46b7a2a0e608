// One tab of the user's published traces: page 1 when the tab is first shown, more pages on a pull,
// and the trace profile, which reloads the tabs shown when it closes with true.
import { create } from "@bufbuild/protobuf";
import { PagedListController, pageReply, type PageReply } from "../../../../common/paged_list_controller";
import type { ResponseInfo } from "../../../../network/grpc/response_info";
import type { DynamicStatus_Enum } from "../../../../pb/common_pb";
import { DynamicDetailResponseSchema, type DynamicDetailResponse } from "../../../../pb/dynamic_pb";
import type {
  UserDynamicSearchResponse,
  UserDynamicSearchResponse_Row,
} from "../../../../pb/user_dynamic_pb";
import { log } from "../../../../ground/log";
import { Routes, type ToNamed } from "../../../../values/routes";
import { kEarlyFirstLoadDelayMs, kFirstLoadDelayMs } from "../../../../common/transition";

/** One tab: its title and the review status it filters on (none: every status). */
export interface PublishChannel {
  readonly title: string;
  readonly status?: DynamicStatus_Enum;
}

export const kPublishedPageSize = 20;

export interface MyPublishedListDeps {
  listPublished(
    status: DynamicStatus_Enum | undefined,
    opts: { page?: number },
  ): Promise<ResponseInfo<UserDynamicSearchResponse>>;
  toNamed: ToNamed;
  error(text: string | undefined): void;
  /** The lists of the page's tabs that have been shown, this one among them. */
  tabs(): readonly MyPublishedListController[];
}

/** The profile's first content: what the card already knows of the trace. */
export function detailOf(row: UserDynamicSearchResponse_Row): DynamicDetailResponse {
  return create(DynamicDetailResponseSchema, {
    info: {
      code: row.code,
      title: row.title,
      cover: row.cover,
      viewTotal: row.viewTotal,
      location: row.location,
      createTime: row.createTime,
    },
  });
}

export class MyPublishedListController extends PagedListController<UserDynamicSearchResponse_Row> {
  constructor(
    readonly channel: PublishChannel,
    private readonly _deps: MyPublishedListDeps,
  ) {
    // The first tab opens with the page and waits for the route transition; the others are reached later.
    super({
      pageSize: kPublishedPageSize,
      more: "fullPage",
      firstLoadDelayMs: channel.status === undefined ? kFirstLoadDelayMs : kEarlyFirstLoadDelayMs,
      error: (t) => _deps.error(t),
    });
  }

  protected async fetchPage(page: number): Promise<PageReply<UserDynamicSearchResponse_Row>> {
    return pageReply(await this._deps.listPublished(this.channel.status, { page }));
  }

  /**
   * Opens the trace as the user's own. Only a result of exactly true counts: the trace was removed or
   * went back into review, so "全部" and the tabs of its old and new status list it wrongly; every tab
   * shown reloads.
   */
  async onDetail(row: UserDynamicSearchResponse_Row): Promise<void> {
    let result: unknown;
    try {
      result = await this._deps.toNamed(Routes.traceProfile, {
        arguments: { initData: detailOf(row), boolStatus: true },
      });
    } catch (e) {
      log(e);
      return;
    }
    if (result !== true || !this.mounted) return;
    await Promise.all(this._deps.tabs().map((tab) => (tab.mounted ? tab.onRefresh() : undefined)));
  }
}
