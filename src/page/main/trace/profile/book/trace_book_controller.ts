// The route-book tab of a trace's profile: all footprints of the trace in one page, loaded 296 ms after
// the tab first shows.
import { action, makeObservable, observableRef } from "mobx";
import { delay } from "../../../../../common/clock";
import { BaseGetxController } from "../../../../../common/controller";
import type { ResponseInfo } from "../../../../../network/grpc/response_info";
import type { DynamicMarksLoadResponse, Trace_Mark } from "../../../../../pb/dynamic_pb";
import { log } from "../../../../../util/log";
import type { TraceProfileController } from "../trace_profile_controller";

export interface TraceBookDeps {
  listTraceBook(code: string): Promise<ResponseInfo<DynamicMarksLoadResponse>>;
  error(text: string | undefined): void;
  openPhotos(photo: string, photos: string[], tag: string): void;
}

export class TraceBookController extends BaseGetxController {
  marks: Trace_Mark[] = [];

  constructor(
    readonly controller: TraceProfileController,
    private readonly _deps: TraceBookDeps,
  ) {
    super();
    makeObservable(this, { marks: observableRef, _setMarks: action });
  }

  /** The trace's code, which the route book is loaded by. */
  get traceId(): string {
    return this.controller.traceCode;
  }

  override onReady(): void {
    delay(296)
      .then(() => (this.mounted ? this.onRefresh() : undefined))
      .catch((e: unknown) => log(e));
  }

  async onRefresh(): Promise<void> {
    this.resetLoad();
    const res = await this._deps.listTraceBook(this.traceId);
    if (!this.mounted) return;
    if (res.code !== 0) {
      this._deps.error(res.message || undefined);
      return;
    }
    this.setLoaded();
    this._setMarks(res.data?.list ?? []);
  }

  onTap(tag: string, photos: string[]): void {
    if (photos.length > 0) this._deps.openPhotos(photos[0], photos, tag);
  }

  _setMarks(marks: Trace_Mark[]): void {
    this.marks = marks;
  }
}
