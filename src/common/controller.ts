// Base classes of the page controllers. The container and the navigator drive the life cycle:
// onInit when the controller is created, onReady after its page's first frame, onClose when its
// route is removed. Every delayed or awaited load checks `mounted` before it touches state, because
// the user may have left the page in the meantime.
import { action, makeObservable, observable } from "mobx";

export class GetxController {
  private _started = false;
  private _closed = false;

  /** True from registration in the container until the controller is closed. */
  get mounted(): boolean {
    return this._started && !this._closed;
  }

  /** True once onClose has run; a closed controller is never started again. */
  get isClosed(): boolean {
    return this._closed;
  }

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  /** Called by the container when it registers or creates the instance. */
  $start(): void {
    if (this._started || this._closed) return;
    this._started = true;
    this.onInit();
  }

  /** Called by the container after the first frame that follows the start. */
  $ready(): void {
    if (this.mounted) this.onReady();
  }

  /** Called by the container when the registration is deleted. */
  $close(): void {
    if (this._closed) return;
    this._closed = true;
    if (this._started) this.onClose();
  }
}

/**
 * Base of the list and detail controllers: `loaded` tells the view whether a load has succeeded, so an
 * empty list is shown as "empty" only after a successful load, never while loading or after a failure.
 */
export class BaseGetxController extends GetxController {
  loaded = false;

  constructor() {
    super();
    makeObservable(this, { loaded: observable, resetLoad: action, setLoaded: action });
  }

  resetLoad(): boolean {
    this.loaded = false;
    return false;
  }

  setLoaded(): boolean {
    this.loaded = true;
    return true;
  }
}

/** The liveness test that every delayed or awaited load runs before it touches a controller. */
export const GetxExtension = {
  mounted(controller: GetxController): boolean {
    return controller.mounted;
  },
};
