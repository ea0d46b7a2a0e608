// "/Profile/Alias": the controller comes from the route's binding.
import { ProfileAliasController } from "./profile_alias_controller";
import { ProfileAliasView } from "./profile_alias_view";
import { routePage } from "../../../../../common/route_page";

export const ProfileAliasPage = routePage(ProfileAliasController, ProfileAliasView);
export default ProfileAliasPage;
