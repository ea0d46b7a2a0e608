// "/My/Favorite": the page controller and the two tabs' list controllers, each created when first asked
// for (a tab's when the tab is first shown) and owned by the route.
import { appDeps } from "../../../app_deps";
import type { Container } from "../../../../common/container";
import { GRPC } from "../../../../network/grpc/grpc_service";
import { FavoriteActivityController, FavoriteTraceController } from "./favorite_list_controller";
import { MyFavoriteController } from "./my_favorite_controller";

export function bindMyFavorite(c: Container): void {
  c.lazyPut(MyFavoriteController, () => new MyFavoriteController());
  c.lazyPut(
    FavoriteActivityController,
    () => new FavoriteActivityController({ ...appDeps, load: () => GRPC.listFavoriteActivity() }),
  );
  c.lazyPut(
    FavoriteTraceController,
    () => new FavoriteTraceController({ ...appDeps, load: () => GRPC.listFavoriteTrace() }),
  );
}
