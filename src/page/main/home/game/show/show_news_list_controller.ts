// "/ShowNews/List": every project of one park-guide category of a channel, in one page, reloaded by a
// pull; a project opens its profile.
import { action, makeObservable, observableRef } from "mobx";
import { create } from "@bufbuild/protobuf";
import { GetxController } from "../../../../../common/controller";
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

export class ShowNewsListController extends GetxController {
  categoryId = 0;
  channelId = 0;
  categoryInfo: QelCategoryLoadAllResponse_Info = create(QelCategoryLoadAllResponse_InfoSchema);
  projects: QelProejct_Row[] = [];

  constructor(
    private readonly _deps: ShowNewsListDeps,
    private readonly _args: unknown,
  ) {
    super();
    makeObservable(this, { projects: observableRef, _setProjects: action });
  }

  override onInit(): void {
    const a = argumentMap(this._args);
    this.categoryId = intArg(a.id);
    this.channelId = intArg(a.initData);
    if (a.categoryInfo && typeof a.categoryInfo === "object") {
      this.categoryInfo = a.categoryInfo as QelCategoryLoadAllResponse_Info;
    }
  }

  override onReady(): void {
    this.onRefresh().catch((e: unknown) => this._deps.error(String(e)));
  }

  async onRefresh(): Promise<void> {
    const res = await this._deps.grpc.listQelProject(this.categoryId, this.channelId);
    if (!this.mounted) return;
    if (res.code !== 0) {
      this._deps.error(res.message || undefined);
      return;
    }
    this._setProjects(res.data?.list ?? []);
  }

  _setProjects(rows: QelProejct_Row[]): void {
    this.projects = rows;
  }

  onShowProfile(row: QelProejct_Row): void {
    openShowNewsProfile(this._deps.toNamed, row).catch((e: unknown) => this._deps.error(String(e)));
  }
}
