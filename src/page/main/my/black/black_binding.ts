// "/blacks": the controller is created when the page first asks for it and goes with the route.
import { appDeps } from "../../../app_deps";
import type { Container } from "../../../../common/container";
import { GRPC } from "../../../../network/grpc/grpc_service";
import { BlackControlelr } from "./black_controller";

export function bindBlack(c: Container): void {
  c.lazyPut(
    BlackControlelr,
    () =>
      new BlackControlelr({
        ...appDeps,
        listBlack: (o) => GRPC.listBlack(o),
        removeBlack: (f) => GRPC.removeBlack(f),
      }),
  );
}
