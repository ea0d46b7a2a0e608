// "/My/Favorite": shows the view of the controller that the route's binding registered.
import { useState } from "react";
import { Get } from "../../../../common/container";
import { MyFavoriteController } from "./my_favorite_controller";
import { ContentView } from "./my_favorite_view";

export default function MyFavoritePage() {
  const [c] = useState(() => Get.find(MyFavoriteController));
  return <ContentView c={c} />;
}

export { MyFavoritePage };
