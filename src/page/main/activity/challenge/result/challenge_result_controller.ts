// The challenge result: the server's verdict on a finished run, shown as it came; the only way on is
// back to the page under the finished run.
import { create } from "@bufbuild/protobuf";
import { GetxController } from "../../../../../common/controller";
import { ActivityOrderStatus_Enum } from "../../../../../pb/common_pb";
import {
  UserActivityFinishResponseSchema,
  type UserActivityFinishResponse,
} from "../../../../../pb/user_activity_pb";
import type { PageArgs, Routes } from "../../../../../values/routes";

export type { ChallengeResultArguments } from "../../../../../values/routes";

export class ChallengeResultController extends GetxController {
  result: UserActivityFinishResponse = create(UserActivityFinishResponseSchema);
  /** The activity has a rule block: the number of punched check points is shown. */
  canClock = false;

  constructor(
    private readonly _back: () => void,
    private readonly _arguments: PageArgs<typeof Routes.traceChallengeResult>,
  ) {
    super();
  }

  override onInit(): void {
    const a = this._arguments;
    if (a.initData) this.result = a.initData;
    this.canClock = a.boolStatus;
  }

  /** Only SUCCESS is a success; a pending verdict reads like a failure. */
  get isSuccess(): boolean {
    return this.result.orderStatus === ActivityOrderStatus_Enum.SUCCESS;
  }

  /** The similarity in percent, never below 0, with 2 decimals. */
  get scoreText(): string {
    return `${Math.max(0, this.result.score).toFixed(2)}%`;
  }

  onBack(): void {
    this._back();
  }
}
