// The store tab's page: one controller for the life of the app, wired to the network and the notices.
import { useState } from "react";
import { Alert } from "../../../alert";
import { Get } from "../../../common/container";
import { GRPC } from "../../../network/grpc/grpc_service";
import { StoreController } from "./store_controller";
import { StoreView } from "./store_view";

export default function StorePage() {
  const [c] = useState(() =>
    Get.put(StoreController, new StoreController({ grpc: GRPC, error: (t) => Alert.error(t) }), {
      permanent: true,
    }),
  );
  return <StoreView c={c} />;
}

export { StorePage };
