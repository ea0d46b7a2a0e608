// Base classes of the page controllers. The container and the navigator drive the life cycle:
// onInit when the controller is created, onReady after its page's first frame, onClose when its
// route is removed. Every delayed or awaited load checks `mounted` before it touches state, because
// the user may have left the page in the meantime; `alive` and `whileMounted` spell that check once.
import { action, makeObservable, observable } from "mobx";
import { log } from "../ground/log";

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

  /**
   * Lets `work` run on without being awaited and logs its failure: the error itself, or
   * "<what>: <error>" when `what` names the work.
   */
  protected run(work: Promise<unknown>, what?: string): void {
    work.catch((e: unknown) => log(what === undefined ? e : `${what}: ${String(e)}`));
  }

  /**
   * The value of `work`, or undefined when the controller has been closed by the time it settles.
   * Values are objects, so undefined can only mean "closed".
   */
  protected async alive<T extends object>(work: Promise<T>): Promise<T | undefined> {
    const value = await work;
    return this.mounted ? value : undefined;
  }

  /** Wraps a late callback (a timer's, a reply's, a view's) so that it does nothing once closed. */
  protected whileMounted<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R | undefined {
    return (...args) => (this.mounted ? fn(...args) : undefined);
  }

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
