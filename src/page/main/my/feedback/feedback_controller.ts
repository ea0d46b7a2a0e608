// "/feedback": sends the user's opinion with a name and a way to reach the user.
import { create } from "@bufbuild/protobuf";
import { GetxController } from "../../../../common/controller";
import type { ResponseInfo } from "../../../../network/grpc/response_info";
import { UserFeedbackSubmitFormSchema, type UserFeedbackSubmitForm } from "../../../../pb/user_pb";
import { TextEditingController } from "../../../../widget/text_field/text_editing_controller";

export const kContactMaxLength = 30;

export interface FeedbackDeps {
  feedback(form: UserFeedbackSubmitForm): Promise<ResponseInfo>;
  /** The modal loading indicator; a tap outside closes it here, while the call goes on. */
  loading(): void;
  dismiss(): void;
  message(text: string): void;
  error(text: string | undefined): void;
  back(): void;
}

export class FeedbackController extends GetxController {
  readonly contentController = new TextEditingController();
  readonly nameController = new TextEditingController();
  readonly mobileController = new TextEditingController();
  private _sending = false;

  constructor(private readonly _deps: FeedbackDeps) {
    super();
  }

  get content(): string {
    return this.contentController.text.trim();
  }

  get name(): string {
    return this.nameController.text.trim();
  }

  get mobile(): string {
    return this.mobileController.text.trim();
  }

  override onClose(): void {
    this.contentController.dispose();
    this.nameController.dispose();
    this.mobileController.dispose();
  }

  async onSubmit(): Promise<void> {
    const d = this._deps;
    const checks: [string, string][] = [
      [this.content, "请输入您的意见"],
      [this.name, "请输入您的姓名"],
      [this.mobile, "请输入您的联系方式"],
    ];
    const missing = checks.find(([text]) => text === "");
    if (missing) {
      d.error(missing[1]);
      return;
    }
    // The indicator can be tapped away; a second tap on "提交" must not send the opinion twice.
    if (this._sending) return;
    this._sending = true;
    try {
      d.loading();
      const res = await d.feedback(
        create(UserFeedbackSubmitFormSchema, {
          content: this.content,
          contacts: this.name,
          phone: this.mobile,
        }),
      );
      d.dismiss();
      if (res.code !== 0) {
        d.error(res.message || undefined);
        return;
      }
      d.message("已发送。");
      if (this.mounted) d.back();
    } finally {
      this._sending = false;
    }
  }
}
