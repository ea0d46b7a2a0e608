/*
 * Checks when a page's return listener fires, by covering one profile page first with a dialog,
 * then with two pages, then with one, on a single navigator. The subscription outlives all these
 * steps, so the call counts accumulate: 0, 0, 1, 2, and still 2 after unsubscribing. Each push or
 * pop is settled first, because routes change over fake time.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { Container } from "./container";
import { GetxController } from "./controller";
import { GetNavigator, kDefaultTransitionMs } from "./navigator";
import { currentRouteReturns, type RouteReturns } from "./route_return";

class ProfileController extends GetxController {
  constructor(readonly returns: RouteReturns) {
    super();
  }
}

const nothing = () => null;
const settle = () => vi.advanceTimersByTimeAsync(2 * kDefaultTransitionMs);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it("reports each return to the page once the page over it has gone, not for dialogs over it", async () => {
  const c = new Container({ scheduleReady: () => undefined });
  const nav = new GetNavigator(c);
  nav.setRoutes(
    [
      { name: "/", page: nothing },
      {
        name: "/profile",
        page: nothing,
        binding: (x) => x.lazyPut(ProfileController, () => new ProfileController(currentRouteReturns(nav))),
      },
      { name: "/run", page: nothing },
    ],
    { name: "/unknown", page: nothing },
  );
  nav.init("/");
  void nav.toNamed("/profile");
  await settle();
  // The factory runs while the profile's page renders, as the page's first lookup does.
  const profile = nav.root.top!;
  nav.beginRenderOwner(profile.id);
  const controller = c.find(ProfileController);
  nav.endRenderOwner(profile.id);
  const returned = vi.fn();
  // Subscribing while the profile is already on top reports nothing: a mobx reaction runs its
  // effect on a change of value, not for the first one.
  const off = controller.returns(returned);

  // A dialog's kind is not "page", so the search for the top page still finds the profile and the
  // watched value stays true.
  const dialog = nav.dialog(nothing);
  await settle();
  dialog.close();
  await settle();
  expect(returned).not.toHaveBeenCalled();

  // Two pages now cover the profile. The first back only uncovers the lower "/run", so the value
  // stays false; the second turns it true and makes the one call.
  void nav.toNamed("/run");
  await settle();
  void nav.toNamed("/run");
  await settle();
  nav.back();
  await settle();
  expect(returned).not.toHaveBeenCalled();
  nav.back();
  await settle();
  expect(returned).toHaveBeenCalledTimes(1);

  void nav.toNamed("/run");
  await settle();
  nav.back();
  await settle();
  expect(returned).toHaveBeenCalledTimes(2);
  off();
  void nav.toNamed("/run");
  await settle();
  nav.back();
  await settle();
  expect(returned).toHaveBeenCalledTimes(2);
});
