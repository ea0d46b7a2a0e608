// A park-guide tab: each category's title with "更多" over a two-column grid of its projects, then
// "园区导览" and the channel's cover, which opens the park map. The whole tab pulls to refresh.
import { observer } from "mobx-react-lite";
import { HomeTitleArrow } from "../../../../widget/home/home_views";
import { CachedNetworkFadeImage } from "../../../../widget/network_fadein_image/network_fadein_image";
import { EasyRefresh } from "../../../../widget/refresh/refresh_view";
import type { GameGuideController } from "./game_guide_controller";
import { ProjectCellView } from "./project_cell_view";
import styles from "./game_guide_view.module.css";

/**
 * Nothing is loaded here: `observer` redraws the tab when a refresh changes the controller's
 * lists, and until then only the "园区导览" row stands. A category is keyed by its id, or by its index
 * when it carries no `info`, so ids have to be unique within the list. One without projects keeps
 * its title row but gets no grid.
 */
export const GameGuideView = observer(function GameGuideView({ c }: { c: GameGuideController }) {
  // The first channel's cover is the one shown. The check below is against undefined, not
  // truthiness: an empty channel list drops the block, while a channel with a blank cover would
  // still give a tappable one.
  const cover = c.channels.list[0]?.cover;
  return (
    <div className={styles.page} data-testid="game-guide-page">
      <EasyRefresh onRefresh={() => c.onRefresh()} className={styles.scroll}>
        {c.categories.list.map((row, i) => (
          <section key={row.info?.id ?? i} data-testid="guide-category">
            <HomeTitleArrow
              title={row.info?.name ?? ""}
              showMore
              onMore={() => c.onMore(row)}
              padding="16px 12px 10px"
            />
            {row.projectList.length > 0 && (
              <div className={styles.grid}>
                {row.projectList.map((p) => (
                  <ProjectCellView key={p.id} row={p} onTap={() => c.onShowNewsProfile(p)} />
                ))}
              </div>
            )}
          </section>
        ))}
        <HomeTitleArrow title="园区导览" padding="16px 12px 10px" />
        {cover !== undefined && (
          <div className={styles.cover} onClick={() => c.onNavi()} role="link" data-testid="guide-cover">
            <CachedNetworkFadeImage url={cover} width="100%" height={208} fit="cover" duration={200} />
          </div>
        )}
      </EasyRefresh>
    </div>
  );
});
