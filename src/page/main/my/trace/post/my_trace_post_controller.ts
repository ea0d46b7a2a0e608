// The form that publishes a finished walk (title, notes, cover, difficulty and whether its footprints
// go out as the route book) or edits a published trace (the same fields without the route book).
import { create } from "@bufbuild/protobuf";
import { action, makeObservable, observable, reaction, type IObservableArray } from "mobx";
import { clock } from "../../../../../ground/clock";
import { GetxController } from "../../../../../common/controller";
import type { File } from "../../../../../model/file";
import { isOk } from "../../../../../network/grpc/response_info";
import type { ResponseInfo } from "../../../../../network/grpc/response_info";
import type { DynamicDetailResponse } from "../../../../../pb/dynamic_pb";
import { UserDynamicSaveFormSchema, type UserDynamicSaveForm } from "../../../../../pb/user_dynamic_pb";
import {
  UserSportDetailResponseSchema,
  UserSportReleaseFormSchema,
  UserTrace_InfoSchema,
  type UserSportDetailResponse,
  type UserSportReleaseForm,
  type UserTrace_Mark,
} from "../../../../../pb/user_sport_pb";
import { isNetworkUrl } from "../../../../../util/extensions/string_extension";
import { log } from "../../../../../ground/log";
import type { PickedFile } from "../../../../../widget/sheet/sheet_services";
import { TextEditingController } from "../../../../../widget/text_field/text_editing_controller";
import { ScrollController } from "../../../../../widget/trace_form/scroll_controller";
import { Routes, type ToNamedWith, type PageArgs } from "../../../../../values/routes";

export const kBookPreviewRoute = Routes.myTracePostBookPreview;

/**
 * What the form needs from outside. A refused upload, post or modify is expected as a ResponseInfo
 * with its code and message, which onPost turns into a notice.
 */
export interface MyTracePostDeps {
  back(result?: boolean): void;
  info(text: string): void;
  error(text: string | undefined): void;
  loading(): void;
  dismiss(): void;
  /** Opens the photo-source sheet for one picture. */
  pickPhoto(onPicked: (file: PickedFile | null) => void): void;
  openImages(path: string, paths: string[]): void;
  exists(path: string): Promise<boolean>;
  upload(path: string): Promise<ResponseInfo<File>>;
  post(form: UserSportReleaseForm): Promise<ResponseInfo>;
  modify(form: UserDynamicSaveForm): Promise<ResponseInfo>;
  toNamed: ToNamedWith;
}

/**
 * Whether initForm is present decides the mode: with it the form is prefilled and saved through
 * modify, without it the walk is released through post.
 */
export class MyTracePostController extends GetxController {
  traceDetail: UserSportDetailResponse = create(UserSportDetailResponseSchema);
  /** The published trace being edited; absent for a new post. */
  initForm: DynamicDetailResponse | undefined;
  /**
   * Both text controllers are created in onInit and must not be used before it has run.
   */
  titleController!: TextEditingController;
  notesController!: TextEditingController;
  readonly scrollController = new ScrollController();
  /** Whether the footprints go out as the route book (`allowMarks`). */
  allowMarks = true;
  /** A cover already on the server (its URL) or a local picture (its path). */
  cover = "";
  score = 1;
  /** The footprints of a new post; the route-book preview edits this very list. */
  readonly marks: IObservableArray<UserTrace_Mark> = observable.array([], { deep: false });
  /**
   * True from a post that passed the checks until it ends. It is not observable, so nothing
   * redraws on it.
   */
  private _posting = false;
  private _offSwitch: (() => void) | undefined;

  constructor(
    private readonly _deps: MyTracePostDeps,
    private readonly _arguments: PageArgs<typeof Routes.myTracePost>,
  ) {
    super();
    makeObservable<MyTracePostController, "_setCover">(this, {
      allowMarks: observable,
      cover: observable,
      score: observable,
      onRemove: action,
      onRatingUpdate: action,
      onToggle: action,
      _setCover: action,
    });
  }

  /**
   * The prefill comes before the reaction is set up, and the reaction does not fire for the
   * initial value, so opening the form does not scroll it.
   */
  override onInit(): void {
    const { initData, initForm } = this._arguments;
    if (initData) this.traceDetail = initData;
    else log('/My/Trace/Post opened without a trace in "initData"');
    this.initForm = initForm;
    this.titleController = new TextEditingController();
    this.notesController = new TextEditingController();
    const info = this.initForm?.info;
    if (this.initForm) {
      this.titleController.text = info?.title ?? "";
      this.notesController.text = info?.content ?? "";
      this.cover = info?.cover ?? "";
      this.score = info?.score ?? 1;
    }
    // Copies the footprints into the form's own list, so removals in the preview leave
    // traceDetail.marks as it was.
    this.marks.replace(this.traceDetail.marks);
    // Switching the route book on brings its tile into view once it is laid out.
    this._offSwitch = reaction(
      () => this.allowMarks,
      (on) => {
        // The timer is not cancelled on close, hence the check that the form is still mounted when
        // it fires.
        if (on) clock.setTimeout(() => this.mounted && this.scrollController.animateToEnd(), 32);
      },
    );
  }

  override onClose(): void {
    this._offSwitch?.();
    this.scrollController.dispose();
    this.titleController.dispose();
    this.notesController.dispose();
  }

  get isEdit(): boolean {
    return this.initForm !== undefined;
  }

  get hasBook(): boolean {
    return this.marks.length > 0;
  }

  /**
   * Falls back to an empty message, so callers can read the id and track image without checking
   * for a missing info.
   */
  get info() {
    return this.traceDetail.info ?? create(UserTrace_InfoSchema);
  }

  /**
   * A cancelled pick, or a file that does not exist, keeps the cover chosen before. The file check
   * is asynchronous, so the form may have closed by the time it answers.
   */
  onGallery(): void {
    this._deps.pickPhoto((file) => {
      if (!file) return;
      this.run(this._deps.exists(file.path).then((ok) => ok && this.mounted && this._setCover(file.path)));
    });
  }

  onRemove(): void {
    this.cover = "";
  }

  onImage(): void {
    if (this.cover !== "") this._deps.openImages(this.cover, [this.cover]);
  }

  /**
   * The score is kept whole: a rating of 3.5 becomes 4 and 2.4 becomes 2.
   */
  onRatingUpdate(rating: number): void {
    this.score = Math.round(rating);
  }

  onToggle(): void {
    this.allowMarks = !this.allowMarks;
  }

  async onBook(): Promise<void> {
    const result = await this._deps.toNamed(kBookPreviewRoute, {
      initData: this.traceDetail,
      initList: this.marks,
    });
    // Anything but a list means the preview was left without saving, and removals made there stay
    // in force because they were done on this same list. The contents are replaced and the list
    // object is kept, as marks is shared and readonly.
    if (Array.isArray(result) && this.mounted) this.marks.replace(result as UserTrace_Mark[]);
  }

  /**
   * Checks the fields, brings the cover to a server URL, then sends the form that fits the mode.
   * Title and notes are taken at the tap, while score, allowMarks and marks are read once the
   * upload is done. The page closes only after a code of 0; otherwise the form stays open with its
   * contents.
   */
  async onPost(): Promise<void> {
    const d = this._deps;
    const title = this.titleController.text.trim();
    const content = this.notesController.text.trim();
    if (title === "") return d.error("请输入标题");
    if (content === "") return d.error("请输入路线心得");
    if (this.cover === "") return d.error("请选择封面");
    // The indicator can be tapped away; a second tap must not publish the walk twice.
    if (this._posting) return;
    this._posting = true;
    d.loading();
    try {
      let cover: string;
      if (isNetworkUrl(this.cover)) {
        cover = this.cover.split("?")[0];
      } else {
        // The returned URL is not written back to this.cover, so another try after a refused
        // release uploads the picture again.
        const up = await d.upload(this.cover);
        if (!isOk(up)) {
          d.dismiss();
          return d.error(up.message || undefined);
        }
        cover = up.data.url;
      }
      const score = this.score;
      // An edit sends neither the track image nor the footprints; those belong to a release.
      const res = this.initForm
        ? await d.modify(
            create(UserDynamicSaveFormSchema, {
              id: this.initForm.info?.id ?? 0,
              title,
              cover,
              content,
              score,
            }),
          )
        : await d.post(
            create(UserSportReleaseFormSchema, {
              traceId: this.info.id,
              title,
              cover,
              coverTrans: this.info.coverTrans,
              content,
              score,
              allowMarks: this.allowMarks,
              marks: this.allowMarks ? this.marks.map((m) => m.id) : [],
            }),
          );
      d.dismiss();
      if (res.code !== 0) return d.error(res.message || undefined);
      d.info("已发布,审核中");
      // Left meanwhile: the true would land on whatever page is on top now.
      if (this.mounted) d.back(true);
    } finally {
      // Also runs on the early returns above, so a refused upload or release does not block the
      // next tap.
      this._posting = false;
    }
  }

  /**
   * A separate action because onGallery assigns the cover from a promise callback, outside any
   * action.
   */
  private _setCover(path: string): void {
    this.cover = path;
  }
}
