// "/Profile/Alias": the controller comes from the route's binding.
import { useState } from "react";
import { Get } from "../../../../../common/container";
import { ProfileAliasController } from "./profile_alias_controller";
import { ProfileAliasView } from "./profile_alias_view";

export default function ProfileAliasPage() {
  const [c] = useState(() => Get.find(ProfileAliasController));
  return <ProfileAliasView c={c} />;
}

export { ProfileAliasPage };
