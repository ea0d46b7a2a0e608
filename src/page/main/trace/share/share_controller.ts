// "/home/share": the share card of a trace (map picture, figures, QR code of the download page). The
// card is captured once, at the first share or save, and that one picture is sent and saved every time.
import { GetxController } from "../../../../common/controller";
import type { TraceShareData } from "../../../../model/trace_share_data";
import type { PageArgs, Routes } from "../../../../values/routes";

export type ShareScene = "session" | "timeline";

export interface ShareDeps {
  /** The card as a PNG file; null when nothing could be captured. */
  capture(target: unknown): Promise<string | null>;
  exists(path: string): Promise<boolean>;
  read(path: string): Promise<Uint8Array>;
  shareFileImage(path: string, scene: ShareScene): Promise<unknown>;
  /** True when the gallery stored the picture. */
  saveToGallery(bytes: Uint8Array, name: string): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
  message(text: string): void;
  error(text: string): void;
}

/** Shown for a share to a chat or the timeline on a phone without WeChat. */
export const kNoWeChatShare = "分享需要您先安装微信APP";

export class ShareController extends GetxController {
  /** Names the card's box in the view; the view hands the element over through `captureTarget`. */
  readonly captureKey = "_Share&RepaintBoundary";
  captureTarget: unknown;
  initData: TraceShareData | undefined;
  path: string | undefined;
  captureFile: string | undefined;

  constructor(
    private readonly _deps: ShareDeps,
    private readonly _arguments: PageArgs<typeof Routes.share>,
  ) {
    super();
  }

  setCaptureTarget(target: unknown): void {
    this.captureTarget = target;
  }

  override onInit(): void {
    this.initData = this._arguments.initData;
    this.path = this._arguments.path;
  }

  private async _file(): Promise<string | undefined> {
    if (this.captureFile === undefined) {
      this.captureFile = (await this._deps.capture(this.captureTarget)) ?? undefined;
    }
    const file = this.captureFile;
    return file !== undefined && (await this._deps.exists(file)) ? file : undefined;
  }

  async onShare(scene: ShareScene = "session"): Promise<void> {
    // Both targets live in WeChat: without it a tap says so instead of doing nothing.
    if (!(await this._deps.isWeChatInstalled())) {
      this._deps.error(kNoWeChatShare);
      return;
    }
    const file = await this._file();
    if (file) await this._deps.shareFileImage(file, scene);
  }

  onShareWechat(): Promise<void> {
    return this.onShare("session");
  }

  onShareFriends(): Promise<void> {
    return this.onShare("timeline");
  }

  async onSave(): Promise<void> {
    const file = await this._file();
    if (!file) return;
    const bytes = await this._deps.read(file);
    if (await this._deps.saveToGallery(bytes, "trace&share")) this._deps.message("已保存到相册");
  }
}
