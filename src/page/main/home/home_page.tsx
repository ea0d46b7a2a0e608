// The "首页" tab: registers HomeController (the menu and tabs) and HomeStartupController (what starts
// once on reaching home) once each, both living as long as the tab scaffold, and wires them to the app:
// network, navigation, notices, the agreement sheet, the resume dialogs and the countdown.
import { appDeps } from "../../app_deps";
import { useTabController } from "../../../common/tab_owner";
import { Nav } from "../../../common/navigator";
import { platform } from "../../../platform/platform";
import { log } from "../../../ground/log";
import { ConfirmDialogTexts, showConfirmDialog } from "../../../widget/dialog/confirm_dialog_texts";
import { UserProtocolBottomSheet } from "../../../widget/sheet/user_protocol_bottom_sheet";
import { RecordTimerView } from "../../../widget/timer/record_timer_view";
import { HomeController } from "./home_controller";
import {
  defaultHomeStartupServices,
  HomeStartupController,
  type HomeStartupUi,
} from "./home_startup_controller";
import { HomeView, type HomeTabPages } from "./home_view";
import { RecommendPage } from "./recommend/recommend_page";

export type { HomeTabPages };

const startupUi: HomeStartupUi = {
  ...appDeps,
  showProtocolSheet: (onAgreed) => {
    Nav.bottomSheet(() => <UserProtocolBottomSheet onAgreed={onAgreed} />, {
      isDismissible: false,
      enableDrag: false,
    });
  },
  showResumeDialog: ({ onCancel, onContinue }) =>
    showConfirmDialog(ConfirmDialogTexts.resumeTrace, {
      onCancel,
      onConfirm: (dialog) => onContinue(dialog),
    }),
  showLocationRefused: () => {
    showConfirmDialog(ConfirmDialogTexts.locationRefused, {
      onConfirm: () => {
        platform.permissions.openAppSettings().catch((e: unknown) => log(`app settings: ${String(e)}`));
      },
    });
  },
  showCountdown: (onFinish) => {
    Nav.push(() => <RecordTimerView onFinish={onFinish} />, { transition: "fade" }).catch((e: unknown) =>
      log(`countdown: ${String(e)}`),
    );
  },
};

const renderRecommend = () => <RecommendPage />;

export default function HomePage({ tabs }: { tabs: HomeTabPages }) {
  const c = useTabController(HomeController, () => new HomeController(appDeps));
  useTabController(
    HomeStartupController,
    () =>
      new HomeStartupController(
        startupUi,
        defaultHomeStartupServices(appDeps.grpc, appDeps.session, () => c.onRefresh()),
      ),
  );
  return <HomeView c={c} recommend={renderRecommend} tabs={tabs} />;
}

export { HomePage };
