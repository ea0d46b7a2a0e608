// "/address/add": the address form; its controller comes from the route's binding.
import { routePage } from "../../../common/route_page";
import { AddressAddController } from "./address_add_controller";
import { ContentView } from "./address_add_view";

export const AddressAddPage = routePage(AddressAddController, ContentView);
export default AddressAddPage;
