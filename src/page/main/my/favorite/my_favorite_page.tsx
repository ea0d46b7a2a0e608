// "/My/Favorite": shows the view of the controller that the route's binding registered.
import { MyFavoriteController } from "./my_favorite_controller";
import { ContentView } from "./my_favorite_view";
import { routePage } from "../../../../common/route_page";

export const MyFavoritePage = routePage(MyFavoriteController, ContentView);
export default MyFavoritePage;
