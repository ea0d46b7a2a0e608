// The photo check-in: a line of text and one to nine photos from the camera, uploaded together, then
// one call that records the check-in at the position the page's button took. The controller lives as
// long as its dialog; the photos' local addresses are given back when a photo goes or the dialog closes.
import { create } from "@bufbuild/protobuf";
import { action, makeObservable, observableRef } from "mobx";
import { GetxController } from "../../../common/controller";
import type { File } from "../../../model/file";
import { isOk } from "../../../network/grpc/response_info";
import type { ResponseInfo } from "../../../network/grpc/response_info";
import type { Location } from "../../../pb/common_pb";
import {
  UserTaskSigninClockFormSchema,
  type UserTaskSigninClockForm,
  type UserTaskSigninClockResponse,
} from "../../../pb/user_task_pb";
import { log } from "../../../ground/log";
import { TextEditingController } from "../../text_field/text_editing_controller";

/** Most photos of one check-in. */
export const kMaxCheckinPhotos = 9;

/** Columns of the photo grid for a grid `width` px wide: at least 3, one more for every 80 px. */
export function checkinGridColumns(width: number): number {
  return Math.max(3, Math.floor((width - 40) / 80));
}

export interface CheckinDeps {
  /** One photo from the camera: its local address, or null when the camera was left. */
  takePhoto(): Promise<string | null>;
  exists(path: string): Promise<boolean>;
  /** Gives back a photo's local address (it is no longer shown or sent). */
  release(path: string): void;
  upload(path: string): Promise<ResponseInfo<File>>;
  checkin(form: UserTaskSigninClockForm): Promise<ResponseInfo<UserTaskSigninClockResponse>>;
  /** The photo page at `path` over `all` (local addresses). */
  openImages(path: string, all: string[]): void;
  loading(opts: { barrierDismissible?: boolean }): void;
  dismiss(): void;
  error(text: string | undefined): void;
}

/** The dialog the controller belongs to. */
export interface CheckinDialogHandle {
  close(): void;
  readonly isActive: boolean;
}

export class CheckinController extends GetxController {
  readonly textController = new TextEditingController();
  photos: string[] = [];
  private _saving = false;

  /**
   * @param callback runs after a successful check-in, once the dialog has closed itself.
   * @param onSigned runs on every successful check-in, also when the dialog was closed meanwhile.
   */
  constructor(
    readonly taskId: number,
    readonly location: Location,
    readonly callback: () => void,
    private readonly _dialog: CheckinDialogHandle,
    private readonly _deps: CheckinDeps,
    readonly onSigned: () => void = () => undefined,
  ) {
    super();
    makeObservable(this, { photos: observableRef, _setPhotos: action });
  }

  get canAdd(): boolean {
    return this.photos.length < kMaxCheckinPhotos;
  }

  override onClose(): void {
    this.textController.dispose();
    for (const p of this.photos) this._deps.release(p);
    this._setPhotos([]);
  }

  async onGallery(): Promise<void> {
    if (!this.canAdd) return;
    const path = await this._deps.takePhoto();
    if (path === null) return;
    // The dialog may have closed, or the grid filled, while the camera was open.
    if (!this.mounted || !this.canAdd || !(await this._deps.exists(path))) {
      this._deps.release(path);
      return;
    }
    this._setPhotos([...this.photos, path]);
  }

  onRemove(index: number): void {
    const path = this.photos[index];
    if (path === undefined) return;
    this._setPhotos(this.photos.filter((_, i) => i !== index));
    this._deps.release(path);
  }

  onImage(path: string): void {
    this._deps.openImages(path, [...this.photos]);
  }

  onCancel(): void {
    this._dialog.close();
  }

  async onSave(): Promise<void> {
    // A second tap while the first save runs would upload and record the check-in twice.
    if (this._saving) return;
    const d = this._deps;
    const content = this.textController.text.trim();
    if (content === "") return d.error("请输入标题");
    if (this.photos.length === 0) return d.error("请选择图片");
    this._saving = true;
    d.loading({ barrierDismissible: false });
    try {
      const uploads = await Promise.all(this.photos.map((p) => d.upload(p)));
      if (uploads.length === 0 || uploads.some((r) => !isOk(r))) {
        d.dismiss();
        d.error("图片上传失败");
        return;
      }
      const form = create(UserTaskSigninClockFormSchema, {
        taskId: this.taskId,
        content,
        photos: uploads.map((r) => r.data!.url),
        location: this.location,
      });
      const res = await d.checkin(form);
      d.dismiss();
      if (res.code !== 0) return d.error(res.message || undefined);
      // Recorded on the server: the page must stop offering the check-in, whatever became of the dialog.
      this.onSigned();
      if (!this._dialog.isActive || !this.mounted) return;
      this._dialog.close();
      this.callback();
    } catch (e) {
      d.dismiss();
      log(e);
    } finally {
      this._saving = false;
    }
  }

  _setPhotos(photos: string[]): void {
    this.photos = photos;
  }
}
