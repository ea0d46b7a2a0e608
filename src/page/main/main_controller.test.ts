/*
 * Drives MainController with a fake haptics recorder and a stubbed sign-in check, covering slot
 * changes, the store jump, the check on the last slot and silence after closing.
 */
import { expect, it, vi } from "vitest";
import { FakeHaptics } from "../../platform/haptics/haptics_fake";
import { MainController } from "./main_controller";

function make() {
  const haptics = new FakeHaptics();
  const isLogin = vi.fn(() => false);
  const c = new MainController(
    () => haptics,
    () => Promise.resolve({ isLogin }),
  );
  c.$start();
  return { c, haptics, isLogin };
}

// From slot 0 the taps 1, 1, 0 make two changes, since select returns early for the current slot.
it("plays one medium haptic per change of slot, none when the selected slot is tapped again", () => {
  const { c, haptics } = make();
  c.onTabTap(1);
  c.onTabTap(1);
  c.onTabTap(0);
  expect(haptics.impacts).toEqual(["medium", "medium"]);
  expect([...c.visited].sort()).toEqual([0, 1]);
});

it("jumpTo selects the store once and answers its slot", () => {
  const { c, haptics } = make();
  expect(c.jumpTo()).toBe(3);
  expect(c.jumpTo()).toBe(3);
  expect(c.index).toBe(3);
  expect(haptics.impacts).toHaveLength(1);
});

it('only "我的" asks for a signed-in user, replacing the stack when nobody is', async () => {
  const { c, isLogin } = make();
  c.onTabTap(3);
  c.onTabTap(4);
  // isLogin is called inside a then callback, so it hasn't run when onTabTap returns; the awaits
  // let those microtasks finish first.
  await Promise.resolve();
  await Promise.resolve();
  expect(isLogin.mock.calls).toEqual([[{ needOffAll: true }]]);
  expect(c.index).toBe(4);
});

it("stops playing haptics once closed", () => {
  const { c, haptics } = make();
  c.$close();
  c.tabController.select(2);
  expect(haptics.impacts).toEqual([]);
});
