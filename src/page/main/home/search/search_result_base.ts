// What both result tabs of the search share: the search page's keyword, tab and sort, the Sort that
// goes with the sort, the delayed first load, following the tab and the sort, and applying only the
// reply to the newest request.
import { reaction, type IReactionDisposer } from "mobx";
import { create } from "@bufbuild/protobuf";
import { clock } from "../../../../common/clock";
import { BaseGetxController } from "../../../../common/controller";
import type { ResponseInfo } from "../../../../network/grpc/response_info";
import { SortSchema, type Sort } from "../../../../pb/common_pb";
import { log } from "../../../../util/log";
import { Filter } from "./search_filter";

/** What a result tab reads of the search page. */
export interface SearchState {
  readonly keyword: string | undefined;
  readonly filter: Filter;
  readonly tabIndex: number;
}

/** A result tab loads this long after it is ready, once the tab's entrance is over. */
export const kResultDelayMs = 296;

export function sortsOf(filter: Filter): Sort[] {
  return filter === Filter.hot
    ? [create(SortSchema, { column: "viewTotal", value: "desc" })]
    : [create(SortSchema, { column: "id", value: "desc" })];
}

export abstract class SearchResultController extends BaseGetxController {
  private _timer: number | undefined;
  private readonly _disposers: IReactionDisposer[] = [];
  private _request = 0;

  constructor(
    /** The tab of this controller on the search page. */
    private readonly _tab: number,
    private readonly _search: () => SearchState,
  ) {
    super();
  }

  get searchController(): SearchState {
    return this._search();
  }

  /** The search page's keyword; an empty one counts as none, so no words are sent. */
  get keyword(): string | undefined {
    return this.searchController.keyword || undefined;
  }

  get filter(): Filter {
    return this.searchController.filter;
  }

  get tabIndex(): number {
    return this.searchController.tabIndex;
  }

  get sorts(): Sort[] {
    return sortsOf(this.filter);
  }

  abstract onRefresh(): Promise<void>;
  /** Empties the list (the other tab is in use). */
  protected abstract _clear(): void;

  override onReady(): void {
    this._timer = clock.setTimeout(() => {
      this._timer = undefined;
      if (!this.mounted) return;
      this._refresh();
      this._disposers.push(
        reaction(
          () => this.tabIndex,
          (tab) => (tab === this._tab ? this._refresh() : this._drop()),
        ),
        reaction(
          () => this.filter,
          () => (this.tabIndex === this._tab ? this._refresh() : this._drop()),
        ),
      );
    }, kResultDelayMs);
  }

  override onClose(): void {
    if (this._timer !== undefined) clock.clearTimeout(this._timer);
    for (const d of this._disposers) d();
  }

  /**
   * Sends one search and applies its rows, unless a newer request (or a clear) came meanwhile or the
   * tab has closed. A failure shows its message and keeps the rows, and the tab counts as not loaded.
   */
  protected async _load<T>(
    call: () => Promise<ResponseInfo<{ list: T[] }>>,
    apply: (rows: T[]) => void,
    error: (message: string | undefined) => void,
  ): Promise<void> {
    const n = ++this._request;
    this.resetLoad();
    const res = await call();
    if (!this.mounted || n !== this._request) return;
    if (res.code !== 0) {
      error(res.message || undefined);
      return;
    }
    this.setLoaded();
    apply(res.data?.list ?? []);
  }

  private _refresh(): void {
    this.onRefresh().catch((e: unknown) => log(`search: ${String(e)}`));
  }

  private _drop(): void {
    // A reply still under way must not bring the list back.
    this._request++;
    this._clear();
  }
}
