// All projects of a category in a two-column grid under the category's name; pulled to reload.
import { observer } from "mobx-react-lite";
import { NaviScaffold } from "../../../../../widget/navi_scaffold/navi_scaffold";
import { EasyRefresh } from "../../../../../widget/refresh/refresh_view";
import { ProjectCellView } from "../project_cell_view";
import type { ShowNewsListController } from "./show_news_list_controller";
import styles from "./show_news_list_view.module.css";

/**
 * The grid is empty until the controller has rows, and it is redrawn when they change. Cells are
 * keyed by project id, so a reload that reorders the projects keeps each cell with its project.
 * The title is empty when the route came without category info, since the controller then keeps
 * its blank default.
 */
export const ShowNewsListView = observer(function ShowNewsListView({ c }: { c: ShowNewsListController }) {
  return (
    <NaviScaffold title={c.categoryInfo.name} testId="show-news-list-page">
      <EasyRefresh onRefresh={() => c.onRefresh()} className={styles.scroll}>
        <div className={styles.grid}>
          {c.projects.map((row) => (
            <ProjectCellView key={row.id} row={row} onTap={() => c.onShowProfile(row)} />
          ))}
        </div>
      </EasyRefresh>
    </NaviScaffold>
  );
});
