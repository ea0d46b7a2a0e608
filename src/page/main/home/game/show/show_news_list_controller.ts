// "/ShowNews/List": every project of one park-guide category of a channel, in one page of up to 9999
// rows through the shared paged list (there is no load-more), reloaded by a pull; a project opens its
// profile.
import { create } from "@bufbuild/protobuf";
import { pageReply, PagedListController, type PageReply } from "../../../../../common/paged_list_controller";
import type { GrpcService } from "../../../../../network/grpc/grpc_service";
import {
  QelCategoryLoadAllResponse_InfoSchema,
  type QelCategoryLoadAllResponse_Info,
  type QelProejct_Row,
} from "../../../../../pb/topic_pb";
import { openShowNewsProfile, type GameGuideDeps } from "../game_guide_controller";
import type { PageArgs, Routes } from "../../../../../values/routes";

export interface ShowNewsListDeps {
  grpc: Pick<GrpcService, "listQelProject">;
  toNamed: GameGuideDeps["toNamed"];
  error(message: string | undefined): void;
}

export class ShowNewsListController extends PagedListController<QelProejct_Row> {
  categoryId = 0;
  channelId = 0;
  categoryInfo: QelCategoryLoadAllResponse_Info = create(QelCategoryLoadAllResponse_InfoSchema);

  constructor(
    private readonly _deps: ShowNewsListDeps,
    private readonly _args: PageArgs<typeof Routes.showNewsList>,
  ) {
    super({ pageSize: 9999, more: "never", error: _deps.error });
  }

  /** The projects of the category, in the server's order. */
  get projects(): QelProejct_Row[] {
    return this.rows;
  }

  override onInit(): void {
    const a = this._args;
    this.categoryId = a.id;
    this.channelId = a.initData;
    if (a.categoryInfo) this.categoryInfo = a.categoryInfo;
  }

  protected async fetchPage(): Promise<PageReply<QelProejct_Row>> {
    return pageReply(await this._deps.grpc.listQelProject(this.categoryId, this.channelId));
  }

  onShowProfile(row: QelProejct_Row): void {
    openShowNewsProfile(this._deps.toNamed, row).catch((e: unknown) => this._deps.error(String(e)));
  }
}
