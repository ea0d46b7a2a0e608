// The gender choice of the profile: a title, one tile per gender and "取消".
import { Nav } from "../../common/navigator";
import { Gender } from "../../model/enums";
import styles from "./pickers.module.css";

interface GenderPickerProps {
  /** The genders offered, in order; man and woman when absent. */
  genders?: readonly Gender[];
  /** Receives the chosen gender after the sheet has closed. */
  onSelected: (gender: Gender) => void;
  /** Closes the sheet; pops the top route when absent. */
  close?: () => void;
}

export function GenderPicker({ genders = Gender.values, onSelected, close }: GenderPickerProps) {
  const pop = close ?? (() => void Nav.back());
  return (
    <div className={styles.list}>
      <div className={styles.listTitle}>选择性别</div>
      <div className={styles.divider} />
      {genders.map((g, i) => (
        <div key={g.title}>
          {i > 0 && <div className={styles.divider} />}
          <button
            type="button"
            className={styles.tile}
            onClick={() => {
              pop();
              onSelected(g);
            }}
          >
            {g.title}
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
