// The footprint form of a walk being recorded: a title, a text and one to nine photos pinned to the
// spot the opener passed. It only saves the footprint on the server and closes with true; drawing the
// marker and storing the point are the opener's business.
import { create } from "@bufbuild/protobuf";
import { action, makeObservable, observable, observableRef } from "mobx";
import { GetxController } from "../../../../../common/controller";
import type { LatLng } from "../../../../../model/map_types";
import type { File } from "../../../../../model/file";
import { isOk } from "../../../../../network/grpc/response_info";
import type { ResponseInfo } from "../../../../../network/grpc/response_info";
import { LocationSchema } from "../../../../../pb/common_pb";
import {
  UserSportMarksSaveFormSchema,
  UserSportMarksSaveForm_MarkSchema,
  type UserSportMarksSaveForm,
} from "../../../../../pb/user_sport_pb";
import { log } from "../../../../../ground/log";
import { TextEditingController } from "../../../../../widget/text_field/text_editing_controller";
import type { PickedFile } from "../../../../../widget/sheet/sheet_services";
import type { PageArgs, Routes } from "../../../../../values/routes";

export const kMaxFooterPhotos = 9;

export interface PhotoPickRequest {
  multiple: boolean;
  onPicked(file: PickedFile | null): void;
  onPickedMultiple(files: PickedFile[] | null): void;
}

/** What the form needs of the rest of the app; the binding wires the real ones, tests their fakes. */
export interface TraceAddFooterDeps {
  isAdmin(): boolean;
  back(result?: boolean): void;
  error(text: string | undefined): void;
  loading(): void;
  dismiss(): void;
  /** Opens the photo-source sheet. */
  pickPhotos(request: PhotoPickRequest): void;
  /** Opens the photo pager at `path` over `paths`. */
  openImages(path: string, paths: string[]): void;
  exists(path: string): Promise<boolean>;
  upload(path: string): Promise<ResponseInfo<File>>;
  saveMarks(form: UserSportMarksSaveForm): Promise<ResponseInfo>;
  /** Epoch milliseconds. */
  now(): number;
}

export class TraceAddFooterController extends GetxController {
  traceId = 0;
  cooridanate: LatLng = { latitude: 0, longitude: 0 };
  isChallenge = false;
  titleController!: TextEditingController;
  summaryController!: TextEditingController;
  /** Becomes the footprint's `isClock`. */
  isClock = false;
  /** Local paths of the chosen pictures, in the order chosen. */
  photos: readonly string[] = [];
  private _saving = false;

  constructor(
    private readonly _deps: TraceAddFooterDeps,
    private readonly _arguments: PageArgs<typeof Routes.traceRecordFooter>,
  ) {
    super();
    makeObservable<TraceAddFooterController, "_append">(this, {
      isClock: observable,
      photos: observableRef,
      onToggle: action,
      onRemove: action,
      _append: action,
    });
  }

  override onInit(): void {
    const { id, initData, boolStatus } = this._arguments;
    if (id !== undefined) this.traceId = id;
    else log('/Trace/Record/Footer opened without an integer "id"');
    if (initData) this.cooridanate = initData;
    else log('/Trace/Record/Footer opened without a coordinate in "initData"');
    this.isChallenge = boolStatus;
    this.titleController = new TextEditingController();
    this.summaryController = new TextEditingController();
  }

  override onClose(): void {
    this.titleController.dispose();
    this.summaryController.dispose();
  }

  get isAdmin(): boolean {
    return this._deps.isAdmin();
  }

  /** The check-point row is for administrators, and never on a challenge run. */
  get showClock(): boolean {
    return this.isAdmin && !this.isChallenge;
  }

  get canAddPhoto(): boolean {
    return this.photos.length < kMaxFooterPhotos;
  }

  onGallery(): void {
    if (!this.canAddPhoto) return;
    this._deps.pickPhotos({
      multiple: true,
      onPicked: (file) => this.run(this._addPicked(file ? [file] : [])),
      onPickedMultiple: (files) => this.run(this._addPicked(files ?? [])),
    });
  }

  onRemove(index: number): void {
    if (index < 0 || index >= this.photos.length) return;
    this.photos = this.photos.filter((_, i) => i !== index);
  }

  onImage(path: string): void {
    this._deps.openImages(path, [...this.photos]);
  }

  onToggle(): void {
    this.isClock = !this.isClock;
  }

  onCancel(): void {
    this._deps.back();
  }

  async onSave(): Promise<void> {
    const d = this._deps;
    const title = this.titleController.text.trim();
    const content = this.summaryController.text.trim();
    if (title === "") return d.error("请输入标题");
    if (this.photos.length === 0) return d.error("请选择图片");
    // The indicator can be tapped away; a second tap must not send the same footprint twice.
    if (this._saving) return;
    this._saving = true;
    d.loading();
    try {
      const photos = [...this.photos];
      const uploads = await Promise.all(photos.map((p) => d.upload(p)));
      if (uploads.length === 0 || uploads.some((r) => !isOk(r))) {
        d.dismiss();
        d.error("图片上传失败");
        return;
      }
      const mark = create(UserSportMarksSaveForm_MarkSchema, {
        title,
        content,
        photos: uploads.map((r) => r.data!.url),
        location: create(LocationSchema, {
          latitude: this.cooridanate.latitude,
          longitude: this.cooridanate.longitude,
        }),
        eventTime: Math.floor(d.now() / 1000),
        isClock: this.isClock,
      });
      const res = await d.saveMarks(
        create(UserSportMarksSaveFormSchema, { traceId: this.traceId, marks: [mark] }),
      );
      d.dismiss();
      if (res.code !== 0) return d.error(res.message || undefined);
      // Left meanwhile: the true would land on whatever page is on top now.
      if (this.mounted) d.back(true);
    } finally {
      this._saving = false;
    }
  }

  private async _addPicked(files: PickedFile[]): Promise<void> {
    for (const f of files) {
      if (!this.canAddPhoto) return;
      if (!(await this._deps.exists(f.path))) continue;
      if (!this.mounted || !this.canAddPhoto) return;
      this._append(f.path);
    }
  }

  private _append(path: string): void {
    this.photos = [...this.photos, path];
  }
}

/** Columns and cell side of the photo grid in a box `width` wide. */
export function footerPhotoGrid(width: number): { columns: number; cell: number } {
  const inner = width - 40;
  const columns = Math.max(3, Math.floor(inner / 105));
  return { columns, cell: (inner - 9 * (columns - 1)) / columns };
}
