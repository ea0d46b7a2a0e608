// "/home/search": the keyword field, the local history of the last six words, and the two result tabs
// with their sort. The result controllers read the keyword, the tab and the sort from here.
import { action, makeObservable, observable, observableRef } from "mobx";
import type { Container } from "../../../../common/container";
import { clock } from "../../../../ground/clock";
import { GetxController } from "../../../../common/controller";
import { kFirstLoadDelayMs } from "../../../../common/transition";
import { Preferences } from "../../../../values/prefs";
import { TabController } from "../../../../widget/scroll_tab_bar/tab_controller";
import type { SearchSort } from "../../../../widget/sort_selector/sort_selector";
import { TextEditingController } from "../../../../widget/text_field/text_editing_controller";
import { SearchActivityController } from "./search_activity_controller";
import { Filter } from "./search_filter";
import { SearchTraceController } from "./search_trace_controller";

export interface SearchChannel {
  title: string;
}

/**
 * The position is the tab index: 0 is the activities and 1 the traces. _invoke and the result
 * controllers rely on this order.
 */
export const kSearchChannels: readonly SearchChannel[] = [{ title: "挑战活动" }, { title: "轨迹" }];

/** The history keeps this many words, newest first. */
export const kHistoryMax = 6;
/** The stored history is shown once the page's entrance is over. */
export const kHistoryDelayMs = kFirstLoadDelayMs;

export interface SearchDeps {
  /**
   * Must be the container in which the tabs register their controllers, otherwise refreshing and
   * deleting them here finds nothing.
   */
  container: Container;
  hideKeyboard(): void;
  /** "确定要清空历史记录吗？"; `onConfirm` runs after "确定" has closed it. */
  confirmClear(onConfirm: () => void): void;
}

/**
 * Switches between two states through showResult: false shows the history, true the result tabs.
 * _invoke enters the results, and an emptied field in onChange leaves them.
 */
export class SearchController extends GetxController {
  tabController: TabController | undefined;
  tabIndex = 0;
  readonly channels = kSearchChannels;
  filter: Filter = Filter.lastest;
  historyWords: string[] = [];
  showResult = false;
  /**
   * Not made observable, so typing alone notifies nobody; the new keyword counts from the next
   * load.
   */
  keyword: string | undefined;
  readonly textController = new TextEditingController();

  private _historyRead = false;
  private _timer: number | undefined;

  constructor(private readonly _deps: SearchDeps) {
    super();
    // historyWords is tracked by reference, so changes must assign a new array; pushing into the
    // old one would not be noticed.
    makeObservable<SearchController, "_readHistory">(this, {
      tabIndex: observable,
      filter: observable,
      historyWords: observableRef,
      showResult: observable,
      onChange: action,
      onSearch: action,
      onKeyword: action,
      onTab: action,
      onSortChanged: action,
      _setHistory: action,
      _readHistory: action,
      _invoke: action,
    });
  }

  override onInit(): void {
    this.tabController = new TabController(this.channels.length);
  }

  override onReady(): void {
    this._timer = clock.setTimeout(() => {
      this._timer = undefined;
      if (this.mounted) this._readHistory();
    }, kHistoryDelayMs);
  }

  override onClose(): void {
    // Cancels a pending history read; one that has already run has cleared _timer.
    if (this._timer !== undefined) clock.clearTimeout(this._timer);
    this.textController.dispose();
  }

  /** Reads the stored words once; a search before the delayed read reads them first, so none is lost. */
  private _readHistory(): void {
    // Also stops the delayed read after an early search, which would otherwise assign the list a
    // second time.
    if (this._historyRead) return;
    this._historyRead = true;
    this.historyWords = [...(Preferences.getSearchRecord ?? [])];
  }

  _setHistory(words: string[]): void {
    this.historyWords = words;
    // The write is not awaited and a failure is swallowed, so the words on screen stay even when
    // they could not be stored.
    Preferences.putSearchRecord([...words])?.catch(() => undefined);
  }

  _updateWords(keyword: string): void {
    this._readHistory();
    // Removing the word before putting it in front prevents duplicates: "b" with a, b, c leaves a,
    // c and gives b, a, c.
    const rest = this.historyWords.filter((w) => w !== keyword);
    this._setHistory([keyword, ...rest].slice(0, kHistoryMax));
  }

  _invoke(): void {
    // On the first search the tabs are not yet shown, and they load on their own once they are. A
    // later search finds them in place and must refresh the chosen one.
    if (!this.showResult) {
      this.showResult = true;
      return;
    }
    const c = this._deps.container;
    if (this.tabIndex !== 0) {
      if (c.isRegistered(SearchTraceController)) void c.find(SearchTraceController).onRefresh();
    } else if (c.isRegistered(SearchActivityController)) {
      void c.find(SearchActivityController).onRefresh();
    }
  }

  onChange(text: string): void {
    this.keyword = text;
    // Text typed over existing results changes the keyword but leaves the old results until the
    // next search.
    if (text !== "" || !this.showResult) return;
    this.showResult = false;
    this.tabController?.animateTo(0);
    this.tabIndex = 0;
    // Deleting both controllers makes the next search start with new ones instead of rows for the
    // old keyword.
    this._deps.container.delete(SearchActivityController);
    this._deps.container.delete(SearchTraceController);
    this.hideKeyboard();
  }

  onSearch(): void {
    const keyword = this.textController.text.trim();
    this.keyword = keyword;
    if (!keyword) return;
    this.hideKeyboard();
    this._updateWords(keyword);
    this._invoke();
  }

  onKeyword(word: string): void {
    this.keyword = word;
    this.textController.text = word;
    this._updateWords(word);
    this.hideKeyboard();
    this._invoke();
  }

  onClear(): void {
    this._deps.confirmClear(() => {
      // Marks the history as read, so a delayed read still pending does nothing after the
      // clearing.
      this._readHistory();
      this._setHistory([]);
    });
  }

  onTab(index: number): void {
    this.tabController?.animateTo(index);
    this.tabIndex = index;
  }

  /**
   * Sends no request itself: filter is observable, and the result tabs react to its change.
   */
  onSortChanged(sort: SearchSort<Filter>): void {
    this.filter = sort.filter;
  }

  hideKeyboard(): void {
    this._deps.hideKeyboard();
  }
}
