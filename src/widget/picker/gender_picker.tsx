// The gender choice of the profile: a title, one tile per gender and "取消".
import { Nav } from "../../common/navigator";
import styles from "./pickers.module.css";

export interface GenderOption {
  /** The text shown, "男" or "女". */
  label: string;
}

interface GenderPickerProps<G extends GenderOption> {
  genders: readonly G[];
  /** Receives the chosen gender after the sheet has closed. */
  onSelected: (gender: G) => void;
  /** Closes the sheet; pops the top route when absent. */
  close?: () => void;
}

export function GenderPicker<G extends GenderOption>({ genders, onSelected, close }: GenderPickerProps<G>) {
  const pop = close ?? (() => void Nav.back());
  return (
    <div className={styles.list}>
      <div className={styles.listTitle}>选择性别</div>
      <div className={styles.divider} />
      {genders.map((g, i) => (
        <div key={g.label}>
          {i > 0 && <div className={styles.divider} />}
          <button
            type="button"
            className={styles.tile}
            onClick={() => {
              pop();
              onSelected(g);
            }}
          >
            {g.label}
          </button>
        </div>
      ))}
      <div className={styles.cancelBox}>
        <button type="button" className={styles.cancelTile} onClick={pop}>
          取消
        </button>
      </div>
    </div>
  );
}
