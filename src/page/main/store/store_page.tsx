// The store tab's page: one controller for the life of the app, wired to the network and the notices.
import { useTabController } from "../../../common/tab_owner";
import { Alert } from "../../../alert";
import { GRPC } from "../../../network/grpc/grpc_service";
import { StoreController } from "./store_controller";
import { StoreView } from "./store_view";

export default function StorePage() {
  const c = useTabController(
    StoreController,
    () => new StoreController({ grpc: GRPC, error: (t) => Alert.error(t) }),
  );
  return <StoreView c={c} />;
}

export { StorePage };
