// Registers every service of the protocol on the router.
import type { ConnectRouter } from "@connectrpc/connect";
import type { Auth } from "../auth";
import type { DevState } from "../state";
import { registerAccount } from "./account";
import { registerContent } from "./content";

export interface ServiceDeps {
  state: DevState;
  auth: Auth;
}

/** The services of the user endpoint: every call needs a valid "ACCESS-TOKEN". */
export const USER_SERVICES = new Set([
  "pb.UserService",
  "pb.UserActivityService",
  "pb.UserAddressService",
  "pb.UserBlackService",
  "pb.UserDynamicService",
  "pb.UserFavoriteService",
  "pb.UserSportService",
  "pb.UserTaskService",
  "pb.UserWalletService",
  "pb.MessageService",
  "pb.OrderService",
]);

export function registerServices(router: ConnectRouter, deps: ServiceDeps): void {
  registerAccount(router, deps);
  registerContent(router, deps);
}
