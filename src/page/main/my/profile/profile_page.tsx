// "/Profile": the controller comes from the route's binding.
import { useState } from "react";
import { Get } from "../../../../common/container";
import { ProfileController } from "./profile_controller";
import { ProfileView } from "./profile_view";

export default function ProfilePage() {
  const [c] = useState(() => Get.find(ProfileController));
  return <ProfileView c={c} />;
}

export { ProfilePage };
