// The project cell of the park-guide grids: a square cover, the title and the label line (show time or
// subtitle). The guide tab and the show list lay it out with their own spacing.
import type { QelProejct_Row } from "../../../../pb/topic_pb";
import { CachedNetworkFadeImage } from "../../../../widget/network_fadein_image/network_fadein_image";
import { projectLabel } from "./game_guide_controller";
import styles from "./game_guide_view.module.css";

export function ProjectCellView({ row, onTap }: { row: QelProejct_Row; onTap: () => void }) {
  return (
    <div className={styles.cell} onClick={onTap} role="link" data-testid="project-cell">
      <div className={styles.cellCover}>
        <CachedNetworkFadeImage url={row.cover} width="100%" height="100%" fit="cover" duration={200} />
      </div>
      <div className={styles.cellTitle}>{row.title}</div>
      <div className={styles.cellLabel}>{projectLabel(row)}</div>
    </div>
  );
}
