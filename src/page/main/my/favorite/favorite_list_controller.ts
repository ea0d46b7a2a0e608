// The two favourites tabs: only the first page of 20 is loaded (there is no paging), on the tab's
// first showing and on pull-to-refresh; a card opens the profile of its target, and the tab reloads when
// the profile changed what it lists (unfavourited, reported, removed, edited).
import { create } from "@bufbuild/protobuf";
import { PagedListController, pageReply, type PageReply } from "../../../../common/paged_list_controller";
import type { ResponseInfo } from "../../../../network/grpc/response_info";
import { ActivityDetailResponseSchema, type ActivityDetailResponse } from "../../../../pb/activity_pb";
import { DynamicDetailResponseSchema, type DynamicDetailResponse } from "../../../../pb/dynamic_pb";
import type {
  UserFavoriteActivityLoadResponse,
  UserFavoriteActivityLoadResponse_Row,
  UserFavoriteDynamicLoadResponse,
  UserFavoriteDynamicLoadResponse_Row,
} from "../../../../pb/user_favorite_pb";
import { Routes, type ToNamed } from "../../../../values/routes";
import { kEarlyFirstLoadDelayMs } from "../../../../common/transition";

interface Listed<R> {
  list: R[];
}

export interface FavoriteDeps<T extends Listed<unknown>> {
  load(): Promise<ResponseInfo<T>>;
  toNamed: ToNamed;
  error(text: string | undefined): void;
}

abstract class FavoriteListController<R, T extends Listed<R>> extends PagedListController<R> {
  constructor(protected readonly _deps: FavoriteDeps<T>) {
    super({
      pageSize: 20,
      more: "never",
      firstLoadDelayMs: kEarlyFirstLoadDelayMs,
      error: (t) => _deps.error(t),
    });
  }

  /** Only the first page is ever asked for. */
  protected async fetchPage(): Promise<PageReply<R>> {
    return pageReply(await this._deps.load());
  }

  /** Any result is a change: the profiles close with one only when they changed the target. */
  protected _open(opening: Promise<unknown>): void {
    this.run(
      opening.then(async (result) => {
        if (result !== undefined && this.mounted) await this.onRefresh();
      }),
    );
  }
}

/** The activity page's first content, built from the favourite's row. */
export function activityDetailOf(row: UserFavoriteActivityLoadResponse_Row): ActivityDetailResponse {
  return create(ActivityDetailResponseSchema, {
    creator: { avatar: row.creator?.avatar ?? "", nickname: row.creator?.nickname ?? "" },
    info: {
      id: row.info?.id ?? 0,
      cover: row.info?.cover ?? "",
      title: row.info?.title ?? "",
      viewTotal: row.info?.viewTotal ?? 0n,
      regions: row.info?.regions ?? "",
      createTime: row.createTime,
    },
  });
}

/** The trace profile's first content: no id, so the profile waits for the server before its actions. */
export function traceDetailOf(row: UserFavoriteDynamicLoadResponse_Row): DynamicDetailResponse {
  return create(DynamicDetailResponseSchema, {
    creator: { avatar: row.creator?.avatar ?? "", nickname: row.creator?.nickname ?? "" },
    info: {
      code: row.info?.code ?? "",
      cover: row.info?.cover ?? "",
      title: row.info?.title ?? "",
      viewTotal: row.info?.viewTotal ?? 0n,
    },
  });
}

export class FavoriteActivityController extends FavoriteListController<
  UserFavoriteActivityLoadResponse_Row,
  UserFavoriteActivityLoadResponse
> {
  onDetail(row: UserFavoriteActivityLoadResponse_Row): void {
    this._open(
      this._deps.toNamed(Routes.activityProfile, { arguments: { initData: activityDetailOf(row) } }),
    );
  }
}

export class FavoriteTraceController extends FavoriteListController<
  UserFavoriteDynamicLoadResponse_Row,
  UserFavoriteDynamicLoadResponse
> {
  /** Opened without "boolStatus": the profile treats the trace as someone else's, even the user's own. */
  onDetail(row: UserFavoriteDynamicLoadResponse_Row): void {
    this._open(this._deps.toNamed(Routes.traceProfile, { arguments: { initData: traceDetailOf(row) } }));
  }
}
