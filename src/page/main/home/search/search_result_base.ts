// What both result tabs of the search share: the search page's keyword, tab and sort, the Sort that
// goes with the sort, one page of at most 20 rows through the shared paged list, the delayed first load,
// and following the tab and the sort. Only the reply to the newest request is shown; one that a switch
// to the other tab overtook is dropped too.
import { reaction, type IReactionDisposer } from "mobx";
import { create } from "@bufbuild/protobuf";
import { clock } from "../../../../ground/clock";
import { PagedListController, type PageReply } from "../../../../common/paged_list_controller";
import { kEarlyFirstLoadDelayMs } from "../../../../common/transition";
import { SortSchema, type Sort } from "../../../../pb/common_pb";
import { Filter } from "./search_filter";

/** What a result tab reads of the search page. */
export interface SearchState {
  readonly keyword: string | undefined;
  readonly filter: Filter;
  readonly tabIndex: number;
}

/** A result tab loads this long after it is ready, just before the page's entrance ends. */
export const kResultDelayMs = kEarlyFirstLoadDelayMs;
/** One page of results; no further pages are offered. */
export const kResultPageSize = 20;

export function sortsOf(filter: Filter): Sort[] {
  return filter === Filter.hot
    ? [create(SortSchema, { column: "viewTotal", value: "desc" })]
    : [create(SortSchema, { column: "id", value: "desc" })];
}

export abstract class SearchResultController<R> extends PagedListController<R> {
  private _timer: number | undefined;
  private readonly _disposers: IReactionDisposer[] = [];
  /** Counts the clears; the reply of a request sent before the last clear is not shown. */
  private _clears = 0;
  private _clearsAtFetch = 0;

  constructor(
    /** The tab of this controller on the search page. */
    private readonly _tab: number,
    private readonly _state: () => SearchState,
    error: (message: string | undefined) => void,
  ) {
    super({ pageSize: kResultPageSize, more: "never", error });
  }

  get searchController(): SearchState {
    return this._state();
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

  /** The search of page 1 with the current keyword and sort. */
  protected abstract search(): Promise<PageReply<R>>;

  protected fetchPage(): Promise<PageReply<R>> {
    this._clearsAtFetch = this._clears;
    return this.search();
  }

  protected override onFirstPage(reply: PageReply<R>): void {
    if (this._clearsAtFetch === this._clears) super.onFirstPage(reply);
  }

  override onReady(): void {
    this._timer = clock.setTimeout(() => {
      this._timer = undefined;
      if (!this.mounted) return;
      this._refresh();
      this._disposers.push(
        reaction(
          () => this.tabIndex,
          (tab) => (tab === this._tab ? this._refresh() : this._clear()),
        ),
        reaction(
          () => this.filter,
          () => (this.tabIndex === this._tab ? this._refresh() : this._clear()),
        ),
      );
    }, kResultDelayMs);
  }

  override onClose(): void {
    if (this._timer !== undefined) clock.clearTimeout(this._timer);
    for (const d of this._disposers) d();
  }

  private _refresh(): void {
    this.run(this.onRefresh(), "search");
  }

  /** The other tab is in use: the list empties, and a reply still under way does not bring it back. */
  private _clear(): void {
    this._clears++;
    this._replace([]);
  }
}
