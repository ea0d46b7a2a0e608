// "/blacks": the controller is created when the page first asks for it and goes with the route.
import type { Container } from "../../../../common/container";
import { Alert } from "../../../../alert";
import { GRPC } from "../../../../network/grpc/grpc_service";
import { BlackControlelr } from "./black_controller";

export function bindBlack(c: Container): void {
  c.lazyPut(
    BlackControlelr,
    () =>
      new BlackControlelr({
        listBlack: (o) => GRPC.listBlack(o),
        removeBlack: (f) => GRPC.removeBlack(f),
        error: (t) => Alert.error(t),
      }),
  );
}
