// "/My/Score/Rank": the controller is created when the page first asks for it and goes with the route.
import { appDeps } from "../../../app_deps";
import type { Container } from "../../../../common/container";
import { GRPC } from "../../../../network/grpc/grpc_service";
import { MyScoreRankController } from "./my_score_rank_controller";

export function bindMyScoreRank(c: Container): void {
  c.lazyPut(
    MyScoreRankController,
    () => new MyScoreRankController({ ...appDeps, listRankScore: () => GRPC.listRankScore() }),
  );
}
