// One park-guide tab of the home page: its controller is created on the first build, for the channel
// of the menu link, and registered under the tab's tag, so every tab keeps its own.
import { appDeps } from "../../../../common/app_deps";
import { useContext, useState } from "react";
import { Get } from "../../../../common/container";
import { RouteContext } from "../../../../common/navigator_view";
import { channelIdFromLink, GameGuideController, type GameGuideDeps } from "./game_guide_controller";
import { GameGuideView } from "./game_guide_view";

const deps: GameGuideDeps = {
  ...appDeps,
};

export function GameGuidePage({ link, tag }: { link: string; tag: string }) {
  const route = useContext(RouteContext);
  // The tab loads after its scaffold has rendered: the controller is owned by the scaffold's route
  // explicitly, so that replacing the whole stack (sign-in, sign-out) makes a new one.
  const [c] = useState(() =>
    Get.runAsOwner(route?.id, () =>
      Get.put(GameGuideController, new GameGuideController(channelIdFromLink(link), deps), { tag }),
    ),
  );
  return <GameGuideView c={c} />;
}

export default GameGuidePage;
