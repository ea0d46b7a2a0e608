// The home tab: the brand bar with the search button, one tab per entry of the server's home menu, and
// under it the pages of those tabs, which only a tab tap changes (the pages do not swipe).
import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { ButtonView } from "../../../widget/button/button_view";
import { TabIndicator, type Rect } from "../../../widget/indicator/tab_indicator";
import { TabIndicatorView } from "../../../widget/indicator/tab_indicator_view";
import naviSearch from "../../../../assets/image/navi_search.png";
import type { HomeController } from "./home_controller";
import { gameGuideTag } from "./home_tabs";
import styles from "./home_view.module.css";

const kHomeTabIndicator = new TabIndicator({ width: 24, insets: { bottom: 4 } });

export function HomeAppBar({ onSearch }: { onSearch: () => void }) {
  return (
    <div className={styles.appBar}>
      <span className={styles.brand}>Veltrano</span>
      <ButtonView
        child={
          <span className={styles.searchIcon} style={{ maskImage: `url(${naviSearch})` }} aria-label="搜索" />
        }
        padding={8}
        onTap={onSearch}
        testId="home-search"
      />
    </div>
  );
}

const HomeTabBar = observer(function HomeTabBar({ c }: { c: HomeController }) {
  const tabs = c.tabController;
  const refs = useRef<(HTMLDivElement | null)[]>([]);
  const [rect, setRect] = useState<Rect | undefined>();
  const index = tabs?.index ?? 0;
  const count = c.menuItems.length;
  useLayoutEffect(() => {
    const el = refs.current[index];
    if (!el) return;
    setRect({ left: el.offsetLeft, top: el.offsetTop, width: el.offsetWidth, height: el.offsetHeight });
    el.scrollIntoView?.({ block: "nearest", inline: "nearest" });
  }, [index, count]);
  if (!tabs || count === 0) return null;
  return (
    <div className={styles.tabBar} role="tablist" data-testid="home-tabs">
      {c.menuItems.map((item, i) => (
        <div
          key={i}
          ref={(el) => void (refs.current[i] = el)}
          role="tab"
          tabIndex={0}
          aria-selected={i === index}
          className={`${styles.tab} ${i === index ? styles.selected : ""}`}
          onClick={() => c.onTabTap(i)}
        >
          {item.name}
        </div>
      ))}
      {rect && <TabIndicatorView tab={rect} indicator={kHomeTabIndicator} />}
    </div>
  );
});

/** The tabs of the home page that other areas provide. */
export interface HomeTabPages {
  challengeTask: () => ReactNode;
  /** One park-guide page; `tag` tells the guide pages apart. */
  gameGuide: (p: { link: string; tag: string }) => ReactNode;
}

export interface HomeViewProps {
  c: HomeController;
  recommend: () => ReactNode;
  tabs: HomeTabPages;
}

export const HomeView = observer(function HomeView({ c, recommend, tabs }: HomeViewProps) {
  const pc = c.pageController;
  // In tab order: the feed, the challenge tasks, then one guide page per further menu entry.
  const pages = [
    recommend,
    tabs.challengeTask,
    ...c.guideItems.map(
      (item) => () => tabs.gameGuide({ link: item.link, tag: gameGuideTag(item.id, item.name) }),
    ),
  ];
  return (
    <div className={styles.page} data-testid="home-page">
      <HomeAppBar onSearch={() => c.onNaviSearch()} />
      {c.menuItems.length > 0 && <HomeTabBar c={c} />}
      {c.menuItems.length > 0 && pc && (
        <div className={styles.pages}>
          {pages.map((render, i) =>
            pc.visited.has(i) ? (
              <div
                key={i}
                className={`${styles.pageSlot} ${pc.page === i ? "" : styles.hidden}`}
                data-home-page={i}
                aria-hidden={pc.page !== i}
              >
                {render()}
              </div>
            ) : null,
          )}
        </div>
      )}
    </div>
  );
});
