// One park-guide tab of the home page: its controller is created on the first build, for the channel
// of the menu link, and registered under the tab's tag, so every tab keeps its own.
import { useState } from "react";
import { Alert } from "../../../../alert";
import { Get } from "../../../../common/container";
import { Nav } from "../../../../common/navigator";
import { GRPC } from "../../../../network/grpc/grpc_service";
import { channelIdFromLink, GameGuideController, type GameGuideDeps } from "./game_guide_controller";
import { GameGuideView } from "./game_guide_view";

const deps: GameGuideDeps = {
  grpc: GRPC,
  toNamed: (name, opts) => Nav.toNamed(name, opts),
  error: (text) => Alert.error(text),
};

export function GameGuidePage({ link, tag }: { link: string; tag: string }) {
  const [c] = useState(() =>
    Get.put(GameGuideController, new GameGuideController(channelIdFromLink(link), deps), { tag }),
  );
  return <GameGuideView c={c} />;
}

export default GameGuidePage;
