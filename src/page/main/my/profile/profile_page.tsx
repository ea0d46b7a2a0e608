// "/Profile": the controller comes from the route's binding.
import { ProfileController } from "./profile_controller";
import { ProfileView } from "./profile_view";
import { routePage } from "../../../../common/route_page";

export const ProfilePage = routePage(ProfileController, ProfileView);
export default ProfilePage;
