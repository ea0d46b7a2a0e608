// One picked photo of a form's grid: the local picture filling a rounded square, with the remove icon
// in its top right corner. A tap on the icon removes it; a tap elsewhere opens it.
import closeIcon from "../../../assets/image/ic_image_close.png";
import styles from "./local_photo_tile.module.css";

export interface LocalPhotoTileProps {
  /** Local address of the picture. */
  path: string;
  onTap: () => void;
  onRemove: () => void;
  testId?: string;
}

export function LocalPhotoTile(p: LocalPhotoTileProps) {
  return (
    <div className={styles.cell} data-testid={p.testId} onClick={p.onTap}>
      <img className={styles.image} src={p.path} alt="" />
      <img
        className={styles.remove}
        src={closeIcon}
        alt="删除照片"
        role="button"
        onClick={(e) => {
          e.stopPropagation();
          p.onRemove();
        }}
      />
    </div>
  );
}
