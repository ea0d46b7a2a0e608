// The binding of "/Profile/Alias": registers its controller lazily (owned by the route) on the personal
// centre's record of the user.
import { appDeps } from "../../../../app_deps";
import type { Container } from "../../../../../common/container";
import { GRPC } from "../../../../../network/grpc/grpc_service";
import { findOrPutMyController } from "../../my_binding";
import { ProfileAliasController, type ProfileAliasDeps } from "./profile_alias_controller";

const deps: ProfileAliasDeps = {
  ...appDeps,
  modifyAlias: (n) => GRPC.modifyAlias(n),
};

export function bindProfileAlias(c: Container): void {
  c.lazyPut(ProfileAliasController, () => new ProfileAliasController(findOrPutMyController(c), deps));
}
