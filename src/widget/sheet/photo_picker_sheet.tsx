// Where a photo comes from: the gallery (one or several, at the given quality) or the camera (full
// quality). Each action closes the sheet first; its callback runs once the platform picker answers.
import { Nav } from "../../common/navigator";
import { log } from "../../ground/log";
import { sheetServices, type PickedFile } from "./sheet_services";
import styles from "./sheets.module.css";

interface PhotoPickerSheetProps {
  /** The gallery row picks several pictures. */
  multiple?: boolean;
  /** Image quality of gallery picks, 0..100. */
  quality?: number;
  /** Accepted formats; the platform picker is given no filter. */
  extensions?: readonly string[];
  /** Receives one picture, or null when cancelled or failed. */
  onPicked: (file: PickedFile | null) => void;
  /** Receives several pictures (with `multiple`), or null. */
  onPickedMultiple?: (files: PickedFile[] | null) => void;
  /** Closes the sheet; pops the top route when absent. */
  close?: () => void;
}

export function PhotoPickerSheet({
  multiple = false,
  quality = 80,
  onPicked,
  onPickedMultiple,
  close,
}: PhotoPickerSheetProps) {
  const pop = close ?? (() => void Nav.back());
  const fail = (e: unknown) => {
    log(e);
    return null;
  };
  const onGallery = () => {
    pop();
    if (multiple) {
      sheetServices()
        .pickImages(quality)
        .catch(fail)
        .then((files) => onPickedMultiple?.(files && files.length > 0 ? files : null))
        .catch(log);
    } else {
      sheetServices().pickImage("gallery", quality).catch(fail).then(onPicked).catch(log);
    }
  };
  const onCamera = () => {
    pop();
    sheetServices()
      .pickImage("camera")
      .then(onPicked, (e: unknown) => log(e))
      .catch(log);
  };
  return (
    <div className={styles.photoSheet}>
      <div style={{ height: 24 }} />
      <button type="button" className={styles.action} onClick={onGallery}>
        从相册选择
      </button>
      <div className={styles.divider1} />
      <button type="button" className={styles.action} onClick={onCamera}>
        拍摄
      </button>
      <div className={styles.band} />
      <button type="button" className={styles.cancelArea} onClick={pop}>
        取消
      </button>
    </div>
  );
}

/** The formats a single picked photo may have. */
const kPhotoFormats = ["jpg", "png", "webp"] as const;

/**
 * Asks for one photo (jpg, png or webp; gallery quality 80) through the sheet. Answers what the platform
 * picker answered, null when it was cancelled or failed. The sheet closes before the picker opens, so its
 * closing says nothing; closed without a choice, the sheet leaves the answer pending: nothing was chosen,
 * so nothing follows.
 */
export function pickOnePhoto(): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const handle = Nav.bottomSheet<void>(() => (
      <PhotoPickerSheet
        extensions={kPhotoFormats}
        quality={80}
        onPicked={resolve}
        close={() => handle.close()}
      />
    ));
  });
}
