// The paged list every list page shares: page 1 on opening and on a pull (replacing the rows), the next
// page on load-more (appending them), one step back when a load-more fails, and `loaded` for the empty
// rule (a list is shown as empty only after a successful load). A reply that arrives after a newer
// refresh started, or after the page closed, is dropped, so an overlapping refresh and load-more can
// neither mix two generations of rows nor step the page number wrongly. Each list says how it pages.
// A list that adds or removes rows locally names its rows' ids: the server's pages shift under such
// changes, so an appended page leaves out the rows already held, and after a removal the next load-more
// asks again for the held pages the following rows moved up into.
import { action, makeObservable, observable, observableRef } from "mobx";
import type { ResponseInfo } from "../network/grpc/response_info";
import { clock } from "../ground/clock";
import { BaseGetxController } from "./controller";

/** One page as the list sees it. */
export interface PageReply<R> {
  code: number;
  message: string;
  list: R[];
  /** The number of rows the server holds, where it says. */
  total?: number;
}

/** A remote reply of one page read as the list's reply. */
export function pageReply<R>(res: ResponseInfo<{ list: R[]; total?: bigint | number }>): PageReply<R> {
  return {
    code: res.code,
    message: res.message,
    list: res.data?.list ?? [],
    total: res.data?.total === undefined ? undefined : Number(res.data.total),
  };
}

export interface Paging<R = unknown> {
  /** Rows per page, for the "full page" rule. */
  pageSize: number;
  /**
   * When load-more is offered: "fullPage" once the list holds at least a full page; "total" while it
   * holds fewer rows than the server counts; "always" where the server does not say where the list
   * ends; "never" for a list of one page.
   */
  more: "fullPage" | "total" | "always" | "never";
  /** The first load waits this long after the page's first frame (its entrance); none loads at once. */
  firstLoadDelayMs?: number;
  /** Shows why a load failed; a list that fails silently leaves it out. */
  error?(text: string | undefined): void;
  /** The wait before the first load; the app clock's when missing. */
  delay?(ms: number): Promise<void>;
  /** A row's id, for lists that add or remove rows locally; rows without one are never left out. */
  key?(row: R): unknown;
}

export abstract class PagedListController<R> extends BaseGetxController {
  /** The page asked for last. */
  page = 1;
  rows: R[] = [];
  /** The server's count of rows, for lists that page by it. */
  total = 0;
  /** Counts the refreshes; a reply of an older one is dropped. */
  private _generation = 0;
  /** Rows removed locally since the last page was taken: the server's later rows moved up as many places. */
  private _removedSinceLoad = 0;

  constructor(protected readonly paging: Paging<R>) {
    super();
    makeObservable<PagedListController<R>, "_replace" | "_append" | "_removeRows">(this, {
      rows: observableRef,
      total: observable,
      _replace: action,
      _append: action,
      _removeRows: action,
    });
  }

  /** Asks for page `page` (from 1). */
  protected abstract fetchPage(page: number): Promise<PageReply<R>>;

  /** Takes a successful first page; a list with more to do on a refresh extends it. */
  protected onFirstPage(reply: PageReply<R>): void {
    this._replace(reply.list, reply.total);
  }

  override onReady(): void {
    const wait = this.paging.firstLoadDelayMs;
    const start = () => {
      if (this.mounted) this.run(this.onRefresh());
    };
    if (wait === undefined) start();
    else if (this.paging.delay) this.run(this.paging.delay(wait).then(start));
    else clock.setTimeout(start, wait);
  }

  async onRefresh(): Promise<void> {
    const generation = ++this._generation;
    this.page = 1;
    this.resetLoad();
    const reply = await this.fetchPage(1);
    if (!this.mounted || generation !== this._generation) return;
    if (reply.code !== 0) {
      this.paging.error?.(reply.message || undefined);
      return;
    }
    this.setLoaded();
    this._removedSinceLoad = 0;
    this.onFirstPage(reply);
  }

  async onLoad(): Promise<void> {
    const generation = this._generation;
    const page = ++this.page;
    const removed = this._removedSinceLoad;
    // The first rows after the held ones now lie on the last held pages: those are asked for again
    // (enough of them to hold as many rows as were removed), and what is already held is left out.
    const again =
      this.paging.key && removed > 0 ? Math.min(page - 1, Math.ceil(removed / this.paging.pageSize)) : 0;
    const pages = Array.from({ length: again + 1 }, (_, i) => page - again + i);
    const replies = await Promise.all(pages.map((p) => this.fetchPage(p)));
    if (!this.mounted || generation !== this._generation) return;
    const failed = replies.find((r) => r.code !== 0);
    if (failed) {
      // Unless another load-more went on meanwhile, the next pull asks for the same page again.
      if (this.page === page) this.page--;
      this.paging.error?.(failed.message || undefined);
      return;
    }
    // Removals made while the pages were on their way count for the next load-more.
    this._removedSinceLoad = Math.max(0, this._removedSinceLoad - removed);
    this._append(replies.flatMap((r) => r.list));
  }

  /** Whether load-more is offered now. */
  get canLoad(): boolean {
    switch (this.paging.more) {
      case "fullPage":
        return this.rows.length >= this.paging.pageSize;
      case "total":
        return this.rows.length < this.total;
      case "always":
        return true;
      case "never":
        return false;
    }
  }

  protected _replace(rows: R[], total?: number): void {
    this.rows = [...rows];
    if (total !== undefined) this.total = total;
  }

  /** Adds rows at the end, leaving out those whose id is already held (when the list names ids). */
  protected _append(rows: R[]): void {
    const key = this.paging.key;
    let fresh = rows;
    if (key) {
      const held = new Set<unknown>();
      for (const r of this.rows) {
        const k = key(r);
        if (k !== undefined) held.add(k);
      }
      fresh = rows.filter((r) => {
        const k = key(r);
        if (k === undefined) return true;
        if (held.has(k)) return false;
        held.add(k);
        return true;
      });
    }
    if (fresh.length) this.rows = [...this.rows, ...fresh];
  }

  /**
   * Takes out the rows `remove` picks (gone on the server too), and sets the count where given; gives how
   * many went. The next load-more makes up for the places the server's later rows moved up.
   */
  protected _removeRows(remove: (row: R) => boolean, total?: number): number {
    const kept = this.rows.filter((r) => !remove(r));
    const gone = this.rows.length - kept.length;
    this._removedSinceLoad += gone;
    this.rows = kept;
    if (total !== undefined) this.total = total;
    return gone;
  }
}
