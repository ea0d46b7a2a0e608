// The black list: page 1 on opening, more pages on a pull, and unblocking with one tap, after which
// page 1 is loaded again so the unblocked user leaves the list.
import { create } from "@bufbuild/protobuf";
import { PagedListController, pageReply, type PageReply } from "../../../../common/paged_list_controller";
import type { ResponseInfo } from "../../../../network/grpc/response_info";
import {
  UserBlackRemoveFormSchema,
  type UserBlackRemoveForm,
  type UserBlackSearchResponse,
  type UserBlackSearchResponse_Row,
} from "../../../../pb/user_black_pb";
import { kEarlyFirstLoadDelayMs } from "../../../../common/transition";

export const kBlackPageSize = 20;

export interface BlackDeps {
  listBlack(opts: { page?: number }): Promise<ResponseInfo<UserBlackSearchResponse>>;
  removeBlack(form: UserBlackRemoveForm): Promise<ResponseInfo>;
  /** The red notice; nothing for a missing text. */
  error(text: string | undefined): void;
}

export class BlackControlelr extends PagedListController<UserBlackSearchResponse_Row> {
  constructor(private readonly _deps: BlackDeps) {
    super({
      pageSize: kBlackPageSize,
      more: "fullPage",
      firstLoadDelayMs: kEarlyFirstLoadDelayMs,
      error: (t) => _deps.error(t),
    });
  }

  protected async fetchPage(page: number): Promise<PageReply<UserBlackSearchResponse_Row>> {
    return pageReply(await this._deps.listBlack({ page }));
  }

  async onRemove(row: UserBlackSearchResponse_Row): Promise<void> {
    const code = row.user?.code ?? "";
    const res = await this.alive(
      this._deps.removeBlack(create(UserBlackRemoveFormSchema, { targetCodes: [code] })),
    );
    if (!res) return;
    if (res.code !== 0) {
      this._deps.error(res.message || undefined);
      return;
    }
    this.run(this.onRefresh());
  }
}
