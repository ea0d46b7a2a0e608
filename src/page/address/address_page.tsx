// "/address": the address list; its controller comes from the route's binding.
import { routePage } from "../../common/route_page";
import { AddressController } from "./address_controller";
import { ContentView } from "./address_view";

export const AddressPage = routePage(AddressController, ContentView);
export default AddressPage;
