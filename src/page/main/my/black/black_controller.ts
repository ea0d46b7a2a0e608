// The black list: page 1 on opening, more pages on a pull, and unblocking with one tap, after which
// page 1 is loaded again so the unblocked user leaves the list.
import { action, makeObservable, observableRef } from "mobx";
import { create } from "@bufbuild/protobuf";
import { clock } from "../../../../common/clock";
import { BaseGetxController } from "../../../../common/controller";
import type { ResponseInfo } from "../../../../network/grpc/response_info";
import {
  UserBlackRemoveFormSchema,
  type UserBlackRemoveForm,
  type UserBlackSearchResponse,
  type UserBlackSearchResponse_Row,
} from "../../../../pb/user_black_pb";
import { log } from "../../../../util/log";

export const kBlackPageSize = 20;

export interface BlackDeps {
  listBlack(opts: { page?: number }): Promise<ResponseInfo<UserBlackSearchResponse>>;
  removeBlack(form: UserBlackRemoveForm): Promise<ResponseInfo>;
  /** The red notice; nothing for a missing text. */
  error(text: string | undefined): void;
}

export class BlackControlelr extends BaseGetxController {
  page = 1;
  rows: UserBlackSearchResponse_Row[] = [];

  constructor(private readonly _deps: BlackDeps) {
    super();
    makeObservable<BlackControlelr, "_replace" | "_append">(this, {
      rows: observableRef,
      _replace: action,
      _append: action,
    });
  }

  override onReady(): void {
    clock.setTimeout(() => {
      if (this.mounted) void this.onRefresh();
    }, 296);
  }

  async onRefresh(): Promise<void> {
    this.page = 1;
    this.resetLoad();
    const res = await this._deps.listBlack({ page: 1 });
    if (!this.mounted) return;
    if (res.code !== 0) {
      this._deps.error(res.message || undefined);
      return;
    }
    this.setLoaded();
    this._replace(res.data?.list ?? []);
  }

  async onLoad(): Promise<void> {
    const page = ++this.page;
    const res = await this._deps.listBlack({ page });
    if (!this.mounted) return;
    if (res.code !== 0) {
      if (this.page === page) this.page--;
      this._deps.error(res.message || undefined);
      return;
    }
    this._append(res.data?.list ?? []);
  }

  async onRemove(row: UserBlackSearchResponse_Row): Promise<void> {
    const code = row.user?.code ?? "";
    const res = await this._deps.removeBlack(create(UserBlackRemoveFormSchema, { targetCodes: [code] }));
    if (!this.mounted) return;
    if (res.code !== 0) {
      this._deps.error(res.message || undefined);
      return;
    }
    this.onRefresh().catch((e: unknown) => log(e));
  }

  get canLoad(): boolean {
    return this.rows.length >= kBlackPageSize;
  }

  private _replace(rows: UserBlackSearchResponse_Row[]): void {
    this.rows = [...rows];
  }

  private _append(rows: UserBlackSearchResponse_Row[]): void {
    if (rows.length) this.rows = [...this.rows, ...rows];
  }
}
