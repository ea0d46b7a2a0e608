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
import { argumentMap } from "../../../../../common/route_arguments";
import { openShowNewsProfile, type GameGuideDeps } from "../game_guide_controller";

export interface ShowNewsListDeps {
  grpc: Pick<GrpcService, "listQelProject">;
  toNamed: GameGuideDeps["toNamed"];
  error(message: string | undefined): void;
}

const intArg = (v: unknown): number => (typeof v === "number" && Number.isInteger(v) ? v : 0);

export class ShowNewsListController extends PagedListController<QelProejct_Row> {
  categoryId = 0;
  channelId = 0;
  categoryInfo: QelCategoryLoadAllResponse_Info = create(QelCategoryLoadAllResponse_InfoSchema);

  constructor(
    private readonly _deps: ShowNewsListDeps,
    private readonly _args: unknown,
  ) {
    super({ pageSize: 9999, more: "never", error: _deps.error });
  }

  /** The projects of the category, in the server's order. */
  get projects(): QelProejct_Row[] {
    return this.rows;
  }

  override onInit(): void {
    const a = argumentMap(this._args);
    this.categoryId = intArg(a.id);
    this.channelId = intArg(a.initData);
    if (a.categoryInfo && typeof a.categoryInfo === "object") {
      this.categoryInfo = a.categoryInfo as QelCategoryLoadAllResponse_Info;
    }
  }

  protected async fetchPage(): Promise<PageReply<QelProejct_Row>> {
    return pageReply(await this._deps.grpc.listQelProject(this.categoryId, this.channelId));
  }

  onShowProfile(row: QelProejct_Row): void {
    openShowNewsProfile(this._deps.toNamed, row).catch((e: unknown) => this._deps.error(String(e)));
  }
}
