// "我的积分": the balance card over the log, whose tabs change only by tapping the tab bar.
import { observer } from "mobx-react-lite";
import { NaviScaffold } from "../../../../widget/navi_scaffold/navi_scaffold";
import { ScrollTabBar, TabBarView } from "../../../../widget/scroll_tab_bar/scroll_tab_bar";
import coinHalf from "../../../../../assets/image/ic_coin_half.png";
import type { MyScoreController } from "./my_score_controller";
import { ScoreListPage } from "./score_list_page";
import styles from "./my_score_view.module.css";

/**
 * An observer of its own: c.balance is read here and not in ContentView, so a new balance redraws
 * the header without the tabs. The points are a bigint, hence String() before rendering.
 */
const HeaderView = observer(function HeaderView({ c }: { c: MyScoreController }) {
  return (
    <div className={styles.header}>
      <img className={styles.coin} src={coinHalf} alt="" />
      <div className={styles.balance}>
        <div className={styles.balanceLabel}>当前积分</div>
        <div className={styles.balanceValue} data-testid="score-balance">
          {String(c.balance.integral)}
        </div>
      </div>
    </div>
  );
});

/**
 * Titles and pages both come from c.modes by position, so tab i and page i show the same mode; a
 * reordering of c.modes moves both together. The key keeps the pages apart, which matters because
 * ScoreListPage picks its controller once, from the mode it is mounted with, and would ignore a
 * later change of that prop.
 */
function BodyView({ c }: { c: MyScoreController }) {
  return (
    <div className={styles.body}>
      <div className={styles.heading}>积分明细</div>
      <ScrollTabBar
        controller={c.tabController}
        titles={c.modes.map((m) => m.title)}
        fontSize={15}
        height={45}
      />
      <div className={styles.tabDivider} />
      <TabBarView controller={c.tabController} page={(i) => <ScoreListPage key={i} mode={c.modes[i]} />} />
    </div>
  );
}

export function ContentView({ c }: { c: MyScoreController }) {
  return (
    <NaviScaffold title="我的积分" testId="score-page">
      <HeaderView c={c} />
      <BodyView c={c} />
    </NaviScaffold>
  );
}
