// The store tab's page: one controller for the life of the app, wired to the shared app dependencies.
import { appDeps } from "../../app_deps";
import { useTabController } from "../../../common/tab_owner";
import { StoreController } from "./store_controller";
import { StoreView } from "./store_view";

export default function StorePage() {
  const c = useTabController(StoreController, () => new StoreController(appDeps));
  return <StoreView c={c} />;
}

export { StorePage };
