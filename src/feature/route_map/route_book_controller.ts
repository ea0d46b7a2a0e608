// The route-book tab of a route profile: all entries in one call, 296 ms after the tab first shows, and
// never again while the profile lives; a photo opens the photo viewer over all of an entry's photos.
import { action, makeObservable, observableRef } from "mobx";
import { delay } from "../../ground/clock";
import { BaseGetxController } from "../../common/controller";
import type { ResponseInfo } from "../../network/grpc/response_info";
import { kEarlyFirstLoadDelayMs } from "../../common/transition";

export interface RouteBookDeps {
  error(text: string | undefined): void;
  openPhotos(photo: string, photos: string[], tag: string): void;
}

export abstract class RouteBookController<M> extends BaseGetxController {
  marks: M[] = [];

  constructor(private readonly _bookDeps: RouteBookDeps) {
    super();
    makeObservable<RouteBookController<M>, "_setMarks">(this, { marks: observableRef, _setMarks: action });
  }

  protected abstract _load(): Promise<ResponseInfo<{ list: M[] }>>;

  override onReady(): void {
    this.run(delay(kEarlyFirstLoadDelayMs).then(this.whileMounted(() => this.onRefresh())));
  }

  async onRefresh(): Promise<void> {
    this.resetLoad();
    const res = await this.alive(this._load());
    if (!res) return;
    if (res.code !== 0) {
      this._bookDeps.error(res.message || undefined);
      return;
    }
    this.setLoaded();
    this._setMarks(res.data?.list ?? []);
  }

  onTap(tag: string, photos: string[]): void {
    if (photos.length > 0) this._bookDeps.openPhotos(photos[0], photos, tag);
  }

  private _setMarks(marks: M[]): void {
    this.marks = marks;
  }
}
