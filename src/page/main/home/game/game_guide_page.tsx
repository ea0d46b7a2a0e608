// One park-guide tab of the home page: its controller is created on the first build, for the channel
// of the menu link, registered under the tab's tag (so every tab keeps its own) and owned by the "/"
// route that shows the tab.
import { appDeps } from "../../../app_deps";
import { useTabController } from "../../../../common/tab_owner";
import { channelIdFromLink, GameGuideController, type GameGuideDeps } from "./game_guide_controller";
import { GameGuideView } from "./game_guide_view";

const deps: GameGuideDeps = {
  ...appDeps,
};

export function GameGuidePage({ link, tag }: { link: string; tag: string }) {
  const c = useTabController(
    GameGuideController,
    () => new GameGuideController(channelIdFromLink(link), deps),
    tag,
  );
  return <GameGuideView c={c} />;
}

export default GameGuidePage;
