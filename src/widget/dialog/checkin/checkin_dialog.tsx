// The photo check-in dialog: "拍照签到", a one-line text, the grid of photos with the add tile, and
// "取消" / "保存". Building it registers its controller, owned by the dialog's route.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { Alert } from "../../../alert";
import { Get } from "../../../common/container";
import { Nav, type RouteHandle } from "../../../common/navigator";
import { GRPC } from "../../../network/grpc/grpc_service";
import type { Location } from "../../../pb/common_pb";
import { platform } from "../../../platform/platform";
import { log } from "../../../ground/log";
import { LocalPhotoTile } from "../../image/local_photo_tile";
import { pushImageFadeTransition } from "../../image/zoom_image";
import { useMeasured } from "../../layout/use_measured";
import { CustomTextFieldView } from "../../text_field/custom_text_field_view";
import { closeKeyboardOutsideFields } from "../../trace_form/keyboard";
import { localImageExists, uploadLocalImage } from "../../trace_form/local_image";
import { AnimatedDialog } from "../animated_dialog";
import {
  checkinGridColumns,
  CheckinController,
  type CheckinDeps,
  type CheckinDialogHandle,
} from "./checkin_controller";
import styles from "./checkin_dialog.module.css";

/**
 * The wiring used when the caller passes no deps. The controller reaches the camera, the uploads,
 * the network and the notices through this object alone, which is what lets tests swap them.
 */
const webDeps: CheckinDeps = {
  // A pick that yields nothing becomes null, so the controller has one value to test for and never
  // sees undefined.
  takePhoto: async () => (await platform.photos.pickImage("camera"))?.path ?? null,
  exists: localImageExists,
  release: (path) => platform.photos.release(path),
  upload: uploadLocalImage,
  checkin: (form) => GRPC.checkin(form),
  openImages: (path, all) => {
    // The promise is not handed back, so the controller does not wait for the image page; a
    // rejection ends in the log instead of going unhandled.
    pushImageFadeTransition(path, { urls: all }).catch((e: unknown) => log(e));
  },
  loading: (opts) => Alert.loading(opts),
  dismiss: () => Alert.dismiss(),
  error: (t) => Alert.error(t),
};

/**
 * Being an observer, the grid re-renders by itself when the observable photos it reads change. The
 * key joins index and path, so the same path twice still gives two distinct keys. Opening a photo
 * goes by path, but removing goes by index, which tells such twins apart.
 */
const PhotoGrid = observer(function PhotoGrid({ c }: { c: CheckinController }) {
  const [ref, width] = useMeasured();
  // The column count follows the measured width of the outer box. The box has to be the measured
  // element, since the inner grid is what the count then shapes.
  const columns = checkinGridColumns(width);
  return (
    <div ref={ref} className={styles.gridBox}>
      <div
        className={styles.grid}
        style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
        data-testid="checkin-photo-grid"
        data-columns={columns}
      >
        {c.photos.map((path, i) => (
          <LocalPhotoTile
            key={`${i}:${path}`}
            path={path}
            testId="checkin-photo"
            onTap={() => c.onImage(path)}
            onRemove={() => c.onRemove(i)}
          />
        ))}
        {c.canAdd && (
          <div
            className={styles.add}
            role="button"
            aria-label="添加照片"
            onClick={() => void c.onGallery().catch((e: unknown) => log(e))}
          >
            <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M12 4v16M4 12h16" fill="none" strokeWidth={2} strokeLinecap="round" />
            </svg>
          </div>
        )}
      </div>
    </div>
  );
});

/**
 * Not an observer itself: it reads no photos and leaves them to PhotoGrid, so adding a photo does
 * not re-render the text field. Cancel and save go straight to the controller, and a rejected save
 * is logged here because nothing else awaits it.
 */
export function CheckinDialogView({ c }: { c: CheckinController }) {
  return (
    <AnimatedDialog
      duration={300}
      child={
        <div className={styles.card} data-testid="checkin-dialog" onPointerDown={closeKeyboardOutsideFields}>
          <div className={styles.title}>拍照签到</div>
          <CustomTextFieldView
            controller={c.textController}
            placeholder="说点什么呢"
            placeholderStyle={{ color: "var(--color-hint-grey)", fontSize: 14 }}
            style={{ fontSize: 14 }}
            maxLines={1}
            minHeight={72}
            textInputAction="newline"
            backgroundColor="var(--color-background)"
            radius={8}
            margin="12px 16px 0"
            padding="8px 12px"
          />
          <PhotoGrid c={c} />
          <div className={styles.actions}>
            <button type="button" className={styles.action} onClick={() => c.onCancel()}>
              取消
            </button>
            <span className={styles.split} />
            <button
              type="button"
              className={`${styles.action} ${styles.save}`}
              onClick={() => void c.onSave().catch((e: unknown) => log(e))}
            >
              保存
            </button>
          </div>
        </div>
      }
    />
  );
}

/**
 * The fields are read when the dialog's body first renders and then handed to the controller, so
 * changing this object afterwards has no effect on an open dialog.
 */
export interface CheckinDialogOptions {
  taskId: number;
  /** Where the check-in button took its fix. */
  location: Location;
  /** Runs after a successful check-in, once this dialog has closed itself. */
  callback: () => void;
  /** Runs on every successful check-in, also after the dialog was closed meanwhile. */
  onSigned?: () => void;
  /** Replaces the app's wiring (tests). */
  deps?: CheckinDeps;
}

/** Opens the dialog; a tap beside it does not close it. The handle's result settles when it closes. */
export function showCheckinDialog(o: CheckinDialogOptions): RouteHandle<void> {
  // The controller needs a handle before Nav.dialog has returned one, so this object looks up
  // `handle` only when it is used. Calling close or reading isActive before the assignment below
  // has finished would throw, as `handle` is a const declared further down.
  const dialog: CheckinDialogHandle = {
    close: () => handle.close(),
    // A getter, so that each read asks the route for its present state; a plain property would
    // freeze the value from the moment of creation.
    get isActive() {
      return handle.isActive;
    },
  };
  // Declared once per call, so re-renders keep the same component type and with it the controller
  // in its state, while two openings share neither options nor handle.
  function Body() {
    // The initializer form keeps later renders from building and registering another controller.
    const [c] = useState(() =>
      Get.put(
        CheckinController,
        new CheckinController(o.taskId, o.location, o.callback, dialog, o.deps ?? webDeps, o.onSigned),
      ),
    );
    return <CheckinDialogView c={c} />;
  }
  const handle = Nav.dialog<void>(() => <Body />, { barrierDismissible: false });
  return handle;
}
