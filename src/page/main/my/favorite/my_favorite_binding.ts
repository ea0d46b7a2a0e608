// "/My/Favorite": the page controller is created when the page first asks for it; the tabs register
// their list controllers themselves.
import type { Container } from "../../../../common/container";
import { MyFavoriteController } from "./my_favorite_controller";

export function bindMyFavorite(c: Container): void {
  c.lazyPut(MyFavoriteController, () => new MyFavoriteController());
}
