// The route book of a trace before it is published: the footprints that will go out with it, one of
// which the user may drop. It edits the post form's own list, so a removal reaches the form at once.
import { create } from "@bufbuild/protobuf";
import { isObservableArray, observable, type IObservableArray } from "mobx";
import { GetxController } from "../../../../../../common/controller";
import {
  UserSportDetailResponseSchema,
  type UserSportDetailResponse,
  type UserTrace_Mark,
} from "../../../../../../pb/user_sport_pb";
import { log } from "../../../../../../ground/log";
import { TimeUtil } from "../../../../../../util/time_util";
import type { PageArgs, Routes } from "../../../../../../values/routes";

export interface ConfirmRequest {
  title: string;
  message: string;
  onConfirm(): void;
}

export interface MyTracePostBookPreviewDeps {
  back(result?: UserTrace_Mark[]): void;
  confirm(request: ConfirmRequest): void;
  openImages(url: string, urls: string[], tag: string): void;
}

export class MyTracePostBookPreviewController extends GetxController {
  traceDetail: UserSportDetailResponse = create(UserSportDetailResponseSchema);
  marks: IObservableArray<UserTrace_Mark> = observable.array([], { deep: false });

  constructor(
    private readonly _deps: MyTracePostBookPreviewDeps,
    private readonly _arguments: PageArgs<typeof Routes.myTracePostBookPreview>,
  ) {
    super();
  }

  override onInit(): void {
    const { initData, initList } = this._arguments;
    if (initData) this.traceDetail = initData;
    if (isObservableArray(initList)) this.marks = initList as IObservableArray<UserTrace_Mark>;
    else if (initList) this.marks.replace([...initList]);
    else if (initList === null) log('/My/Trace/Post/BookPreview: "initList" is not a list');
  }

  get dateTime(): string {
    return TimeUtil.secondsFormat(this.traceDetail.info?.createTime ?? 0);
  }

  onTap(mark: UserTrace_Mark, tag: string): void {
    if (mark.photos.length === 0) return;
    this._deps.openImages(mark.photos[0], [...mark.photos], tag);
  }

  onRemove(mark: UserTrace_Mark): void {
    this._deps.confirm({
      title: "提示",
      message: "确定要删除吗？",
      onConfirm: () => {
        // Only left out of the post: the footprint stays on the server.
        const i = this.marks.indexOf(mark);
        if (i >= 0) this.marks.splice(i, 1);
      },
    });
  }

  onSave(): void {
    this._deps.back([...this.marks]);
  }
}
