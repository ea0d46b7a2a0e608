// The search page: the bar with the keyword field and "搜索", then the history of words until the
// first search, and the two result tabs with the sort selector after it.
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import deleteIcon from "../../../../../assets/image/ic_record_delete.png";
import { ButtonView } from "../../../../widget/button/button_view";
import { TabIndicator } from "../../../../widget/indicator/tab_indicator";
import { NaviLeadingIcon } from "../../../../widget/leading/navi_leading_icon";
import { ScrollTabBar, TabBarView } from "../../../../widget/scroll_tab_bar/scroll_tab_bar";
import { SortSelector } from "../../../../widget/sort_selector/sort_selector";
import { CustomTextFieldView } from "../../../../widget/text_field/custom_text_field_view";
import type { SearchController } from "./search_controller";
import { kSearchSorts } from "./search_filter";
import styles from "./search_view.module.css";

/**
 * Kept at module level so that each render hands the tab bar the same object instead of a new one.
 */
const kResultIndicator = new TabIndicator({ width: 30 });

const RecordListView = observer(function RecordListView({ c }: { c: SearchController }) {
  // Without words the heading and the clear button go too, not just the list.
  if (c.historyWords.length === 0) return null;
  // The key joins position and word, so a word that occurs twice still gets distinct keys, such as
  // "0-run" and "2-run".
  return (
    <div className={styles.history} data-testid="search-history">
      <div className={styles.historyHead}>
        <span className={styles.historyTitle}>历史记录</span>
        <ButtonView
          child={<img className={styles.deleteIcon} src={deleteIcon} alt="清空历史记录" />}
          padding={4}
          onTap={() => c.onClear()}
          testId="search-history-clear"
        />
      </div>
      <div className={styles.words}>
        {c.historyWords.map((w, i) => (
          <ButtonView
            key={`${i}-${w}`}
            child={<span className={styles.word}>{w}</span>}
            padding={0}
            onTap={() => c.onKeyword(w)}
            testId="search-word"
          />
        ))}
      </div>
    </div>
  );
});

/**
 * The selector's start index is the position of the current filter in kSearchSorts: Filter.hot
 * gives 1. A filter missing from that list makes findIndex return -1, which Math.max lifts to 0,
 * the first sort.
 */
const ResultListView = observer(function ResultListView(p: {
  c: SearchController;
  activityPage: () => ReactNode;
  tracePage: () => ReactNode;
}) {
  const tabs = p.c.tabController;
  // The bar and the pages share this one controller, so neither can be drawn until it exists.
  if (!tabs) return null;
  // Shown again after the field was emptied, the selector starts on the sort that is in use.
  const initial = Math.max(
    0,
    kSearchSorts.findIndex((s) => s.filter === p.c.filter),
  );
  // The order of the tabs is a contract: index 0 builds the activity page and any other index the
  // trace page, and SearchTraceController gives 1 as its own tab when it decides whether to load
  // or to empty its list. The channel titles have to follow the same order. The sorts are spread
  // into a new array because kSearchSorts is readonly.
  return (
    <div className={styles.results} data-testid="search-results">
      <div className={styles.resultTop}>
        <div className={styles.resultTabs}>
          <ScrollTabBar
            controller={tabs}
            titles={p.c.channels.map((ch) => ch.title)}
            fontSize={17}
            indicator={kResultIndicator}
            onTap={(i) => p.c.onTab(i)}
          />
        </div>
        <SortSelector
          sorts={[...kSearchSorts]}
          initialIndex={initial}
          onChanged={(s) => p.c.onSortChanged(s)}
        />
      </div>
      <div className={styles.resultPages}>
        <TabBarView controller={tabs} keepAlive page={(i) => (i === 0 ? p.activityPage() : p.tracePage())} />
      </div>
    </div>
  );
});

export interface SearchViewProps {
  c: SearchController;
  /**
   * Passed as functions, so a tab's page, and with it the controller it registers, isn't created
   * until the result tabs ask for it.
   */
  activityPage: () => ReactNode;
  tracePage: () => ReactNode;
}

/**
 * showResult swaps the history for the results, and going back to the history unmounts
 * ResultListView with its tabs. The tab pages look for a registered controller before putting a
 * new one, so showing the results again can pick up the earlier controllers. The keyboard's done
 * key only hides the keyboard; from the bar, a search is started by the button.
 */
export const SearchView = observer(function SearchView(p: SearchViewProps) {
  const c = p.c;
  // closest climbs from the tapped element through its ancestors, so a tap on the span inside a
  // button counts as the button. The input is in the list because a tap on it must leave the
  // keyboard open for typing.
  return (
    <div
      className={styles.page}
      data-testid="search-page"
      onClick={(e) => {
        // A tap that no control takes closes the keyboard.
        if (!(e.target as Element).closest?.("input, button, [role='tab'], [role='link'], [role='button']"))
          c.hideKeyboard();
      }}
    >
      <div className={styles.bar}>
        <NaviLeadingIcon />
        <div className={styles.field}>
          <CustomTextFieldView
            controller={c.textController}
            placeholder="搜索关键词"
            maxLines={1}
            minHeight={34}
            style={{ fontSize: 13 }}
            textInputAction="done"
            onSubmitted={() => c.hideKeyboard()}
            onChanged={(t) => c.onChange(t)}
            autofocus
            backgroundColor="var(--color-divider)"
            radius={17}
          />
        </div>
        <ButtonView
          child={<span className={styles.searchText}>搜索</span>}
          padding="0 12px"
          onTap={() => c.onSearch()}
          testId="search-submit"
        />
      </div>
      <div className={styles.body}>
        {c.showResult ? (
          <ResultListView c={c} activityPage={p.activityPage} tracePage={p.tracePage} />
        ) : (
          <RecordListView c={c} />
        )}
      </div>
    </div>
  );
});
