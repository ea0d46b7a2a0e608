// "/My/Trace" ("我的轨迹"): the signed-in user's finished and reviewed walks (the first 20), opened one
// by one, or selected in manage mode and deleted on the server after a confirmation.
import { action, makeObservable, observable, observableRef } from "mobx";
import { delay } from "../../../../ground/clock";
import { BaseGetxController } from "../../../../common/controller";
import type { ResponseInfo } from "../../../../network/grpc/response_info";
import type { UserSportSearchResponse, UserSportSearchResponse_Row } from "../../../../pb/user_sport_pb";
import { Routes, type ToNamed } from "../../../../values/routes";
import { kEarlyFirstLoadDelayMs } from "../../../../common/transition";

export interface MyTraceDeps {
  listMyTrace(): Promise<ResponseInfo<UserSportSearchResponse>>;
  myTraceRemove(ids: number[]): Promise<ResponseInfo>;
  toNamed: ToNamed;
  error(text: string | undefined): void;
  haptic(): void;
  confirm(title: string, message: string, onConfirm: () => void): void;
}

/**
 * Rows are handled as the objects delivered in traceList, and selectedList holds references to
 * those same objects. Both lists are replaced as a whole and not changed in place, because they
 * are observed by reference.
 */
export class MyTraceController extends BaseGetxController {
  isManage = false;
  isSelectAll = false;
  traceList: UserSportSearchResponse_Row[] = [];
  selectedList: UserSportSearchResponse_Row[] = [];

  constructor(private readonly _deps: MyTraceDeps) {
    super();
    makeObservable(this, {
      isManage: observable,
      isSelectAll: observable,
      traceList: observableRef,
      selectedList: observableRef,
      onItemSelect: action,
      onToggle: action,
      onToggleSelectAll: action,
      _set: action,
    });
  }

  override onReady(): void {
    this.run(delay(kEarlyFirstLoadDelayMs).then(this.whileMounted(() => this.onRefresh())));
  }

  /**
   * Runs for the first load, for a pull and after a delete. On a failed answer the message goes to
   * error, setLoaded is skipped and the previous traceList stays; a success without data gives an
   * empty list.
   */
  async onRefresh(): Promise<void> {
    this.resetLoad();
    const res = await this.alive(this._deps.listMyTrace());
    if (!res) return;
    if (res.code !== 0) {
      this._deps.error(res.message || undefined);
      return;
    }
    this.setLoaded();
    this._set({ traceList: res.data?.list ?? [] });
  }

  /**
   * Compares by object identity: an equal copy of a row, with the same id, does not count as
   * selected.
   */
  isSelected(row: UserSportSearchResponse_Row): boolean {
    return this.selectedList.includes(row);
  }

  /** In manage mode a tap selects; otherwise it opens the trace (the grid is not reloaded on return). */
  onDetail(row: UserSportSearchResponse_Row): void {
    if (this.isManage) {
      this.onItemSelect(row);
      return;
    }
    this.run(this._deps.toNamed(Routes.myTraceDetail, { arguments: { initData: row } }));
  }

  onItemSelect(row: UserSportSearchResponse_Row): void {
    // Builds a new array either way, since pushing into the old one would not notify the observers
    // of a reference.
    this.selectedList = this.isSelected(row)
      ? this.selectedList.filter((r) => r !== row)
      : [...this.selectedList, row];
  }

  onToggle(): void {
    if (!this.isManage) this._deps.haptic();
    this.isManage = !this.isManage;
    // Entering and leaving manage mode both start from an empty selection.
    this.selectedList = [];
  }

  onToggleSelectAll(value: boolean | undefined): void {
    this.isSelectAll = value ?? false;
    // An undefined value counts as unchecked and empties the selection.
    this.selectedList = value ? [...this.traceList] : [];
  }

  /**
   * The ids are gathered in _delete, after the confirmation, so the selection at that moment is
   * what gets deleted.
   */
  onConfirmDelete(): void {
    if (this.selectedList.length === 0) return;
    this._deps.confirm("提示", "确定要删除吗", () => {
      this.run(this._delete());
    });
  }

  private async _delete(): Promise<void> {
    const ids = this.selectedList.map((r) => r.info?.id ?? 0);
    const res = await this.alive(this._deps.myTraceRemove(ids));
    if (!res) return;
    if (res.code !== 0) {
      this._deps.error(res.message || undefined);
      return;
    }
    // Reached on success alone: after an error the selection and manage mode stay, so the user can
    // try again.
    this._set({ selectedList: [], isManage: false });
    await this.onRefresh();
  }

  /**
   * One action around the assignments lets observers see them together. The callers reach it after
   * an await, where an action around the async method itself would no longer apply.
   */
  _set(values: Partial<Pick<MyTraceController, "traceList" | "selectedList" | "isManage">>): void {
    Object.assign(this, values);
  }
}
