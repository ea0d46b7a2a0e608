// "/My/Score": the page controller is created when the page first asks for it and goes with the route.
import { appDeps } from "../../../app_deps";
import type { Container } from "../../../../common/container";
import { GRPC } from "../../../../network/grpc/grpc_service";
import { MyScoreController } from "./my_score_controller";

export function bindMyScore(c: Container): void {
  c.lazyPut(
    MyScoreController,
    () => new MyScoreController({ ...appDeps, getWallet: () => GRPC.getWallet() }),
  );
}
