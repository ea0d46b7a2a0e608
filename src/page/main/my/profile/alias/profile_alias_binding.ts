// The binding of "/Profile/Alias": registers its controller lazily (owned by the route) on the personal
// centre's record of the user.
import { Alert } from "../../../../../alert";
import type { Container } from "../../../../../common/container";
import { Nav } from "../../../../../common/navigator";
import { GRPC } from "../../../../../network/grpc/grpc_service";
import { findOrPutMyController } from "../../my_deps";
import { ProfileAliasController, type ProfileAliasDeps } from "./profile_alias_controller";

const deps: ProfileAliasDeps = {
  modifyAlias: (n) => GRPC.modifyAlias(n),
  loading: () => Alert.loading(),
  dismiss: () => Alert.dismiss(),
  message: (t) => Alert.message(t),
  error: (t) => Alert.error(t),
  back: () => Nav.back(),
};

export function bindProfileAlias(c: Container): void {
  c.lazyPut(ProfileAliasController, () => new ProfileAliasController(findOrPutMyController(c), deps));
}
