// A titled list of one-tap choices with a "取消" tile below: the gender sheet and the map-app sheet.
import styles from "./choice_list_sheet.module.css";

export interface Choice {
  /**
   * React key of the row, so it must be unique within the list; the map sheet passes the app's
   * name.
   */
  key: string;
  label: string;
  /**
   * A tap does not close the sheet by itself, so the callback has to, as the map sheet's does.
   */
  onTap: () => void;
}

interface ChoiceListSheetProps {
  title: string;
  choices: readonly Choice[];
  onCancel: () => void;
}

/**
 * With no choices the title and the cancel tile still show, as in the map sheet before its apps
 * arrive.
 */
export function ChoiceListSheet({ title, choices, onCancel }: ChoiceListSheetProps) {
  return (
    <div className={styles.sheet}>
      <div className={styles.title}>{title}</div>
      <div className={styles.divider} />
      {choices.map((c, i) => (
        <div key={c.key}>
          {i > 0 && <div className={styles.divider} />}
          <button type="button" className={styles.tile} onClick={c.onTap}>
            {c.label}
          </button>
        </div>
      ))}
      <div className={styles.cancelBox}>
        <button type="button" className={styles.cancelTile} onClick={onCancel}>
          取消
        </button>
      </div>
    </div>
  );
}
