// Registers every service of the protocol on the router.
import type { ConnectRouter } from "@connectrpc/connect";
import { registerAccount } from "./account";
import { registerActivity } from "./activity";
import { registerContent } from "./content";
import type { ServiceDeps } from "./deps";
import { registerPlace } from "./place";
import { registerSocial } from "./social";
import { registerStore } from "./store";
import { registerTrace } from "./trace";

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

/**
 * Every register function gets the same router and the same `deps`, so what one service writes to
 * the state is seen by the others. These calls do not consult `USER_SERVICES`: a new service that
 * needs a signed-in user has to be registered here and also named in that set.
 */
export function registerServices(router: ConnectRouter, deps: ServiceDeps): void {
  registerAccount(router, deps);
  registerContent(router, deps);
  registerActivity(router, deps);
  registerTrace(router, deps);
  registerPlace(router, deps);
  registerStore(router, deps);
  registerSocial(router, deps);
}
